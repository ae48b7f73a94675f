/**
 * The sheet in which the journal's date range is chosen: a start and an end, each switched
 * on or off. "Anwenden" closes it with [from, to], each possibly none; a dismissal changes
 * nothing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Close } from '../../../platform/dialogs';
import { SelectContainer } from '../../ui/select_container';
import { VorpelDateTime } from '../../ui/vorpel_date_time';

export type DateRange = [Date | null, Date | null];

/** One end of the range: its switch and, while on, its field. */
function RangeEnd({
  switchCaption,
  caption,
  value,
  onChanged,
}: {
  switchCaption: string;
  caption: string;
  value: Date | null;
  onChanged: (value: Date | null) => void;
}) {
  return (
    <>
      <SelectContainer
        index={0}
        caption={switchCaption}
        selected={value !== null}
        width={300}
        onChanged={() => onChanged(value === null ? new Date() : null)}
      />
      {value !== null && (
        <VorpelDateTime caption={caption} value={value} onChanged={(picked) => onChanged(picked)} />
      )}
    </>
  );
}

export function TaskforceFilterDateSheet({
  from: initialFrom,
  to: initialTo,
  close,
}: {
  from: Date | null;
  to: Date | null;
  close: Close<DateRange>;
}) {
  // a switch is on exactly while its end has a date
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  return (
    <Box
      role="dialog"
      aria-label="Datum filtern"
      sx={{ p: '20px', maxHeight: '100dvh', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <RangeEnd switchCaption="Von setzen:" caption="Von" value={from} onChanged={setFrom} />
      <RangeEnd switchCaption="Bis setzen:" caption="Bis" value={to} onChanged={setTo} />
      <Box sx={{ pt: '15px' }}>
        <Button variant="contained" onClick={() => close([from, to])}>
          Anwenden
        </Button>
      </Box>
    </Box>
  );
}
