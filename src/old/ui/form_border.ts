import type { SxProps, Theme } from '@mui/material/styles';

export const BORDER_COLOR = 'rgba(0, 0, 0, 0.26)';
export const FOCUSED_BORDER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const ERROR_BORDER_COLOR = '#D9534F';

/** The border of a form field: an underline with rounded top corners, or a rounded outline. */
export interface FormBorder {
  underline: boolean;
  color: string;
  radius: number;
}

export function defaultFormBorder(color: string, underline: boolean): FormBorder {
  return underline
    ? { underline: true, color, radius: 4 }
    : { underline: false, color, radius: 10 };
}

/**
 * Styles of an MUI text field (outlined or standard variant) drawn with the
 * given borders at rest and focused, red on error, filled white.
 */
export function formFieldSx(rest: FormBorder, focused: FormBorder): SxProps<Theme> {
  if (rest.underline) {
    return {
      '& .MuiInputBase-root': {
        backgroundColor: 'white',
        borderTopLeftRadius: rest.radius,
        borderTopRightRadius: rest.radius,
      },
      '& .MuiInput-underline:before': { borderBottomColor: rest.color },
      '& .MuiInput-underline:hover:not(.Mui-disabled):before': { borderBottomColor: focused.color },
      '& .MuiInput-underline:after': { borderBottomColor: focused.color },
      '& .MuiInput-underline.Mui-error:before, & .MuiInput-underline.Mui-error:after': {
        borderBottomColor: ERROR_BORDER_COLOR,
      },
      '& .MuiFormHelperText-root.Mui-error': { color: ERROR_BORDER_COLOR },
    };
  }
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: 'white',
      borderRadius: `${rest.radius}px`,
      '& fieldset': { borderColor: rest.color },
      '&:hover fieldset': { borderColor: focused.color },
      '&.Mui-focused fieldset': { borderColor: focused.color, borderWidth: 1 },
      '&.Mui-error fieldset': { borderColor: ERROR_BORDER_COLOR },
    },
    '& .MuiFormHelperText-root.Mui-error': { color: ERROR_BORDER_COLOR },
  };
}
