/**
 * Route "/reports/operations/finish" with {"operation", "engines"}: the first step of closing
 * a report. Settles the operation's begin and end and the end of the standby, writes them to
 * the standby vehicle, the operation and the registered persons, and closes with [begin, end].
 * An operation without a standby is finished all the same; only the standby step is left out.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import * as overlay from '../../../../platform/overlay';
import { useRouteArgs } from '../../../../platform/navigator';
import * as debug_helper from '../../../helpers/debug_helper';
import { LocalOperation } from '../../../models/operation_model';
import { OperationEngine } from '../../../models/operation_engine_model';
import { DefaultScaffold } from '../../../ui/default_scaffold';
import { Form, useFormController } from '../../../ui/form';
import { useSaveOnce } from '../../../ui/page_lifecycle';
import { useTextController } from '../../../ui/text_controller';
import { VorpelDateTime } from '../../../ui/vorpel_date_time';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { VorpelFormField } from '../../../ui/vorpel_form_field';
import { correctedStandbyEnd, finishPresets, saveFinish } from './operation_finish_controller';

/** How long the standby field shows "wird berechnet..." after its end was moved. */
export const CALCULATION_NOTICE_MS = 1000;

export const DEVICE_ONLY_NOT_FINISHED =
  'Ein Einsatz nur auf diesem Gerät kann nicht abgeschlossen werden';

/** "Einsatz abschließen: <title> - Dokumentation", the title of both closing pages. */
export function closingTitle(operation: { title: string } | null): string {
  return `Einsatz abschließen: ${operation?.title ?? ''} - Dokumentation`;
}

/** The closing pages' arguments: the operation and its vehicles as the show page loaded them. */
export function useClosingArgs(): { operation: LocalOperation; engines: OperationEngine[] } {
  const { operation, engines } = useRouteArgs<{ operation?: unknown; engines?: unknown }>();
  if (!(operation instanceof LocalOperation))
    throw new Error('Der Abschluss braucht einen Einsatz');
  const list = Array.isArray(engines)
    ? engines.filter((engine): engine is OperationEngine => engine instanceof OperationEngine)
    : [];
  return { operation, engines: list };
}

/** A column of form fields under the page frame. */
export function ClosingBody({ children }: { children: React.ReactNode }) {
  return <Box sx={{ px: '20px', py: '10px', maxWidth: 800, mx: 'auto' }}>{children}</Box>;
}

function CalculatingField() {
  const text = useTextController('');
  return (
    <VorpelFormField
      caption="Bereitschaft"
      hint="wird berechnet..."
      textController={text}
      readOnly
    />
  );
}

export function OperationFinishPage() {
  const { operation, engines } = useClosingArgs();
  const [presets] = useState(() => finishPresets(operation, engines));
  const [begin, setBegin] = useState<Date>(presets.begin);
  const [end, setEnd] = useState<Date | null>(presets.end);
  const [standbyEnd, setStandbyEnd] = useState<Date | null>(presets.standbyEnd);
  const [calculating, setCalculating] = useState(false);
  const form = useFormController();
  const saving = useSaveOnce();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const now = new Date();

  const checkEngineTime = (nextBegin: Date, nextEnd: Date | null) => {
    const corrected = correctedStandbyEnd(nextBegin, nextEnd, standbyEnd);
    if (!corrected) return;
    setCalculating(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCalculating(false), CALCULATION_NOTICE_MS);
    setStandbyEnd(corrected);
  };

  const save = async () => {
    if (!form.validate()) return;
    if (operation.isLocal) {
      overlay.showError(DEVICE_ONLY_NOT_FINISHED);
      return;
    }
    overlay.show('Speichern...');
    try {
      await saveFinish(operation, {
        begin,
        end,
        standby: presets.standby,
        standbyEnd,
        former: presets.former,
      });
    } catch (error) {
      debug_helper.addLogMessage('operation finish 1', error);
      overlay.showError('Fehler beim Speichern');
      return;
    }
    overlay.showSuccess('Gespeichert');
    saving.close([begin, end]);
  };

  return (
    <DefaultScaffold
      title={closingTitle(operation)}
      body={
        <Form controller={form}>
          <ClosingBody>
            <VorpelDateTime
              caption="Einsatzbeginn"
              value={begin}
              max={now}
              onChanged={(value) => {
                setBegin(value);
                checkEngineTime(value, end);
              }}
            />
            <VorpelDateTime
              caption="Einsatzende"
              value={end}
              min={begin}
              max={now}
              onChanged={(value) => {
                setEnd(value);
                checkEngineTime(begin, value);
              }}
            />
            {presets.standby &&
              (calculating ? (
                <CalculatingField />
              ) : (
                <VorpelDateTime
                  caption="Bereitschaft"
                  value={standbyEnd}
                  min={begin}
                  max={end}
                  onChanged={(value) => setStandbyEnd(value)}
                />
              ))}
            <VorpelFormButtons primaryText="Speichern" onPrimary={() => void saving.run(save)} />
          </ClosingBody>
        </Form>
      }
    />
  );
}

export default OperationFinishPage;
