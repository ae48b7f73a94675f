/**
 * The journal drawn once where nobody sees it (`drawUnseen`), once its code has been fetched ahead:
 * the page frame with its loading state, and made-up entries read from server records as the
 * journal reads its answer, one of them with an attachment. It reads, starts and stores nothing.
 * The journal's first real opening then runs code it has run before, where its entries' drawing
 * waits for nothing but their answer.
 */
import { datePair } from '../../helpers/model_helper';
import * as screen_helper from '../../helpers/screen_helper';
import { Message } from '../../models/message_model';
import { OperationFile } from '../../models/operation_file_model';
import { drawUnseen } from '../../ui/draw_unseen';
import { TextController } from '../../ui/text_controller';
import { JournalFrame } from './journal_frame';
import { JournalList } from './journal_list';
import { ALL_KINDS, attachmentsByMessage, filterDateButtonText } from './taskforce_journal';
import { JOURNAL_ICON } from './taskforce_journal_view';

const OPERATION_ID = 'warm-up';

function sampleEntries(): Message[] {
  const { date, time } = datePair(new Date(2000, 0, 1, 8, 0));
  return [0, 3].map((type) =>
    Message.fromJson({
      id: `warm-up-${type}`,
      idparent: OPERATION_ID,
      vorpel_type: type,
      absender: 'Absender',
      vorpel_receiver: 'Empfänger',
      vorpel_subject: 'Betreff',
      lagemeldung: 'Text',
      datum: date,
      uhrzeit: time,
    }),
  );
}

const sampleAttachment = (messageId: string) =>
  OperationFile.fromJson({
    id: 'warm-up-file',
    operation_id: OPERATION_ID,
    message_id: messageId,
    title: 'Anhang',
    extension: 'txt',
  });

const nothing = () => undefined;

export function warmUpJournal(): void {
  const entries = sampleEntries();
  const body = (
    <>
      {screen_helper.getEmptyScreen('Dokumentation laden...', JOURNAL_ICON)}
      <JournalList
        shown
        entries={entries}
        attachments={attachmentsByMessage([sampleAttachment(entries[0].id)])}
        onShow={nothing}
        kind={ALL_KINDS}
        onKind={nothing}
        search={new TextController()}
        searchFocus={{ current: null }}
        dateText={filterDateButtonText(null, null)}
        onFilterDate={nothing}
        onClearSearch={nothing}
      />
    </>
  );
  drawUnseen(<JournalFrame operation={null} commands={{ current: null }} body={body} />);
}
