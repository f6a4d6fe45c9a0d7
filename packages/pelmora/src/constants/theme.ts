/** The picker's fixed light theme. Colours are CSS colours. */
export interface AssetPickerTheme {
  primaryColor: string;
  primaryColorLight: string;
  primaryColorDark: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  canvasColor: string;
  highlightColor: string;
  indicatorColor: string;
  textSelection: { cursorColor: string; selectionColor: string; selectionHandleColor: string };
  appBar: {
    elevation: number;
    /**
     * Null defers to colorScheme.brightness in effectiveBrightness.
     */
    statusBarBrightness: 'light' | 'dark' | null;
    /**
     * Brightness of the content itself, so 'dark' belongs on a light bar. Null lets overlayStyleOf
     * derive it.
     */
    statusBarIconBrightness: 'light' | 'dark' | null;
  };
  buttonColor: string;
  colorScheme: {
    brightness: 'light' | 'dark';
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
  };
}

/**
 * Shared by eight fields below, three of them in colorScheme; a change here moves them together.
 */
const paper = '#FAFAFA';

/**
 * The freeze reaches only the top level: textSelection, appBar and colorScheme are ordinary
 * objects shared by all readers, so build a new theme rather than assigning into them.
 */
export const pickerTheme: AssetPickerTheme = Object.freeze({
  primaryColor: paper,
  primaryColorLight: paper,
  primaryColorDark: paper,
  scaffoldBackgroundColor: paper,
  cardColor: paper,
  canvasColor: '#F5F5F5',
  highlightColor: 'transparent',
  indicatorColor: '#FFFFFF',
  textSelection: {
    cursorColor: '#FFFFFF',
    selectionColor: 'rgba(255, 255, 255, 0.392)',
    selectionHandleColor: '#FFFFFF',
  },
  appBar: { elevation: 0, statusBarBrightness: 'light', statusBarIconBrightness: 'dark' },
  buttonColor: '#FFFFFF',
  colorScheme: {
    brightness: 'light',
    primary: paper,
    onPrimary: '#FFFFFF',
    secondary: '#FFFFFF',
    onSecondary: '#FFFFFF',
    error: '#CF6679',
    onError: '#FFFFFF',
    background: paper,
    onBackground: '#000000',
    surface: paper,
    onSurface: '#000000',
  },
}) as AssetPickerTheme;

/** The app bar's status-bar brightness when the theme sets one, else the colour scheme's. */
export function effectiveBrightness(theme: AssetPickerTheme): 'light' | 'dark' {
  // Only a null falls through to the scheme; pickerTheme sets 'light' here, so its scheme is not
  // consulted.
  return theme.appBar.statusBarBrightness ?? theme.colorScheme.brightness;
}

/** The status bar's content: the theme's own when it has one, else light content on a dark theme. */
export function overlayStyleOf(theme: AssetPickerTheme): 'light' | 'dark' {
  // pickerTheme returns 'dark' at this point and never reaches the derived case.
  if (theme.appBar.statusBarIconBrightness) return theme.appBar.statusBarIconBrightness;
  // Content takes the opposite of the bar: with both app bar values null and a 'light' scheme, the
  // result is 'dark'.
  return effectiveBrightness(theme) === 'dark' ? 'light' : 'dark';
}
