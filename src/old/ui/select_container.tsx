/*
 * Draws a bold caption beside a round icon button whose icon and colour follow `selected`. It
 * keeps no state of its own: a press only calls `onChanged`, and the look changes once the caller
 * passes a new `selected`.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Icon } from '../../platform/icon';

export interface SelectContainerProps {
  index: number;
  selected: boolean;
  caption: string;
  /** Always called with (index, true): the caller decides what a press means. */
  onChanged: (index: number, value: boolean) => void;
  /**
   * Counts the insets too, as the box is a border-box: 200 with `left` 10 leaves 200 - 10 - 20 =
   * 170 pixels for the text.
   */
  width?: number;
  left?: number;
}

/** A caption with a round check button. */
export function SelectContainer({
  index,
  selected,
  caption,
  onChanged,
  width,
  left = 0,
}: SelectContainerProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width, pl: `${left}px`, pr: '20px', py: '10px', boxSizing: 'border-box' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{caption}</Typography>
      </Box>
      <IconButton
        aria-label={caption}
        aria-pressed={selected}
        onClick={() => onChanged(index, true)}
      >
        {selected ? (
          <Icon code={0xf058} regular color="#50A032" />
        ) : (
          <Icon code={0xf111} regular color="rgba(0, 0, 0, 0.54)" />
        )}
      </IconButton>
    </Box>
  );
}
