import { appTheme, SEED_COLOR, SEED_SCHEME, themeWithScheme } from '../src/app/theme';
import { schemeFromSeed } from '../src/app/theme_seed';

test('the written-out scheme is the one generated from the seed colour', () => {
  const generated = schemeFromSeed(SEED_COLOR);
  if (JSON.stringify(generated) !== JSON.stringify(SEED_SCHEME)) {
    console.log('SEED_SCHEME for', SEED_COLOR, JSON.stringify(generated, null, 2));
  }
  expect(SEED_SCHEME).toEqual(generated);
});

test("the theme takes every generated role and keeps the rest of paper's theme", () => {
  const theme = appTheme();
  expect(theme.colors.primary).toBe(SEED_SCHEME.primary);
  expect(theme.colors.onSurfaceVariant).toBe(SEED_SCHEME.onSurfaceVariant);
  expect(theme).toEqual(themeWithScheme(schemeFromSeed(SEED_COLOR)));
  // Roles the generator does not make stay paper's own.
  expect(theme.colors.elevation).toBeDefined();
});
