import type { MD3Theme } from 'react-native-paper';
// From its own file: react-native-paper's index would bring every one of its components.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

/** The one colour the whole Material 3 colour scheme is generated from. */
export const SEED_COLOR = '#1565C0';

/**
 * The light scheme Material's colour utilities generate from SEED_COLOR, written out so that
 * the app does not compute it (nor carry the utilities) at every start. theme_seed.ts
 * generates it; test/theme.test.ts keeps the two equal: after a change of SEED_COLOR, paste
 * the roles it prints here.
 */
export const SEED_SCHEME: Readonly<Record<string, string>> = {
  primary: '#005db7',
  onPrimary: '#ffffff',
  primaryContainer: '#d6e3ff',
  onPrimaryContainer: '#001b3d',
  secondary: '#555f71',
  onSecondary: '#ffffff',
  secondaryContainer: '#dae2f9',
  onSecondaryContainer: '#121c2b',
  tertiary: '#6f5575',
  onTertiary: '#ffffff',
  tertiaryContainer: '#f9d8fd',
  onTertiaryContainer: '#28132f',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fdfbff',
  onBackground: '#1a1b1e',
  surface: '#fdfbff',
  onSurface: '#1a1b1e',
  surfaceVariant: '#e0e2ec',
  onSurfaceVariant: '#44474e',
  outline: '#74777f',
  outlineVariant: '#c4c6cf',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2f3033',
  inverseOnSurface: '#f1f0f4',
  inversePrimary: '#a9c7ff',
};

/** react-native-paper's light theme with the roles of `scheme` in place of its own. */
export function themeWithScheme(scheme: Readonly<Record<string, string>>): MD3Theme {
  const colors = { ...MD3LightTheme.colors };
  for (const role of Object.keys(colors) as (keyof typeof colors)[]) {
    const value = scheme[role];
    if (typeof value === 'string') (colors as Record<string, unknown>)[role] = value;
  }
  return { ...MD3LightTheme, colors };
}

/** The app's theme. */
export const appTheme = (): MD3Theme => themeWithScheme(SEED_SCHEME);
