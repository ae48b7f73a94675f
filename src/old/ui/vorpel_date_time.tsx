import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import * as format_helper from '../helpers/format_helper';
import { DateTimeField } from './date_time_field';
import { useFormField } from './form';
import { VorpelCaption } from './vorpel_form_field';

/**
 * `state` true/false tells whether the call corrects a value while drawing (false
 * here, as the receiver stores it without asking for a redraw); a pick by the
 * user comes without it.
 */
export type VorpelDateTimeChanged = (value: Date, options?: { state?: boolean }) => void;

export interface VorpelDateTimeProps {
  caption: string;
  onChanged: VorpelDateTimeChanged;
  value?: Date | null;
  min?: Date | null;
  max?: Date | null;
}

export interface DateTimeCorrection {
  shown: Date;
  note: string | null;
  /** The bound the value was moved to, to be reported to the caller. */
  corrected: Date | null;
}

/**
 * A value before `min` is shown as `min`, else one after `max` as `max`, each
 * with a note. With `min` after `max` the lower bound wins, so that a receiver
 * that stores the corrected value is not sent back and forth between the two.
 */
export function correctDateTime(
  value: Date,
  min?: Date | null,
  max?: Date | null,
): DateTimeCorrection {
  if (min && value.getTime() < min.getTime()) {
    return {
      shown: min,
      corrected: min,
      note: `${format_helper.formatDateTime(value)} ist vor ${format_helper.formatDateTime(min)} und wurde angepasst`,
    };
  }
  const boundsAgree = !min || !max || min.getTime() <= max.getTime();
  if (max && boundsAgree && value.getTime() > max.getTime()) {
    return {
      shown: max,
      corrected: max,
      note: `${format_helper.formatDateTime(value)} ist nach ${format_helper.formatDateTime(max)} und wurde angepasst`,
    };
  }
  return { shown: value, corrected: null, note: null };
}

/** A captioned date-and-time field that moves a value outside its bounds onto the bound. */
export function VorpelDateTime({ caption, onChanged, value, min, max }: VorpelDateTimeProps) {
  const correction = value ? correctDateTime(value, min, max) : null;
  // A receiver that redraws with the corrected value would lose the note; it stays while that value is shown.
  const [lastNote, setLastNote] = useState<{ time: number; note: string } | null>(null);
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  // The corrected value goes to the caller after drawing, never while it draws.
  const correctedTime = correction?.corrected?.getTime();
  const correctionNote = correction?.note ?? null;
  useEffect(() => {
    if (correctedTime === undefined || correctionNote === null) return;
    setLastNote({ time: correctedTime, note: correctionNote });
    report.current(new Date(correctedTime), { state: false });
  }, [correctedTime, correctionNote]);

  const note = correction
    ? (correction.note ??
      (lastNote && lastNote.time === correction.shown.getTime() ? lastNote.note : null))
    : null;
  // An adjusted value never passes silently: the first save after an adjustment stops at its note,
  // which the user sees under the field; saving again takes the adjusted value.
  const acknowledged = useRef<string | null>(null);
  useFormField(() => {
    if (note === null || acknowledged.current === note) return true;
    acknowledged.current = note;
    return false;
  });

  if (!correction) return null;
  return (
    <Box>
      <VorpelCaption caption={caption} />
      <DateTimeField
        onChanged={(picked) => onChanged(picked)}
        value={correction.shown}
        min={min}
        max={max}
        dateOnly={false}
      />
      {note && (
        <Typography role="status" sx={{ fontSize: 14, fontWeight: 400, px: '20px', py: '10px' }}>
          {note}
        </Typography>
      )}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
