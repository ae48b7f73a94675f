import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';

export interface CaptionTextProps {
  text: string;
  small?: boolean;
  size?: number;
  color?: string;
}

/** A text in size 14 regular when small, else bold in `size`. */
export function CaptionText({ text, small = false, size = 16, color }: CaptionTextProps) {
  return (
    <Typography
      component="div"
      sx={{
        fontSize: small ? 14 : size,
        fontWeight: small ? 400 : 700,
        color,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );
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
  return (
    <Box
      sx={{
        pt: `${top}px`,
        pl: `${left}px`,
        pr: `${right}px`,
        pb: `${bottom}px`,
        width,
        boxSizing: 'border-box',
        textAlign: centred ? 'center' : 'left',
        alignSelf: 'flex-start',
      }}
    >
      {iconButton ?? <CaptionText text={text} small={small} size={size} color={color} />}
    </Box>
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

// Lists draw many of these boxes, and each list again on every page of rows: their look is styled
// once here, and only what differs from box to box is set on the element itself.
const RowFrame = styled('div')({ margin: '5px 12px' });
const RowSurface = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  borderRadius: '10px',
  overflow: 'hidden',
}) as typeof ButtonBase;

export interface ThemeButtonTemplateProps {
  onTap?: () => void;
  onLongPress?: () => void;
  color?: string;
  child: ReactNode;
  /** Accessible name of the whole box, when its text alone is not enough. */
  label?: string;
}

/**
 * A tappable rounded box. A press held for half a second is a long press and
 * then no tap; the context menu (right click, touch hold) counts as one too.
 */
export function ThemeButtonTemplate({
  onTap,
  onLongPress,
  color = 'white',
  child,
  label,
}: ThemeButtonTemplateProps) {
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
  return (
    <RowFrame>
      <RowSurface
        component="div"
        aria-label={label}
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
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap?.();
        }}
        style={{ backgroundColor: color }}
      >
        {child}
      </RowSurface>
    </RowFrame>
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

const LineColumn = styled('div')({ display: 'flex', flexDirection: 'column' });
const RowLine = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  boxSizing: 'border-box',
  alignSelf: 'flex-start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
}));

const TrailingRow = styled('div')({ display: 'flex' });
const TrailingLines = styled('div')({ flex: 2, minWidth: 0 });
const TrailingControl = styled('div')({
  flex: 1,
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'flex-start',
  paddingRight: '10px',
});

/** The shape of every list row: a few lines, the first `boldLines` bold, the rest small. */
export function MultiLineButton({
  lines,
  boldLines,
  onTap,
  onLongPress,
  backgroundColor = 'white',
  textColor,
  trailing,
}: MultiLineButtonProps) {
  const column = (
    <LineColumn>
      {lines.map((line, index) => {
        const small = index >= boldLines;
        const last = index === lines.length - 1;
        // the insets and text of ThemeContainer and CaptionText, drawn as one element
        return (
          <RowLine
            key={index}
            data-line
            style={{
              padding: `${last && small ? 0 : 10}px 20px ${index === 0 && lines.length >= 2 ? 0 : 10}px`,
              fontSize: small ? 14 : 16,
              fontWeight: small ? 400 : 700,
              color: textColor,
            }}
          >
            {line}
          </RowLine>
        );
      })}
    </LineColumn>
  );
  return (
    <ThemeButtonTemplate
      color={backgroundColor}
      onTap={onTap}
      onLongPress={onLongPress}
      child={
        trailing ? (
          <TrailingRow>
            <TrailingLines>{column}</TrailingLines>
            {/* the trailing control acts on its own, not as a tap on the row */}
            <TrailingControl
              onClick={(event) => event.stopPropagation()}
              onPointerDown={(event) => event.stopPropagation()}
            >
              {trailing}
            </TrailingControl>
          </TrailingRow>
        ) : (
          column
        )
      }
    />
  );
}
