import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import * as format_helper from '../helpers/format_helper';
import { DateTimeField } from './date_time_field';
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

/** A value before `min` is shown as `min`, else one after `max` as `max`, each with a note. */
export function correctDateTime(value: Date, min?: Date | null, max?: Date | null): DateTimeCorrection {
  if (min && value.getTime() < min.getTime()) {
    return { shown: min, corrected: min, note: `${format_helper.formatDateTime(value)} ist vor ${format_helper.formatDateTime(min)} und wurde angepasst` };
  }
  if (max && value.getTime() > max.getTime()) {
    return { shown: max, corrected: max, note: `${format_helper.formatDateTime(value)} ist nach ${format_helper.formatDateTime(max)} und wurde angepasst` };
  }
  return { shown: value, corrected: null, note: null };
}

/** A captioned date-and-time field that moves a value outside its bounds onto the bound. */
export function VorpelDateTime({ caption, onChanged, value, min, max }: VorpelDateTimeProps) {
  const correction = value ? correctDateTime(value, min, max) : null;
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  // The corrected value goes to the caller after drawing, never while it draws.
  const correctedTime = correction?.corrected?.getTime();
  useEffect(() => {
    if (correctedTime !== undefined) report.current(new Date(correctedTime), { state: false });
  }, [correctedTime, value?.getTime()]);

  if (!correction) return null;
  return (
    <Box>
      <VorpelCaption caption={caption} />
      <DateTimeField onChanged={(picked) => onChanged(picked)} value={correction.shown} min={min} max={max} dateOnly={false} />
      {correction.note && (
        <Typography sx={{ fontSize: 14, fontWeight: 'normal', px: '20px', py: '10px' }}>{correction.note}</Typography>
      )}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
