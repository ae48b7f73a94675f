import { useState, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { BORDER_COLOR, defaultFormBorder, FOCUSED_BORDER_COLOR, formFieldSx } from './form_border';
import { useValidatedField } from './form';
import { PlainChoiceFace, type ChoiceReach } from './plain_text_field';

/** One entry of a drop-down: its value and what the list shows for it. */
export interface DropdownItem<T> {
  value: T;
  label: ReactNode;
}

export interface DropdownSelectProps<T> {
  value: T | null | undefined;
  items: DropdownItem<T>[];
  onChanged: (value: T) => void;
  hint?: string;
  /** Shown under the drop-down when nothing is chosen at validation; absent means the choice is optional. */
  requiredMessage?: string;
  underline?: boolean;
  borderColor?: string;
  focusedBorderColor?: string;
  fillColor?: string;
  radius?: number;
}

const NONE = '';

/** A drop-down over values of any type; entries are told apart by their position. */
export function DropdownSelect<T>({
  value,
  items,
  onChanged,
  hint,
  requiredMessage,
  underline = false,
  borderColor = BORDER_COLOR,
  focusedBorderColor = FOCUSED_BORDER_COLOR,
}: DropdownSelectProps<T>) {
  const selected = items.findIndex((item) => Object.is(item.value, value));
  const message = useValidatedField(() =>
    requiredMessage !== undefined && selected < 0 ? requiredMessage : null,
  );
  // drawn as its face until the user reaches for it; then the select, open or focused as reached
  const [reached, setReached] = useState<ChoiceReach | null>(null);
  const rest = defaultFormBorder(borderColor, underline);
  const focused = defaultFormBorder(focusedBorderColor, underline);
  const hintText = <span style={{ color: 'rgba(0, 0, 0, 0.54)' }}>{hint}</span>;
  if (reached === null)
    return (
      <PlainChoiceFace
        shown={selected < 0 ? hintText : items[selected].label}
        hint={hint}
        message={message}
        underline={underline}
        borderColor={rest.color}
        focusedBorderColor={focused.color}
        radius={rest.radius}
        onReach={setReached}
      />
    );
  return (
    <TextField
      select
      fullWidth
      variant={underline ? 'standard' : 'outlined'}
      value={selected < 0 ? NONE : String(selected)}
      error={message !== null}
      helperText={message ?? undefined}
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item) onChanged(item.value);
      }}
      sx={formFieldSx(rest, focused)}
      slotProps={{
        select: {
          displayEmpty: true,
          defaultOpen: reached === 'press',
          autoFocus: true,
          renderValue: (index) => (index === NONE ? hintText : items[Number(index)]?.label),
          MenuProps: { slotProps: { paper: { elevation: 16 } } },
          inputProps: { 'aria-label': hint },
        },
      }}
    >
      {items.map((item, index) => (
        <MenuItem key={index} value={String(index)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
