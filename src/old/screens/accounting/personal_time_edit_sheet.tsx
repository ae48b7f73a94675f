/**
 * The bottom sheet in which the personnel office corrects one person's begin and end. It closes
 * with [begin, end or null], or with nothing when it is dismissed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Operation } from '../../models/operation_model';
import type { OperationPersonal } from '../../models/operation_personal_model';
import { Form, useFormController } from '../../ui/form';
import { SelectContainer } from '../../ui/select_container';
import { VorpelDateTime } from '../../ui/vorpel_date_time';
import { VorpelFormButtons } from '../../ui/vorpel_form_buttons';

export const TIME_SHEET_CAPTION =
  'Diese Zeiten nur anpassen, wenn bei dieser Person die Anfangszeit vom Einsatzbeginn oder das Einsatzende vom Status 2 des zugeordneten Fahrzeug abweicht';

export const END_BEFORE_BEGIN = 'Das Einsatzende liegt vor dem Einsatzbeginn';

export interface PersonalTimeEditSheetProps {
  operation: Operation;
  person: OperationPersonal;
  onClose: (result?: [Date, Date | null]) => void;
}

/**
 * Begin and end are drafts, seeded from the person when the sheet is first drawn; later changes to
 * the props do not reach them. Nothing is stored here: a successful save hands the pair to
 * onClose, and the caller does the rest.
 */
export function PersonalTimeEditSheet({ operation, person, onClose }: PersonalTimeEditSheetProps) {
  const form = useFormController();
  const [begin, setBegin] = useState<Date | null>(person.begin);
  const [end, setEnd] = useState<Date | null>(person.end);
  // Kept apart from the end itself, so that switching the end off and on again brings back the
  // time already picked.
  const [setEndOn, setSetEndOn] = useState(person.end !== null);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Taken anew at each drawing; it stands in as value or upper bound where no end is known.
  const now = new Date();
  // Wraps a setter so that a new pick also clears the refusal, which was about the old times.
  const changed = (set: (value: Date) => void) => (value: Date) => {
    set(value);
    setRefusal(null);
  };

  const save = () => {
    if (!form.validate()) return;
    // A begin never set falls back to the operation's begin, as the field shows it. With an
    // operation from 08:00, the end switched on but not picked and a tap at 10:15, the result is
    // 08:00 to 10:15; with the end switched off it is 08:00 and null.
    const from = begin ?? operation.begin;
    const to = setEndOn ? (end ?? new Date()) : null;
    // the fields' bounds keep the two in order while drawn; a span that still ends before it begins is never stored
    if (to && to.getTime() < from.getTime()) {
      // Leaves the sheet open with both drafts kept for correction. Equal times are not refused,
      // so a span of zero length passes.
      setRefusal(END_BEFORE_BEGIN);
      return;
    }
    onClose([from, to]);
  };

  return (
    <Box role="dialog" aria-label="Zeiten anpassen" sx={{ p: '20px' }}>
      <Form controller={form}>
        <Typography sx={{ mb: '15px' }}>{TIME_SHEET_CAPTION}</Typography>
        <VorpelDateTime
          caption="Einsatzbeginn"
          value={begin ?? operation.begin}
          min={operation.begin}
          max={end ?? operation.end ?? now}
          onChanged={changed(setBegin)}
        />
        <SelectContainer
          index={0}
          caption="Einsatzende setzen:"
          width={300}
          selected={setEndOn}
          onChanged={() => setSetEndOn((on) => !on)}
        />
        {setEndOn && (
          <VorpelDateTime
            caption="Einsatzende"
            value={end ?? now}
            min={begin ?? operation.begin}
            max={operation.end ?? now}
            onChanged={changed(setEnd)}
          />
        )}
        {refusal && (
          <Typography role="alert" color="error" sx={{ fontSize: 14, px: '20px', pb: '10px' }}>
            {refusal}
          </Typography>
        )}
        <VorpelFormButtons primaryText="Speichern" onPrimary={save} />
      </Form>
    </Box>
  );
}
