/**
 * Route "/reports/operations/engines/edit" with {"operation", "engine"}: a
 * vehicle of the operation, new (without "engine") or to change or delete.
 * It is filled once the vehicle master list has arrived; it closes without a
 * result after a save or delete.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RouteArgs } from '../../../../platform/navigator';
import * as overlay from '../../../../platform/overlay';
import { SAVE_FAILED_TEXT, saveFailureText } from '../../../../platform/save_outcome';
import * as debug_helper from '../../../helpers/debug_helper';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import * as report_save_helper from '../../../helpers/report_save_helper';
import type { Engine } from '../../../models/engine_model';
import { Operation } from '../../../models/operation_model';
import { OperationEngine } from '../../../models/operation_engine_model';
import { TextInputAction, TextInputType } from '../../../ui/default_form_field';
import { useFormController } from '../../../ui/form';
import { useNewRecordId, usePageLoad, useSaveOnce } from '../../../ui/page_lifecycle';
import { SelectContainer } from '../../../ui/select_container';
import { useTextController } from '../../../ui/text_controller';
import { VorpelDateTime } from '../../../ui/vorpel_date_time';
import { VorpelDropdownCaption } from '../../../ui/vorpel_dropdown';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { VorpelFormField } from '../../../ui/vorpel_form_field';
import { editorTitle, OperationEditScaffold } from '../operation_editing';
import * as engine_times from './engine_times';
import type { EngineTimeKey, EngineTimes } from './engine_times';

export const TIMES_MESSAGE = 'Bitte überprüfen Sie die Zeiten des Fahrzeuges';
/**
 * Used as the dropdown's required message, so form validation shows it under the field while no
 * vehicle is chosen.
 */
export const ENGINE_MESSAGE = 'Bitte wählen Sie ein Fahrzeug aus';

// Before the master list has arrived nothing is set, so no time control shows and saving is refused.
const unfilled: EngineTimes = {
  status3: { value: null, preset: false },
  status4: { value: null, preset: false },
  status1: { value: null, preset: false },
  status2: { value: null, preset: false },
  arrivalSet: false,
};

/**
 * An operation is indispensable and its absence throws. An `engine` argument that is missing or
 * not an `OperationEngine` gives a null record, which switches the page to adding a new vehicle.
 */
function readArgs(args: RouteArgs): { operation: Operation; record: OperationEngine | null } {
  const { operation, engine } = args;
  if (!(operation instanceof Operation))
    throw new Error('Der Fahrzeugeditor braucht einen Einsatz');
  return { operation, record: engine instanceof OperationEngine ? engine : null };
}

/** One status time; a proposal shows that it is not set yet and can be taken over. */
function EngineTimeControl({
  caption,
  time,
  min,
  max,
  onChanged,
  onCorrected,
  onConfirmed,
}: {
  caption: string;
  time: engine_times.EngineTime;
  min: Date;
  max: Date;
  /**
   * Receives a value the user picked, which ends the proposal.
   */
  onChanged: (value: Date) => void;
  /**
   * Receives a value the control adjusted by itself, which must not turn a proposal into a stored
   * time.
   */
  onCorrected: (value: Date) => void;
  onConfirmed: () => void;
}) {
  // The control reports both kinds of change through one callback: `state` false marks its own
  // correction, and a call without options counts as the user's choice. The row with the button
  // needs a preset and a value, so it vanishes as soon as the proposal is confirmed or changed.
  return (
    <Box>
      <VorpelDateTime
        caption={caption}
        value={time.value}
        min={min}
        max={max}
        onChanged={(value, options) =>
          options?.state === false ? onCorrected(value) : onChanged(value)
        }
      />
      {time.preset && time.value && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '5px',
            mt: '-10px',
            mb: '20px',
          }}
        >
          <Typography sx={{ fontSize: 14 }}>Vorschlag, noch nicht gesetzt</Typography>
          <Button
            size="small"
            variant="outlined"
            onClick={onConfirmed}
            aria-label={`${caption} übernehmen`}
          >
            Übernehmen
          </Button>
        </Box>
      )}
    </Box>
  );
}

export function EnginesEditPage({ args }: { args: RouteArgs }) {
  // The initialiser runs on the first render only, so the page keeps the same operation and record
  // for as long as it is mounted.
  const [{ operation, record }] = useState(() => readArgs(args));
  const form = useFormController();
  const crew = useTextController('');
  const [engines, setEngines] = useState<Engine[]>([]);
  // Null until a vehicle is picked, and also for a record whose vehicle is no longer in the master
  // list; saving then requires a new choice.
  const [chosen, setChosen] = useState<Engine | null>(null);
  const [times, setTimes] = useState<EngineTimes>(unfilled);
  const saving = useSaveOnce();
  const newRecord = useNewRecordId();

  // The setters run only after the list has arrived. If loading throws, `times` stays unfilled and
  // `timesValid` keeps refusing to save.
  usePageLoad(async () => {
    const list = await remote_helper.loadRemoteEngines();
    setEngines(list);
    if (record) {
      crew.text = String(record.crew);
      // Takes the object out of `list` itself, so the chosen value is one of the dropdown's items
      // and not a copy built from the record.
      setChosen(list.find((engine) => engine.id === record.engineId) ?? null);
      // The present moment is taken once, at loading, so the proposed return and end do not move
      // while the page stays open.
      setTimes(engine_times.existingEngineTimes(record, operation, new Date()));
    } else {
      setTimes(engine_times.newEngineTimes(operation));
    }
  });

  const min = operation.begin;
  // An operation without an end is bounded by the present moment, taken anew at each render. All
  // four controls share the two bounds; the order among the times is checked only on saving.
  const max = operation.end ?? new Date();

  // Checks everything first, then builds the record, sends it and closes. It is started through
  // `saving.run`, both from the button and from the crew field.
  const save = async () => {
    // Each refusal is named where its cause is: the vehicle and the crew under their fields, the times in the overlay.
    const formValid = form.validate();
    // The time check runs even when the form is already invalid, so a wrong crew and wrong times
    // are reported in the same attempt.
    const timesValid = engine_times.timesValid(times);
    if (!timesValid) overlay.showError(TIMES_MESSAGE);
    const count = engine_times.parseCrew(crew.text);
    // `count` is compared with null because a crew of 0 is valid and would fail a plain truth
    // test.
    if (!formValid || count === null || !chosen || !timesValid) return;
    overlay.show('Speichern...');
    // The result has an empty id. A change is addressed by `record.id` and sends no newly created
    // id, while a new record receives its id below.
    const engine = engine_times.buildOperationEngine({
      record,
      operation,
      engine: chosen,
      times,
      crew: count,
    });
    try {
      if (record)
        await report_save_helper.patchOperationEngine(
          record.id,
          OperationEngine.toParams(engine, { createId: false }),
        );
      else {
        // The id comes after the spread so that it replaces the one `toParams` creates. `mayExist`
        // belongs to this same id and has to be passed along with it.
        const { id, mayExist } = newRecord.attempt();
        await report_save_helper.postOperationEngine(
          { ...OperationEngine.toParams(engine), id },
          { mayExist },
        );
      }
    } catch (error) {
      // Returning here leaves the page open with all entries, so the user can try again. A failed
      // change shows a fixed text, while for a new record the text depends on the error.
      debug_helper.addLogMessage('operation engines 4', error);
      overlay.showError(record ? SAVE_FAILED_TEXT : saveFailureText(error));
      return;
    }
    // Reached only when the request succeeded, because the catch block returns.
    overlay.showSuccess('Gespeichert');
    saving.close();
  };

  const remove = () => {
    // A new vehicle has nothing to delete, and no question is asked while a save or delete is
    // running or after the page has closed.
    if (!record || saving.busy || saving.isClosed) return;
    dialog_helper.confirmDialog(
      'Löschen?',
      'Sind Sie sicher, dass Sie diesen Eintrag löschen möchten?',
      () => {
        // Deleting goes through the same `saving` object as saving, so both share one busy and
        // closed state.
        void saving.run(async () => {
          overlay.show('Löschen...');
          try {
            await report_save_helper.deleteOperationEngine(record.id);
          } catch (error) {
            debug_helper.addLogMessage('operation engines 5', error);
            overlay.showError('Fehler beim Löschen');
            return;
          }
          // Success is not announced; the progress message is removed and the page closes. After a
          // failure the return above keeps the page open.
          overlay.dismiss();
          saving.close();
        });
      },
      { okText: 'Ja', cancelText: 'Nein' },
    );
  };

  // Builds the control for one status time. The updates work on `current` rather than on the
  // rendered `times`, so several changes before the next render add up; otherwise a correction of
  // one time could undo that of another.
  const timeControl = (key: EngineTimeKey, caption: string) => (
    <EngineTimeControl
      caption={caption}
      time={times[key]}
      min={min}
      max={max}
      onChanged={(value) => setTimes((current) => engine_times.changeTime(current, key, value))}
      onCorrected={(value) => setTimes((current) => engine_times.correctTime(current, key, value))}
      onConfirmed={() => setTimes((current) => engine_times.confirmTime(current, key))}
    />
  );

  // Switching the arrival off hides its control but keeps its value, so switching it on again
  // brings back the same time. While it is off, that value is neither checked nor sent.
  return (
    <OperationEditScaffold
      title={editorTitle(`Fahrzeug ${record ? 'bearbeiten' : 'hinzufügen'}`, operation)}
      form={form}
    >
      <VorpelDropdownCaption<Engine>
        caption="Fahrzeug"
        hint="Fahrzeug"
        requiredMessage={ENGINE_MESSAGE}
        value={chosen}
        items={engines.map((engine) => ({ value: engine, label: engine.title }))}
        onChanged={setChosen}
      />
      {timeControl('status3', 'Ausfahrt')}
      <SelectContainer
        index={0}
        selected={times.arrivalSet}
        caption="Eintreffen setzen:"
        onChanged={() => setTimes((current) => ({ ...current, arrivalSet: !current.arrivalSet }))}
      />
      {times.arrivalSet && timeControl('status4', 'Eintreffen')}
      {timeControl('status1', 'Rückfahrt')}
      {timeControl('status2', 'Einsatzende')}
      <VorpelFormField
        caption="Besatzung"
        textController={crew}
        keyboard={TextInputType.number}
        inputAction={TextInputAction.done}
        requiredMessage={engine_times.CREW_MESSAGE}
        numberRule={engine_times.CREW_RULE}
        onSubmitted={() => void saving.run(save)}
      />
      <VorpelFormButtons
        record={record}
        secondaryText="Löschen"
        onSecondary={remove}
        primaryText="Speichern"
        onPrimary={() => void saving.run(save)}
      />
    </OperationEditScaffold>
  );
}

export default EnginesEditPage;
