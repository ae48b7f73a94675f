/**
 * The face of a date or date-and-time field: what the picker's field shows at rest (its sections,
 * the "Datum auswählen" button, the message below), drawn as plain elements under one style sheet. The picker itself is
 * costly to draw and forces a layout of the whole page when it is mounted; a form shows its date
 * fields as faces and mounts the picker where the user reaches for one.
 */
import type { PointerEvent } from 'react';
import FormHelperText from '@mui/material/FormHelperText';
import * as format_helper from '../helpers/format_helper';
import { projectTheme } from '../../settings/theme';
import { buttonResetRule } from './plain_button';
import { useStaticStyle } from './static_style';

/** One section of the field: its spin button's name, shown text and the separator after it. */
export interface FaceSection {
  name: string;
  text: string;
  after: string;
}

// The texts are written field by field rather than through date-fns patterns: a form draws many
// faces at once, and a pattern read anew on each call costs more than the rest of the face.
const digits = format_helper.formatWithLeading;

const DATE_SECTIONS = [
  { name: 'Tag', text: (date: Date) => digits(date.getDate(), 2), placeholder: 'TT', after: '.' },
  {
    name: 'Monat',
    text: (date: Date) => digits(date.getMonth() + 1, 2),
    placeholder: 'MM',
    after: '.',
  },
  {
    name: 'Jahr',
    text: (date: Date) => digits(date.getFullYear(), 4),
    placeholder: 'JJJJ',
    after: '',
  },
];
const TIME_SECTIONS = [
  {
    name: 'Stunden',
    text: (date: Date) => digits(date.getHours(), 2),
    placeholder: 'hh',
    after: ':',
  },
  {
    name: 'Minuten',
    text: (date: Date) => digits(date.getMinutes(), 2),
    placeholder: 'mm',
    after: ' Uhr',
  },
];

/** The sections the picker's field shows for "dd.MM.yyyy" or "dd.MM.yyyy HH:mm 'Uhr'". */
export function faceSections(value: Date | null, dateOnly: boolean): FaceSection[] {
  const sections = dateOnly
    ? DATE_SECTIONS
    : [...DATE_SECTIONS.slice(0, 2), { ...DATE_SECTIONS[2], after: ' ' }, ...TIME_SECTIONS];
  return sections.map(({ name, text, placeholder, after }) => ({
    name,
    text: value ? text(format_helper.validDate(value)) : placeholder,
    after,
  }));
}

/** The months as the picker's German medium date writes them ("5. Feb. 2027"). */
const MONTHS = [
  'Jan.',
  'Feb.',
  'März',
  'Apr.',
  'Mai',
  'Juni',
  'Juli',
  'Aug.',
  'Sep.',
  'Okt.',
  'Nov.',
  'Dez.',
];

/** The name of the picker's open button, as the picker gives it. */
export function openButtonLabel(value: Date | null): string {
  if (!value) return 'Datum auswählen';
  const date = format_helper.validDate(value);
  return `Datum auswählen, gewähltes Datum ist ${date.getDate()}. ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Where the user reached for the field: a section (by pointer or keyboard) or the open button. */
export type FaceReach =
  { section: number; pointer: { clientX: number; clientY: number } | null } | { open: true };

const SECTION_ATTRIBUTE = 'data-face-section';
const ERROR_CLASS = 'Mui-error';

const FACE_CLASS = 'date-face';
const { typography, palette, shape } = projectTheme;

/** The look of the picker's outlined field: one fixed style sheet for every face of a page. */
const FACE_CSS = `
.${FACE_CLASS} { display: inline-flex; flex-direction: column; position: relative; min-width: 0;
  width: 100%; vertical-align: top; }
.${FACE_CLASS} [role="group"] { font-family: ${typography.body1.fontFamily};
  font-weight: ${typography.body1.fontWeight}; font-size: ${typography.body1.fontSize}px;
  line-height: ${typography.body1.lineHeight}; color: ${palette.text.primary}; cursor: text; display: flex;
  justify-content: flex-start; align-items: center; position: relative; box-sizing: border-box;
  letter-spacing: ${Math.round((0.15 / 16) * 1e5) / 1e5}em; width: 100%; padding: 0 14px;
  border-radius: ${shape.borderRadius}px; }
.${FACE_CLASS} [role="group"]:hover fieldset { border-color: ${palette.text.primary}; }
.${FACE_CLASS} [role="group"].${ERROR_CLASS} fieldset { border-color: ${palette.error.main}; }
.${FACE_CLASS} .face-sections { direction: ltr; padding: 16.5px 0; font-family: ${typography.fontFamily};
  font-size: inherit; line-height: 1.4375em; flex-grow: 1; outline: none; display: flex; flex-wrap: nowrap;
  overflow: hidden; letter-spacing: inherit; width: 182px; }
.${FACE_CLASS} .face-empty { opacity: 0.42; }
.${FACE_CLASS} .face-section-content { font-family: ${typography.fontFamily}; font-size: inherit;
  letter-spacing: inherit; line-height: 1.4375em; display: inline-block; white-space: nowrap; outline: none; }
.${FACE_CLASS} .face-separator { white-space: pre; letter-spacing: inherit; }
.${FACE_CLASS} .face-adornment { display: flex; height: 0.01em; max-height: 2em; align-items: center;
  white-space: nowrap; color: ${palette.action.active}; margin-left: 8px; }
${buttonResetRule(`.${FACE_CLASS} .face-open`)}
.${FACE_CLASS} .face-open { margin: 0 -12px 0 0; text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%;
  color: ${palette.action.active}; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
.${FACE_CLASS} .face-open:hover, .${FACE_CLASS} .face-open:focus-visible { background-color: ${palette.action.hover}; }
@media (hover: none) { .${FACE_CLASS} .face-open:hover { background-color: transparent; } }
.${FACE_CLASS} .face-open svg { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0;
  fill: currentColor; font-size: 1.5rem; }
.${FACE_CLASS} .face-value { border: 0; clip: rect(0 0 0 0); height: 1px; margin: -1px; overflow: hidden;
  padding: 0; position: absolute; white-space: nowrap; width: 1px; }
.${FACE_CLASS} fieldset { text-align: left; position: absolute; inset: -5px 0 0 0; margin: 0; padding: 0 8px;
  pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden;
  min-width: 0%; border-color: rgba(0, 0, 0, 0.23); }
.${FACE_CLASS} legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px; }
`;

export interface DateTimeFaceProps {
  value: Date | null;
  dateOnly: boolean;
  message: string | null;
  onReach: (reach: FaceReach) => void;
}

/** The picker's field at rest; any reach for it is handed to `onReach`, which mounts the picker. */
export function DateTimeFace({ value, dateOnly, message, onReach }: DateTimeFaceProps) {
  useStaticStyle(FACE_CLASS, FACE_CSS);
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
    <div className={FACE_CLASS}>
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
          <button
            type="button"
            className="face-open"
            aria-label={openButtonLabel(value)}
            onClick={() => onReach({ open: true })}
          >
            <svg
              focusable="false"
              aria-hidden="true"
              viewBox="0 0 24 24"
              aria-label="Kalender öffnen"
            >
              <path d="M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z" />
            </svg>
          </button>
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
    </div>
  );
}
