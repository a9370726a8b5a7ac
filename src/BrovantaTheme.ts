import { createTheme, type Theme } from '@mui/material/styles';
import { deepPurple, green, purple } from '@mui/material/colors';

/** Material purple: the app's primary colour. */
export const brovantaPrimary = purple[500];
/** Material deep purple accent: the background of every app bar that keeps the default colour. */
export const brovantaAppBarBackground = deepPurple.A200;

function buildLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      // The app has a primary colour (purple) and a primary swatch (green). MUI keeps a single
      // primary palette, so purple is `primary` (buttons, progress, focused fields) and the green
      // swatch stays at hand as `secondary` for widgets that ask for it.
      primary: {
        main: brovantaPrimary,
        light: purple[300],
        dark: purple[700],
        contrastText: '#fff',
      },
      secondary: { main: green[500], light: green[300], dark: green[700], contrastText: '#fff' },
      background: { default: '#ffffff', paper: '#ffffff' },
    },
    typography: {
      // The font files are loaded once at start-up; this only names the family.
      fontFamily: '"Poppins", sans-serif',
    },
    components: {
      // A ring on whatever a keyboard has focused (taps draw none): cards, buttons, tabs.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: '2px solid #1a73e8', outlineOffset: -2 },
          },
        },
      },
      // MUI draws placeholders at 42% of the text colour (2.7:1 on white); hints are read at 4.5:1
      // (the grey of `palette.captionGrey`).
      MuiInputBase: {
        styleOverrides: {
          input: { '&::placeholder': { color: '#6B6B6B', opacity: 1 } },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          // Only the default colour is replaced, so a page that asks for `color="transparent"`,
          // `color="default"` or its own `sx` background still gets it.
          colorPrimary: {
            '--AppBar-background': brovantaAppBarBackground,
            '--AppBar-color': '#fff',
            backgroundColor: brovantaAppBarBackground,
            color: '#fff',
          },
        },
      },
    },
  });
}

/** The app's only theme. */
export class BrovantaTheme {
  private static light: Theme | null = null;

  /** Built on first use and shared afterwards. */
  static get lightTheme(): Theme {
    if (BrovantaTheme.light === null) BrovantaTheme.light = buildLightTheme();
    return BrovantaTheme.light;
  }
}
