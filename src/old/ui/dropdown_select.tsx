import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { BORDER_COLOR, defaultFormBorder, FOCUSED_BORDER_COLOR, formFieldSx } from './form_border';
import { useValidatedField } from './form';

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
      sx={formFieldSx(
        defaultFormBorder(borderColor, underline),
        defaultFormBorder(focusedBorderColor, underline),
      )}
      slotProps={{
        select: {
          displayEmpty: true,
          renderValue: (index) =>
            index === NONE ? (
              <span style={{ color: 'rgba(0, 0, 0, 0.54)' }}>{hint}</span>
            ) : (
              items[Number(index)]?.label
            ),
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
