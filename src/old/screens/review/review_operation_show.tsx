/**
 * "Einsatz freigeben": the stored report of one written operation, and rejecting, releasing or
 * releasing and signing it. The page checks no right of its own; the server decides.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RouteArgs } from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import { PRIMARY_RED } from '../../../settings/theme';
import * as debug_helper from '../../helpers/debug_helper';
import * as file_helper from '../../helpers/file_helper';
import { Operation } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { usePageLoad, useSaveOnce } from '../../ui/page_lifecycle';
import { ThemeCaption } from '../../ui/theme_controls';
import { VorpelFormButtons } from '../../ui/vorpel_form_buttons';
import {
  loadReport,
  reportLine,
  ReviewAction,
  runReviewAction,
  type ReportLoad,
} from './review_operation_controller';

/** Route "/review-operations/show" with {"operation": an `Operation`}. */
export function ReviewOperationShow({ args }: { args: RouteArgs }) {
  // The initializer runs on the first render only, so the page keeps the operation it was opened
  // with even if `args` change later. The loaded report and every action therefore concern the
  // same record.
  const [operation] = useState(() => {
    // `instanceof` also turns away a plain object with the same fields, and it narrows the type
    // for the return below. Anything else throws while rendering.
    if (!(args.operation instanceof Operation))
      throw new Error('Die Freigabe braucht einen Einsatz');
    return args.operation;
  });
  // A failed load sets an unanswered value again, so the page goes on showing the loading line
  // beside the error from `loadReport`.
  const [load, setLoad] = useState<ReportLoad>({ answered: false });
  const saving = useSaveOnce();
  usePageLoad(async () => setLoad(await loadReport(operation)));

  // Null covers three cases: still loading, load failed, and no report stored. Rejecting and
  // releasing don't use the report; signing needs its id.
  const report = load.answered ? load.report : null;
  // The page closes only when `runReviewAction` resolves true. A "Nein", a state change that was
  // not stored or a failed signature resolves false and leaves the page open.
  const act = (action: ReviewAction) =>
    saving.run(async () => {
      if (await runReviewAction(action, operation, report)) saving.close(true);
    });
  const showReport = () => {
    if (!report) return;
    // The click handler awaits nothing, so a rejection has to be caught here to reach the log and
    // the overlay.
    file_helper.saveAndOpenFile(report.report, 'Druckvorschau.pdf').catch((error: unknown) => {
      debug_helper.addLogMessage('operation report show 1', error);
      overlay.showError('Fehler beim Öffnen des Berichts');
    });
  };

  const body = (
    <Box sx={{ p: '10px' }}>
      <ThemeCaption text={`Einsatz freigeben: ${operation.title}`} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', pt: '15px', minHeight: 40 }}>
        <Typography>{reportLine(load)}</Typography>
        {report && (
          <Button variant="outlined" onClick={showReport}>
            Bericht anzeigen
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px', flexWrap: 'wrap' }}>
        <VorpelFormButtons
          record={operation}
          secondaryText="Einsatz zurückweisen"
          onSecondary={() => void act(ReviewAction.reject)}
          primaryText="Einsatz freigeben"
          onPrimary={() => void act(ReviewAction.release)}
        />
        <Button
          variant="contained"
          onClick={() => void act(ReviewAction.releaseAndSign)}
          sx={{ backgroundColor: PRIMARY_RED }}
        >
          Freigeben und Signieren
        </Button>
      </Box>
    </Box>
  );

  return <DefaultScaffold title="Einsatz freigeben" body={body} />;
}

export default ReviewOperationShow;
