import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { PRIMARY_RED } from '../../settings/theme';

export interface VorpelFormButtonsProps {
  /** The edited record, or a constant; the secondary button is shown only when present. */
  record?: unknown;
  secondaryText?: string;
  onSecondary?: () => void;
  primaryText: string;
  onPrimary: () => void;
}

/** The button row under a form: an optional secondary button in red, then the primary one. */
export function VorpelFormButtons({
  record,
  secondaryText = '',
  onSecondary,
  primaryText,
  onPrimary,
}: VorpelFormButtonsProps) {
  const hasRecord = record !== undefined && record !== null;
  return (
    <Box sx={{ pt: '15px', display: 'flex', gap: hasRecord ? '10px' : 0 }}>
      {hasRecord && (
        <Button
          variant="contained"
          onClick={() => onSecondary?.()}
          sx={{ backgroundColor: '#D9534F', '&:hover': { backgroundColor: '#C9302C' } }}
        >
          {secondaryText}
        </Button>
      )}
      <Button
        variant="contained"
        color="primary"
        onClick={onPrimary}
        sx={{ backgroundColor: PRIMARY_RED }}
      >
        {primaryText}
      </Button>
    </Box>
  );
}
