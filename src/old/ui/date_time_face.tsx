/**
 * The face of a date or date-and-time field: what the picker's field shows at rest (its sections,
 * the "Datum auswählen" button, the message below), drawn as plain elements. The picker itself is
 * costly to draw and forces a layout of the whole page when it is mounted; a form shows its date
 * fields as faces and mounts the picker where the user reaches for one.
 */
import type { PointerEvent } from 'react';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { CSSObject, Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { de } from 'date-fns/locale';

/** One section of the field: its spin button's name, shown text and the separator after it. */
export interface FaceSection {
  name: string;
  text: string;
  after: string;
}

const DATE_SECTIONS = [
  { name: 'Tag', pattern: 'dd', placeholder: 'TT', after: '.' },
  { name: 'Monat', pattern: 'MM', placeholder: 'MM', after: '.' },
  { name: 'Jahr', pattern: 'yyyy', placeholder: 'JJJJ', after: '' },
];
const TIME_SECTIONS = [
  { name: 'Stunden', pattern: 'HH', placeholder: 'hh', after: ':' },
  { name: 'Minuten', pattern: 'mm', placeholder: 'mm', after: ' Uhr' },
];

/** The sections the picker's field shows for "dd.MM.yyyy" or "dd.MM.yyyy HH:mm 'Uhr'". */
export function faceSections(value: Date | null, dateOnly: boolean): FaceSection[] {
  const sections = dateOnly
    ? DATE_SECTIONS
    : [...DATE_SECTIONS.slice(0, 2), { ...DATE_SECTIONS[2], after: ' ' }, ...TIME_SECTIONS];
  return sections.map(({ name, pattern, placeholder, after }) => ({
    name,
    text: value ? format(value, pattern) : placeholder,
    after,
  }));
}

/** The name of the picker's open button, as the picker gives it. */
export function openButtonLabel(value: Date | null): string {
  return value
    ? `Datum auswählen, gewähltes Datum ist ${format(value, 'PP', { locale: de })}`
    : 'Datum auswählen';
}

/** Where the user reached for the field: a section (by pointer or keyboard) or the open button. */
export type FaceReach =
  { section: number; pointer: { clientX: number; clientY: number } | null } | { open: true };

const SECTION_ATTRIBUTE = 'data-face-section';
const ERROR_CLASS = 'Mui-error';

/** The look of the picker's outlined field, given once. */
const faceSx = (theme: Theme): CSSObject => ({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  width: '100%',
  verticalAlign: 'top',
  '& [role="group"]': {
    fontFamily: theme.typography.body1.fontFamily,
    fontWeight: theme.typography.body1.fontWeight,
    fontSize: theme.typography.body1.fontSize,
    lineHeight: theme.typography.body1.lineHeight,
    color: theme.palette.text.primary,
    cursor: 'text',
    display: 'flex',
    justifyContent: 'flex-start',
    alignItems: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    letterSpacing: `${Math.round((0.15 / 16) * 1e5) / 1e5}em`,
    width: '100%',
    padding: '0 14px',
    borderRadius: `${theme.shape.borderRadius}px`,
    '&:hover fieldset': { borderColor: theme.palette.text.primary },
    [`&.${ERROR_CLASS} fieldset`]: { borderColor: theme.palette.error.main },
  },
  '& .face-sections': {
    direction: 'ltr',
    padding: '16.5px 0',
    fontFamily: theme.typography.fontFamily,
    fontSize: 'inherit',
    lineHeight: '1.4375em',
    flexGrow: 1,
    outline: 'none',
    display: 'flex',
    flexWrap: 'nowrap',
    overflow: 'hidden',
    letterSpacing: 'inherit',
    width: '182px',
  },
  '& .face-empty': { opacity: 0.42 },
  '& .face-section-content': {
    fontFamily: theme.typography.fontFamily,
    fontSize: 'inherit',
    letterSpacing: 'inherit',
    lineHeight: '1.4375em',
    display: 'inline-block',
    whiteSpace: 'nowrap',
    outline: 'none',
  },
  '& .face-separator': { whiteSpace: 'pre', letterSpacing: 'inherit' },
  '& .face-adornment': {
    display: 'flex',
    height: '0.01em',
    maxHeight: '2em',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    color: theme.palette.action.active,
    marginLeft: '8px',
  },
  '& .face-value': {
    border: 0,
    clip: 'rect(0 0 0 0)',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    padding: 0,
    position: 'absolute',
    whiteSpace: 'nowrap',
    width: '1px',
  },
  '& fieldset': {
    textAlign: 'left',
    position: 'absolute',
    inset: '-5px 0 0 0',
    margin: 0,
    padding: '0 8px',
    pointerEvents: 'none',
    borderRadius: 'inherit',
    borderStyle: 'solid',
    borderWidth: 1,
    overflow: 'hidden',
    minWidth: '0%',
    borderColor: 'rgba(0, 0, 0, 0.23)',
  },
  '& legend': {
    float: 'unset',
    width: 'auto',
    overflow: 'hidden',
    padding: 0,
    lineHeight: '11px',
  },
});

export interface DateTimeFaceProps {
  value: Date | null;
  dateOnly: boolean;
  message: string | null;
  onReach: (reach: FaceReach) => void;
}

/** The picker's field at rest; any reach for it is handed to `onReach`, which mounts the picker. */
export function DateTimeFace({ value, dateOnly, message, onReach }: DateTimeFaceProps) {
  const sections = faceSections(value, dateOnly);
  const sectionOf = (target: EventTarget) => {
    const section = target instanceof Element ? target.closest(`[${SECTION_ATTRIBUTE}]`) : null;
    return section ? Number(section.getAttribute(SECTION_ATTRIBUTE)) : 0;
  };
  const pressed = (event: PointerEvent) => {
    if (event.button !== 0 || (event.target as Element).closest('button')) return;
    // the press belongs to the picker mounted in the face's place: the face takes no focus
    event.preventDefault();
    onReach({
      section: sectionOf(event.target),
      pointer: { clientX: event.clientX, clientY: event.clientY },
    });
  };
  const error = message !== null;
  return (
    <Box sx={faceSx}>
      <div
        role="group"
        aria-invalid={error}
        className={error ? ERROR_CLASS : undefined}
        onPointerDown={pressed}
      >
        <div
          className={value ? 'face-sections' : 'face-sections face-empty'}
          contentEditable={false}
          tabIndex={0}
          onFocus={() => onReach({ section: 0, pointer: null })}
        >
          {sections.map((section, index) => (
            <span key={section.name} {...{ [SECTION_ATTRIBUTE]: index }}>
              <span role="spinbutton" aria-label={section.name} className="face-section-content">
                {section.text}
              </span>
              <span className="face-separator">{section.after}</span>
            </span>
          ))}
        </div>
        <div className="face-adornment">
          <IconButton
            edge="end"
            aria-label={openButtonLabel(value)}
            onClick={() => onReach({ open: true })}
          >
            <SvgIcon aria-label="Kalender öffnen">
              <path d="M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z" />
            </SvgIcon>
          </IconButton>
        </div>
        {/* the value as text, as the picker keeps it in a hidden input */}
        <input
          className="face-value"
          aria-hidden="true"
          tabIndex={-1}
          readOnly
          value={value ? sections.map((section) => section.text + section.after).join('') : ''}
        />
        <fieldset aria-hidden="true">
          <legend>
            <span className="notranslate">{'\u200b'}</span>
          </legend>
        </fieldset>
      </div>
      {error && <FormHelperText error>{message}</FormHelperText>}
    </Box>
  );
}
