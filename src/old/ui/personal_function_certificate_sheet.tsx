/**
 * The two questions of a personnel registration: the bottom sheet in which the
 * function and the certificate wish are chosen, and the dialog into which a
 * transponder reader types its key number.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FunctionCase, VehicleKind, vehicleKind } from '../models/function_case';
import { SelectContainer } from './select_container';
import { ThemeButton } from './theme_controls';

/** Captions of the function choices by vehicle kind; a choice without caption is not offered. */
const CHOICE_CAPTIONS: Readonly<
  Record<VehicleKind, ReadonlyArray<readonly [FunctionCase, string]>>
> = {
  [VehicleKind.ordinary]: [
    [FunctionCase.leader, 'Fahrzeugführer:'],
    [FunctionCase.driver, 'Maschinist:'],
    [FunctionCase.member, 'Mannschaft:'],
  ],
  [VehicleKind.operationsCentre]: [
    [FunctionCase.leader, 'Führer'],
    [FunctionCase.member, 'FEZ-Personal'],
  ],
  [VehicleKind.standby]: [],
};

/** The function choices offered on a vehicle, in order, with their captions. */
export function functionChoices(
  vehicleName: string,
): ReadonlyArray<readonly [FunctionCase, string]> {
  return CHOICE_CAPTIONS[vehicleKind(vehicleName)];
}

/** Where the person is added, as the sheet's heading names it. */
export function sheetPlace(vehicleName: string): string {
  switch (vehicleKind(vehicleName)) {
    case VehicleKind.operationsCentre:
      return 'FEZ';
    case VehicleKind.standby:
      return vehicleName;
    default:
      return `Fahrzeug ${vehicleName}`;
  }
}

export function sheetHeading(
  personName: string,
  vehicleName: string,
  operationTitle: string,
): string {
  return `${personName} zu ${sheetPlace(vehicleName)} im Einsatz ${operationTitle} hinzufügen`;
}

/** The sheet's answer: the chosen function and the certificate wish. */
export type FunctionCertificateChoice = [FunctionCase, boolean];

export interface PersonalFunctionCertificateSheetProps {
  person: { name(): string };
  operation: { title: string };
  vehicle: { name: string };
  /** Closes the sheet with the choice, or with nothing. */
  onClose: (choice?: FunctionCertificateChoice) => void;
}

const SAVE_COLOR = '#50A032';
const CANCEL_COLOR = '#F39C11';

export function PersonalFunctionCertificateSheet({
  person,
  operation,
  vehicle,
  onClose,
}: PersonalFunctionCertificateSheetProps) {
  const [choice, setChoice] = useState(FunctionCase.member);
  const [certificate, setCertificate] = useState(false);
  return (
    <Box
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '5px' }}
      role="dialog"
      aria-label="Funktion wählen"
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: '10px' }}>
        {sheetHeading(person.name(), vehicle.name, operation.title)}
      </Typography>
      {functionChoices(vehicle.name).map(([value, caption]) => (
        <SelectContainer
          key={value}
          index={value}
          caption={caption}
          selected={choice === value}
          width={220}
          onChanged={(index) => setChoice(index)}
        />
      ))}
      <SelectContainer
        index={0}
        caption="Arbeitgeberbescheinigung:"
        selected={certificate}
        width={220}
        onChanged={() => setCertificate((wish) => !wish)}
      />
      <Box sx={{ display: 'flex', mt: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <ThemeButton
            text="Speichern"
            color={SAVE_COLOR}
            onTap={() => onClose([choice, certificate])}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ThemeButton text="Abbrechen" color={CANCEL_COLOR} onTap={() => onClose()} />
        </Box>
      </Box>
    </Box>
  );
}

export interface TransponderDialogProps {
  /** "OK" (or the Enter a reader sends after the number) with the typed key number. */
  onOk: (keyNumber: string) => void;
  onCancel: () => void;
}

/** "Bitte Transponder auflegen": one hidden, numeric field that has the focus from the start. */
export function TransponderDialog({ onOk, onCancel }: TransponderDialogProps) {
  const [keyNumber, setKeyNumber] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onOk(keyNumber);
  };
  return (
    <form onSubmit={submit}>
      <DialogTitle>Bitte Transponder auflegen</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          type="password"
          value={keyNumber}
          onChange={(event) => setKeyNumber(event.target.value)}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'off',
              'aria-label': 'Transpondernummer',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Abbrechen</Button>
        <Button type="submit">OK</Button>
      </DialogActions>
    </form>
  );
}
