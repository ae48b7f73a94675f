/*
 * Renders the given text as a preformatted block that keeps its line breaks, wraps lines too long
 * for the box, breaks overlong words and scrolls inside its own area.
 */
import { Box, Typography } from '@mui/material';

/** A white, scrollable area holding one selectable text. */
export function LogText({ text, label }: { text: string; label: string }) {
  return (
    <Box sx={{ backgroundColor: 'white', p: '15px', overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <Typography
        component="pre"
        aria-label={label}
        sx={{
          fontSize: 16,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
          m: 0,
          fontFamily: 'inherit',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
