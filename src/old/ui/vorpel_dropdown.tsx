/*
 * Wraps `DropdownSelect` without its underline and with a 20 pixel gap below; a second component
 * puts a caption above that. Neither keeps state: the choice comes in as `value` and goes out
 * through `onChanged`, so the caller has to store it.
 */
import Box from '@mui/material/Box';
import { DropdownSelect, type DropdownItem } from './dropdown_select';
import { VorpelCaption } from './vorpel_form_field';

export interface VorpelDropdownProps<T> {
  value: T | null | undefined;
  items: DropdownItem<T>[];
  /**
   * Takes a plain `T`, while `value` may also be null or undefined.
   */
  onChanged: (value: T) => void;
  hint?: string;
  requiredMessage?: string;
}

/** An outlined drop-down followed by a gap. */
export function VorpelDropdown<T>({
  value,
  items,
  onChanged,
  hint,
  requiredMessage,
}: VorpelDropdownProps<T>) {
  return (
    <Box>
      <DropdownSelect
        value={value}
        items={items}
        onChanged={onChanged}
        hint={hint}
        requiredMessage={requiredMessage}
        underline={false}
      />
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/** A `VorpelDropdown` under a caption. */
export function VorpelDropdownCaption<T>({
  caption,
  ...props
}: VorpelDropdownProps<T> & { caption: string }) {
  return (
    <Box>
      <VorpelCaption caption={caption} />
      <VorpelDropdown {...props} />
    </Box>
  );
}
