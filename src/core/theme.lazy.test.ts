// The shaded appearances are worked out on first read, once: loading the module costs nothing for a
// patient who stays in the light appearance, and each appearance keeps one set of colours.
import { shadeUntil } from './colour';
import { darkMoreContrastTheme, darkTheme, moreContrastTheme, theme, themeFor } from './theme';

jest.mock('./colour', () => {
  const actual = jest.requireActual('./colour');
  return { ...actual, shadeUntil: jest.fn(actual.shadeUntil) };
});

const shading = shadeUntil as jest.MockedFunction<typeof shadeUntil>;

test('no shading when the module loads or the light theme is used', () => {
  expect(themeFor(false, false).variables.brandPrimary).toBe('#2ea2b5');
  expect(theme.variables).toBeDefined();
  expect(shading).not.toHaveBeenCalled();
});

test.each([
  ['more contrast', moreContrastTheme],
  ['the dark appearance', darkTheme],
  ['the dark appearance with more contrast', darkMoreContrastTheme],
])('%s is shaded on its first read only, and reads give the same colours', (_name, appTheme) => {
  shading.mockClear();
  const first = appTheme.variables;
  expect(shading).toHaveBeenCalled();
  shading.mockClear();
  expect(appTheme.variables).toBe(first);
  expect(themeFor(appTheme.dark, appTheme.moreContrast).variables).toBe(first);
  expect(shading).not.toHaveBeenCalled();
});
