/**
 * The persons of one operation, checked after it: counted as full-time members, their times
 * corrected, their certificate wishes switched. Every change is stored at once; a change the
 * server refuses is taken back on screen, so the list never shows what is not stored.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import * as dialogs from '../../../platform/dialogs';
import { Icon } from '../../../platform/icon';
import * as overlay from '../../../platform/overlay';
import { useStableCallback } from '../../../platform/stable_callback';
import * as debug_helper from '../../helpers/debug_helper';
import * as personal_helper from '../../helpers/personal_helper';
import type { JsonMap } from '../../helpers/model_helper';
import * as screen_helper from '../../helpers/screen_helper';
import type { Operation } from '../../models/operation_model';
import type { OperationEngine } from '../../models/operation_engine_model';
import type { OperationPersonal } from '../../models/operation_personal_model';
import { OperationPersonalListButton } from '../../ui/list_buttons';
import { bodyTextStyle } from '../../ui/theme_controls';
import { VirtualList } from '../../ui/virtual_list';
import { usePageLoad, useCurrentOperation, useSaveOnce } from '../../ui/page_lifecycle';
import {
  certificateChange,
  fulltimeChange,
  PersonalEditType,
  sheetResult,
  timeChange,
  timeLines,
  type PersonalChange,
} from './personal_list_controller';
import { personalListLoad } from './personal_list_load';
import { PersonalTimeEditSheet } from './personal_time_edit_sheet';

export { PersonalEditType };

export const PERSONAL_ICON = 0xf0c0;
export const NO_PERSONAL_TEXT = 'Kein Personal vorhanden';
const ISSUED_COLOR = '#50A032';
const NOT_ISSUED_COLOR = 'rgba(0, 0, 0, 0.87)';

export interface PersonalListBaseProps {
  operation: Operation;
  onlyFullTime: boolean;
  mode: PersonalEditType;
}

/** Stores a partial change; shows and logs a refusal and passes it on. */
async function savePersonal(person: OperationPersonal, body: JsonMap): Promise<void> {
  overlay.show('Speichern...');
  try {
    if (person.id === null) throw new Error('Die Registrierung hat keine Id');
    await personal_helper.saveOperationPersonal(person.id, body);
    overlay.dismiss();
  } catch (error) {
    overlay.showError('Fehler beim Speichern');
    debug_helper.addLogMessage('operation personal save 3', error);
    throw error;
  }
}

// plain styles: drawn once per person
const timeLineStyle = { ...bodyTextStyle, fontSize: 14 } as const;

function TimeText({ lines }: { lines: string[] }) {
  if (lines.length === 0) return null;
  return (
    <div style={{ textAlign: 'right' }}>
      {lines.map((line) => (
        <p key={line} style={timeLineStyle}>
          {line}
        </p>
      ))}
    </div>
  );
}

/** The trailing part of a person's row in the list's mode. */
function EntryButton({ person, mode }: { person: OperationPersonal; mode: PersonalEditType }) {
  if (mode === PersonalEditType.certificate) {
    if (!person.certificateRequired) return null;
    const issued = person.certificateAt !== null;
    return (
      <Icon
        code={0xf00c}
        size={24}
        color={issued ? ISSUED_COLOR : NOT_ISSUED_COLOR}
        title={issued ? 'Bescheinigung ausgestellt' : 'Bescheinigung gewünscht'}
      />
    );
  }
  const lines = timeLines(person);
  if (mode === PersonalEditType.fulltime && person.operationFullTime) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <div style={{ marginRight: '10px' }}>
          <TimeText lines={lines} />
        </div>
        <Icon code={0xf00c} size={24} color={NOT_ISSUED_COLOR} title="Hauptamtlich" />
      </div>
    );
  }
  return <TimeText lines={lines} />;
}

interface PersonRowProps {
  person: OperationPersonal;
  operation: Operation;
  engine: OperationEngine | null;
  mode: PersonalEditType;
  onEdit: (person: OperationPersonal) => void;
}

/** One person's row, drawn again only when the person (or the vehicle) changes: a change of one person redraws one row. */
const PersonRow = memo(function PersonRow({
  person,
  operation,
  engine,
  mode,
  onEdit,
}: PersonRowProps) {
  return (
    <OperationPersonalListButton
      personal={person}
      operation={operation}
      engine={engine}
      trailing={<EntryButton person={person} mode={mode} />}
      onTap={() => onEdit(person)}
      onLongPress={() => undefined}
    />
  );
});

const personKey = (person: OperationPersonal) => person.id ?? person.personalId;
/** A row of three lines (vehicle, name, function) with its margin; drawn rows are measured. */
const PERSON_ROW_HEIGHT = 114;

export function PersonalListBase({ operation, onlyFullTime, mode }: PersonalListBaseProps) {
  const [persons, setPersons] = useState<OperationPersonal[]>([]);
  const [engines, setEngines] = useState<OperationEngine[]>([]);

  const { loading } = usePageLoad(
    async () => {
      const progress = overlay.isShowing() ? undefined : overlay.show('Personal laden...');
      try {
        const lists = await personalListLoad.take(operation.id, onlyFullTime);
        setPersons(lists.persons);
        setEngines(lists.engines);
      } finally {
        overlay.dismissOwn(progress);
      }
    },
    { tag: 'personal 3', errorText: 'Fehler beim Laden' },
  );

  // One change of the list at a time: a double tap on a switch changes it once.
  const saving = useSaveOnce();
  const replace = (before: OperationPersonal, after: OperationPersonal) =>
    setPersons((shown) => shown.map((entry) => (entry === before ? after : entry)));

  /** Shows the change at once and takes it back when the server refuses it. */
  const toggle = async (person: OperationPersonal, change: PersonalChange | null) => {
    if (!change) return;
    replace(person, change.person);
    await savePersonal(person, change.body).catch(() => replace(change.person, person));
  };

  const editTimes = async (person: OperationPersonal) => {
    const answer = await dialogs.showBottomSheet<[Date, Date | null]>((close) => (
      <PersonalTimeEditSheet operation={operation} person={person} onClose={close} />
    ));
    const result = sheetResult(answer);
    if (!result) return;
    const change = timeChange(person, ...result);
    // a refusal keeps the old times
    await savePersonal(person, change.body).then(
      () => replace(person, change.person),
      () => undefined,
    );
  };

  const edit = useStableCallback((person: OperationPersonal) => {
    void saving.run(() => {
      if (mode === PersonalEditType.fulltime) return toggle(person, fulltimeChange(person));
      if (mode === PersonalEditType.certificate) return toggle(person, certificateChange(person));
      return editTimes(person);
    });
  });

  // the first vehicle of the list with the person's vehicle id, looked up by id
  const engineById = useMemo(() => {
    const byId = new Map<string, OperationEngine>();
    for (const engine of engines) if (!byId.has(engine.id)) byId.set(engine.id, engine);
    return byId;
  }, [engines]);

  const renderPerson = useCallback(
    (person: OperationPersonal) => (
      <PersonRow
        person={person}
        operation={operation}
        engine={engineById.get(person.engineId) ?? null}
        mode={mode}
        onEdit={edit}
      />
    ),
    [operation, engineById, mode, edit],
  );

  if (persons.length === 0)
    return screen_helper.getListPlaceholder(
      loading,
      { loadingText: 'Personal laden...', emptyText: NO_PERSONAL_TEXT },
      PERSONAL_ICON,
    );
  // an operation may have hundreds of persons: only those in view are drawn
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        aria-label="Personal"
        items={persons}
        itemKey={personKey}
        renderItem={renderPerson}
        estimatedItemHeight={PERSON_ROW_HEIGHT}
      />
    </Box>
  );
}

/**
 * A list page kind of its own for one mode: a tab of another kind that replaces it starts
 * afresh and loads again. It lists the current operation of the page above.
 */
export function personalListPage(
  mode: PersonalEditType,
  onlyFullTime: boolean,
  name: string,
): () => ReactNode {
  const Page = () => {
    const { operation } = useCurrentOperation<Operation>();
    return <PersonalListBase operation={operation} onlyFullTime={onlyFullTime} mode={mode} />;
  };
  Page.displayName = name;
  return Page;
}
