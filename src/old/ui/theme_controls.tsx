import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { projectTheme } from '../../settings/theme';
import { buttonResetRule } from './plain_button';
import { cssRule, useStaticStyle } from './static_style';

const body = projectTheme.typography.body1;
/** A `Typography` of the body style as a plain style, for what a list draws once per row. */
export const bodyTextStyle = {
  margin: 0,
  fontFamily: body.fontFamily,
  fontWeight: body.fontWeight,
  fontSize: body.fontSize,
  lineHeight: body.lineHeight,
  letterSpacing: body.letterSpacing,
  color: body.color,
} as const satisfies CSSProperties;

/** The classes of a `Typography` of the body style, for a plain element drawn in its place. */
const BODY_TEXT_CLASS = 'MuiTypography-root MuiTypography-body1';

export interface CaptionTextProps {
  text: string;
  small?: boolean;
  size?: number;
  color?: string;
}

/**
 * A text in size 14 regular when small, else bold in `size`: a body `Typography` drawn as one
 * plain element, as a form draws a caption per field and a class computed for each costs more.
 */
export function CaptionText({ text, small = false, size = 16, color }: CaptionTextProps) {
  return (
    <div className={BODY_TEXT_CLASS} style={captionTextStyle(small, size, color)}>
      {text}
    </div>
  );
}

/** The plain style of a `CaptionText`; a list row's lines are drawn in it too. */
function captionTextStyle(small: boolean, size: number, color: string | undefined): CSSProperties {
  return {
    ...bodyTextStyle,
    fontSize: small ? 14 : size,
    fontWeight: small ? 400 : 700,
    color: color ?? bodyTextStyle.color,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

export interface ThemeContainerProps {
  text?: string;
  iconButton?: ReactNode;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  centred?: boolean;
  small?: boolean;
  width?: number;
  color?: string;
  size?: number;
}

/** A box at the top left with insets around an icon button or a caption text. */
export function ThemeContainer({
  text = '',
  iconButton,
  top = 0,
  left = 0,
  right = 0,
  bottom = 0,
  centred = false,
  small = false,
  width,
  color,
  size = 16,
}: ThemeContainerProps) {
  // Plain insets rather than a styled box: every caption of a form is one.
  return (
    <div
      style={{
        paddingTop: top,
        paddingLeft: left,
        paddingRight: right,
        paddingBottom: bottom,
        width,
        boxSizing: 'border-box',
        textAlign: centred ? 'center' : 'left',
        alignSelf: 'flex-start',
      }}
    >
      {iconButton ?? <CaptionText text={text} small={small} size={size} color={color} />}
    </div>
  );
}

/** The orange button of the hand-over to another user and back. */
export const orangeButtonSx = {
  fontSize: 18,
  bgcolor: '#F39C11',
  color: '#fff',
  '&:hover': { bgcolor: '#d9860a' },
} as const;

const LONG_PRESS_MS = 500;

export interface ThemeButtonTemplateProps {
  onTap?: () => void;
  onLongPress?: () => void;
  color?: string;
  child: ReactNode;
  /** Accessible name of the whole box, when its text alone is not enough. */
  label?: string;
}

const BOX_CLASS = 'vorpel-box';
const BOX_BUTTON_CLASS = 'vorpel-box-button';

/** What a press or the keyboard's focus lays over the box's own colour, in place of a ripple. */
const PRESSED_SHADE = 'linear-gradient(rgba(0, 0, 0, 0.08), rgba(0, 0, 0, 0.08))';

const BOX_CSS = [
  cssRule(`.${BOX_CLASS}`, { margin: '5px 12px' }),
  buttonResetRule(`.${BOX_BUTTON_CLASS}`),
  // element and class: above the reset, whichever of the two sheets comes later
  cssRule(`div.${BOX_BUTTON_CLASS}`, {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    color: 'inherit',
    borderRadius: '10px',
    overflow: 'hidden',
  }),
  cssRule(`div.${BOX_BUTTON_CLASS}:active, div.${BOX_BUTTON_CLASS}:focus-visible`, {
    backgroundImage: PRESSED_SHADE,
  }),
].join('');

/**
 * The keys of a button on an element that is none: Enter acts as it goes down, the space bar as it
 * comes up (going down it would scroll the page). Keys meant for a control inside are left alone.
 */
function buttonKeys(press: () => void) {
  const own = (event: KeyboardEvent) => event.target === event.currentTarget;
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (!own(event) || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      if (event.key === 'Enter') press();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (own(event) && event.key === ' ' && !event.defaultPrevented) press();
    },
  };
}

/**
 * A tappable rounded box. A press held for half a second is a long press and
 * then no tap; the context menu (right click, touch hold) counts as one too.
 * It is a plain element with a button's role, focus and keys under one fixed
 * sheet: a list draws one per row, and a toolkit button builds its styled root
 * and its ripple's handlers for each.
 */
export function ThemeButtonTemplate({
  onTap,
  onLongPress,
  color = 'white',
  child,
  label,
}: ThemeButtonTemplateProps) {
  useStaticStyle(BOX_CLASS, BOX_CSS);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = () => {
    longPressed.current = true;
    onLongPress?.();
  };
  const tap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap?.();
  };
  return (
    // classes written once: a list draws this box once per row, and a class computed per row costs more than the row
    <div className={BOX_CLASS}>
      <div
        role="button"
        tabIndex={0}
        className={BOX_BUTTON_CLASS}
        aria-label={label}
        {...buttonKeys(tap)}
        onPointerDown={() => {
          longPressed.current = false;
          stop();
          if (onLongPress)
            timer.current = setTimeout(() => {
              timer.current = null;
              longPress();
            }, LONG_PRESS_MS);
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
        onContextMenu={(event) => {
          if (!onLongPress) return;
          event.preventDefault();
          if (longPressed.current) return;
          stop();
          longPress();
        }}
        onClick={tap}
        style={{ backgroundColor: color }}
      >
        {child}
      </div>
    </div>
  );
}

/** A coloured button with a centred white bold label. */
export function ThemeButton({
  text,
  onTap,
  color,
}: {
  text: string;
  onTap?: () => void;
  color?: string;
}) {
  return (
    <ThemeButtonTemplate
      color={color}
      onTap={onTap}
      child={
        <Box sx={{ px: '20px', py: '10px', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: 'white' }}>{text}</Typography>
        </Box>
      }
    />
  );
}

/** The bold caption above a field. */
export function ThemeCaption({
  text,
  left = 5,
  top = 10,
  bottom = 0,
}: {
  text: string;
  left?: number;
  top?: number;
  bottom?: number;
}) {
  return <ThemeContainer text={text} left={left} top={top} bottom={bottom} right={20} size={16} />;
}

/** The bold headline of a page. */
export function ThemeHeadline({ text }: { text: string }) {
  return <ThemeContainer text={text} left={5} right={20} top={40} bottom={0} size={24} />;
}

export interface MultiLineButtonProps {
  lines: string[];
  boldLines: number;
  onTap?: () => void;
  onLongPress?: () => void;
  backgroundColor?: string;
  textColor?: string;
  trailing?: ReactNode;
}

/** A row's line looks like a `ThemeContainer` around a `CaptionText`, drawn as one plain element. */
const rowLineStyle = {
  boxSizing: 'border-box',
  alignSelf: 'flex-start',
  textAlign: 'left',
} as const satisfies CSSProperties;

const ROW_COLUMN_CLASS = 'vorpel-row-column';
const ROW_LINE_CLASS = 'vorpel-row-line';
const ROW_LINE_SMALL_CLASS = 'vorpel-row-line-small';
const ROW_LINE_NO_TOP_CLASS = 'vorpel-row-line-no-top';
const ROW_LINE_NO_BOTTOM_CLASS = 'vorpel-row-line-no-bottom';

/**
 * The look of a list row's lines, written once into the document: a list draws many rows at
 * once. Only a row's own colours are set on it.
 */
const ROW_CSS = [
  cssRule(`.${ROW_COLUMN_CLASS}`, { display: 'flex', flexDirection: 'column' }),
  cssRule(`.${ROW_LINE_CLASS}`, {
    ...captionTextStyle(false, 16, undefined),
    ...rowLineStyle,
    padding: '10px 20px',
  }),
  cssRule(`.${ROW_LINE_CLASS}.${ROW_LINE_SMALL_CLASS}`, {
    fontSize: captionTextStyle(true, 16, undefined).fontSize,
    fontWeight: captionTextStyle(true, 16, undefined).fontWeight,
  }),
  cssRule(`.${ROW_LINE_CLASS}.${ROW_LINE_NO_TOP_CLASS}`, { paddingTop: 0 }),
  cssRule(`.${ROW_LINE_CLASS}.${ROW_LINE_NO_BOTTOM_CLASS}`, { paddingBottom: 0 }),
].join('');

/** The classes of a row's line: bold or small, and its padding towards the lines beside it. */
function rowLineClass(small: boolean, noTop: boolean, noBottom: boolean): string {
  let name = ROW_LINE_CLASS;
  if (small) name += ` ${ROW_LINE_SMALL_CLASS}`;
  if (noTop) name += ` ${ROW_LINE_NO_TOP_CLASS}`;
  if (noBottom) name += ` ${ROW_LINE_NO_BOTTOM_CLASS}`;
  return name;
}

/**
 * The shape of every list row: a few lines, the first `boldLines` bold, the rest small. Its
 * styles are classes written once (see `ROW_CSS`): long lists draw many rows at once.
 */
export function MultiLineButton({
  lines,
  boldLines,
  onTap,
  onLongPress,
  backgroundColor = 'white',
  textColor,
  trailing,
}: MultiLineButtonProps) {
  useStaticStyle(ROW_LINE_CLASS, ROW_CSS);
  const lineColour = textColor === undefined ? undefined : { color: textColor };
  const column = (
    <div className={ROW_COLUMN_CLASS}>
      {lines.map((line, index) => {
        const small = index >= boldLines;
        const first = index === 0;
        const last = index === lines.length - 1;
        return (
          <div
            key={index}
            data-row-line
            className={rowLineClass(small, last && small, first && lines.length >= 2)}
            style={lineColour}
          >
            {line}
          </div>
        );
      })}
    </div>
  );
  return (
    <ThemeButtonTemplate
      color={backgroundColor}
      onTap={onTap}
      onLongPress={onLongPress}
      child={
        trailing ? (
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 2, minWidth: 0 }}>{column}</div>
            {/* the trailing control acts on its own, not as a tap on the row */}
            <div
              style={{
                flex: 1,
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'flex-start',
                paddingRight: '10px',
              }}
              onClick={(event) => event.stopPropagation()}
              onPointerDown={(event) => event.stopPropagation()}
            >
              {trailing}
            </div>
          </div>
        ) : (
          column
        )
      }
    />
  );
}
