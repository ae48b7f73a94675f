/**
 * The application's one theme: the fire-brigade red and the text styles the
 * screens refer to by role.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { deDE } from '@mui/material/locale';

export const PRIMARY_RED = '#E23A25';

/** Black with an alpha out of 255, as the text styles are given. */
function black(alpha: number): string {
  return `rgba(0, 0, 0, ${(alpha / 255).toFixed(3)})`;
}

function red(alpha: number): string {
  return `rgba(226, 58, 37, ${(alpha / 255).toFixed(3)})`;
}

/** The primary swatch: the same red with rising alpha from shade 50 to 900. */
export const primarySwatch = {
  50: red(0x19),
  100: red(0x33),
  200: red(0x4c),
  300: red(0x66),
  400: red(0x7f),
  500: red(0x99),
  600: red(0xb2),
  700: red(0xcc),
  800: red(0xe5),
  900: red(0xff),
} as const;

/** The text styles by their role; screens that draw text of a role take it from here. */
export const textStyles = {
  button: { color: '#FFFFFF', fontSize: 18 },
  formInput: { color: black(221), fontSize: 16 },
  bodyLarge: { color: black(115), fontSize: 16 },
  bodyMedium: { color: black(138), fontSize: 16 },
  titleLarge: { color: black(138), fontSize: 42 },
  headlineSmall: { color: black(138), fontSize: 84 },
  appBarTitle: { color: '#FFFFFF' },
} as const;

export const projectTheme: Theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: {
        main: PRIMARY_RED,
        light: primarySwatch[300],
        dark: '#B52E1E',
        contrastText: textStyles.button.color,
      },
    },
    typography: {
      button: { fontSize: textStyles.button.fontSize, textTransform: 'none' },
      body1: textStyles.bodyLarge,
      body2: textStyles.bodyMedium,
      h2: textStyles.headlineSmall,
      h4: textStyles.titleLarge,
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiInputBase: { styleOverrides: { input: textStyles.formInput } },
    },
  },
  deDE,
);
