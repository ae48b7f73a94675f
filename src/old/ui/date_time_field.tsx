import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE as pickersDeDE } from '@mui/x-date-pickers/locales';
import { de } from 'date-fns/locale';
import { useEffect, useRef, useState } from 'react';
import * as format_helper from '../helpers/format_helper';
import { DateTimeFace, type FaceReach } from './date_time_face';
import { BORDER_COLOR, defaultFormBorder, FOCUSED_BORDER_COLOR, formFieldSx } from './form_border';
import { useSelfValidatedField } from './form';

/** German texts of the pickers; the locale comes with the fields, so the start does not carry it. */
const pickerTexts = pickersDeDE.components.MuiLocalizationProvider.defaultProps.localeText;

export interface DateTimeFieldProps {
  onChanged?: (value: Date) => void;
  /** Absent: the field shows the present moment. */
  value?: Date | null;
  min?: Date | null;
  max?: Date | null;
  dateOnly?: boolean;
  requiredMessage?: string;
  underline?: boolean;
  borderColor?: string;
  focusedBorderColor?: string;
  fillColor?: string;
  radius?: number;
  /** Without a value show an empty field instead of the present moment, so what shows is what the form holds. */
  emptyWhenAbsent?: boolean;
  /** The user emptied the field; without it an emptied field is refused with a message. */
  onCleared?: () => void;
}

export const INVALID_DATE_MESSAGE = 'Bitte ein gültiges Datum eingeben';
export const MISSING_DATE_MESSAGE = 'Bitte ein Datum eingeben';

/**
 * The message of a date-time field: out of bounds (a value equal to a bound is
 * valid), or `requiredMessage` without a value.
 */
export function dateTimeMessage(
  value: Date | null | undefined,
  min?: Date | null,
  max?: Date | null,
  requiredMessage?: string,
): string | null {
  if (value) {
    if (min && value.getTime() < min.getTime())
      return `Datum darf nicht kleiner sein als ${format_helper.formatDateTime(min)}`;
    if (max && value.getTime() > max.getTime())
      return `Datum darf nicht größer sein als ${format_helper.formatDateTime(max)}`;
    return null;
  }
  return requiredMessage ?? null;
}

/** A date or date-and-time field that validates itself on every change and when first shown. */
export function DateTimeField({
  onChanged,
  onCleared,
  value,
  min,
  max,
  dateOnly = false,
  requiredMessage,
  borderColor = BORDER_COLOR,
  focusedBorderColor = FOCUSED_BORDER_COLOR,
  emptyWhenAbsent = false,
}: DateTimeFieldProps) {
  // The caller's value rules at every drawing; without one the field stands at the present moment.
  const current = value ?? (emptyWhenAbsent ? null : new Date());
  // A half-typed or emptied input that the caller cannot hold: the form must not pass with
  // the old date while the field shows something else.
  const [inputProblem, setInputProblem] = useState<string | null>(null);
  // A typed day that its month does not have yet ("30" over February, before the month is typed) is
  // held as the picker's invalid value: handed the old date instead, the picker would take its day
  // back and read the next digits into the month ("30.04." typed over February giving "03.04.").
  const [typedInvalid, setTypedInvalid] = useState<Date | null>(null);
  const message = inputProblem ?? dateTimeMessage(current, min, max, requiredMessage);
  useSelfValidatedField(message);
  // The picker is mounted once the user reaches for the field, and then stays.
  const [reach, setReach] = useState<FaceReach | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const mounted = box.current;
    // after the commit that mounted the picker: its handlers update it at once (flushSync)
    if (reach !== null && mounted !== null) queueMicrotask(() => handOver(mounted, reach));
  }, [reach]);

  const common = {
    value: typedInvalid ?? current,
    format: format_helper.standardDateTimeFormat(true, { withTime: !dateOnly }),
    onChange: (picked: Date | null) => {
      const invalid = picked !== null && Number.isNaN(picked.getTime());
      setTypedInvalid(invalid ? picked : null);
      if (picked === null && onCleared) {
        setInputProblem(null);
        onCleared();
      } else if (picked === null) {
        setInputProblem(MISSING_DATE_MESSAGE);
      } else if (invalid) {
        setInputProblem(INVALID_DATE_MESSAGE);
      } else {
        setInputProblem(null);
        onChanged?.(picked);
      }
    },
    slotProps: {
      textField: {
        fullWidth: true,
        error: message !== null,
        helperText: message ?? undefined,
        sx: formFieldSx(
          defaultFormBorder(borderColor, false),
          defaultFormBorder(focusedBorderColor, false),
        ),
      },
      openPickerIcon: { 'aria-label': 'Kalender öffnen' },
    },
    ...(min ? { minDate: min } : {}),
    ...(max ? { maxDate: max } : {}),
  };
  return (
    <div ref={box}>
      {reach === null ? (
        <DateTimeFace value={current} dateOnly={dateOnly} message={message} onReach={setReach} />
      ) : (
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={de}
          localeText={pickerTexts}
        >
          {dateOnly ? (
            <DatePicker {...common} />
          ) : (
            <DateTimePicker
              {...common}
              ampm={false}
              {...(min ? { minDateTime: min } : {})}
              {...(max ? { maxDateTime: max } : {})}
            />
          )}
        </LocalizationProvider>
      )}
    </div>
  );
}

/**
 * Gives the picker just mounted in `box` what the user did to its face: a press on a section
 * becomes a press on the picker's section (selecting it, or opening the picker on a phone), a
 * focus by keyboard its focus, a tap on the open button a tap on the picker's.
 */
function handOver(box: HTMLElement, reach: FaceReach): void {
  if ('open' in reach) {
    box.querySelector<HTMLElement>('[data-mui-picker-open-button]')?.click();
    return;
  }
  const section = box.querySelectorAll<HTMLElement>('[role="spinbutton"]')[reach.section];
  if (!section) return;
  if (reach.pointer === null) {
    section.focus();
    return;
  }
  const press = { bubbles: true, cancelable: true, button: 0, ...reach.pointer };
  section.dispatchEvent(new MouseEvent('mousedown', press));
  section.dispatchEvent(new MouseEvent('mouseup', press));
  section.dispatchEvent(new MouseEvent('click', press));
}
