import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The one colour the whole Material 3 colour scheme is generated from. */
export const SEED_COLOR = '#1565C0';

export function themeFromSeed(seed: string): MD3Theme {
  const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.light.toJSON();
  const generated = Object.fromEntries(
    Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]),
  );
  const colors = { ...MD3LightTheme.colors };
  for (const role of Object.keys(colors) as (keyof typeof colors)[]) {
    const value = generated[role];
    if (typeof value === 'string') (colors as Record<string, unknown>)[role] = value;
  }
  return { ...MD3LightTheme, colors };
}
