import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { DefaultFormField } from '../../ui/default_form_field';
import { useTextController } from '../../ui/text_controller';
import { ThemeCaption } from '../../ui/theme_controls';

/** A caption above a read-only field that always shows `text` (the tabs of the show page). */
export function ReadOnlyField({
  caption,
  hint = caption,
  text,
  minLines = 1,
}: {
  caption: string;
  hint?: string;
  text: string;
  minLines?: number;
}) {
  const controller = useTextController(text);
  useEffect(() => {
    controller.text = text;
  }, [controller, text]);
  return (
    <Box>
      <ThemeCaption text={caption} />
      <Box sx={{ height: 5 }} />
      <DefaultFormField
        textController={controller}
        hint={hint}
        readOnly
        minLines={minLines}
        maxLines={minLines === 1 ? 1 : undefined}
      />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** The scrolling column of a show page tab. */
export function TabColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ px: '20px', py: '10px', maxWidth: 800, mx: 'auto' }}>{children}</Box>;
}
