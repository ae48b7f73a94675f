import type { ChangeEvent, RefObject } from 'react';

/**
 * The browser's file picker, opened by a button of the page through `input`. Hands the
 * picked files on (never an empty choice) and forgets them, so the same file may be
 * picked again next time.
 */
export function HiddenFilePicker({
  input,
  accept,
  multiple = true,
  onPicked,
  testId,
}: {
  input: RefObject<HTMLInputElement | null>;
  accept?: string;
  multiple?: boolean;
  onPicked: (files: File[]) => void;
  testId?: string;
}) {
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    event.target.value = '';
    if (files.length > 0) onPicked(files);
  };
  return (
    <input
      ref={input}
      type="file"
      multiple={multiple}
      accept={accept}
      hidden
      onChange={changed}
      data-testid={testId}
    />
  );
}
