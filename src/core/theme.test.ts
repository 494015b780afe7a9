import { contrastRatio, darkenUntil, toHsl } from './colour';
import { floatingButton, moreContrastTheme, theme, themeVariables } from './theme';

const more = moreContrastTheme.variables;

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#64c0da', '#ffffff', 2.08],
    ['#ffffff', '#2ea2b5', 3.02],
    ['#ffffff', '#68c0d8', 2.08],
    ['rgba(0,0,0,0.5)', '#ffffff', 3.95],
  ])('%s on %s is %f:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a colour rather than reading it as black', () => {
    expect(() => contrastRatio('#12345', '#ffffff')).toThrow('not a colour');
  });
});

describe('the default theme', () => {
  it('keeps the hospital colours exactly', () => {
    expect(theme.variables).toEqual({
      brandPrimary: '#2ea2b5',
      brandLight: '#68c0d8',
      brandModal: '#509ab0',
      headerBackground: '#2ea2b5',
      danger: '#ea1d30',
      textDark: '#333333',
      fieldHint: 'rgba(255,255,255,0.75)',
      preparationsText: '#64c0da',
      floatingButton: 'rgba(96,192,220,1)',
      muted: '#7a8d93',
      grey: '#8a8a8a',
      inputHint: '#9aa9ae',
      cancelButton: '#9aa5a8',
      inactiveIndicator: '#999999',
      badge: '#FF0000',
    });
    expect(floatingButton.backgroundColor).toBe(themeVariables.floatingButton);
  });
});

describe('the contrast theme', () => {
  // Every pair a screen shows: text or glyph first, what it stands on second.
  it.each([
    ['white on the brand fill (sign-in, headers, buttons)', '#ffffff', more.brandPrimary],
    ['the brand colour on white (headings, labels, tabs)', more.brandPrimary, '#ffffff'],
    ['the brand colour on the chosen filter', more.brandPrimary, '#e8f5f8'],
    ['white on the header', '#ffffff', more.headerBackground],
    ['white on the band', '#ffffff', more.brandLight],
    ['the notice in the band colour on its white panel', more.brandLight, '#ffffff'],
    ['white on the modal colour', '#ffffff', more.brandModal],
    ['the modal colour on white (row labels, dates)', more.brandModal, '#ffffff'],
    ['the modal colour on a finished act', more.brandModal, '#cdf0f6'],
    ['the preparations on white', more.preparationsText, '#ffffff'],
    ['white on the floating buttons', '#ffffff', more.floatingButton],
    ['the alarm red on white', more.danger, '#ffffff'],
    ['the alarm red on a finished act', more.danger, '#cdf0f6'],
    ['white on the unread count', '#ffffff', more.badge],
    ['the muted grey on white', more.muted, '#ffffff'],
    ['the status grey on white', more.grey, '#ffffff'],
    ['the status grey on a pressed row', more.grey, '#f1f8fa'],
    ['the profile hint on white', more.inputHint, '#ffffff'],
    ['white on the cancel button', '#ffffff', more.cancelButton],
    ['the inactive page dot on white', more.inactiveIndicator, '#ffffff'],
    ['the sign-in hint on the brand fill', more.fieldHint, more.brandPrimary],
    ['dark text on a finished act', more.textDark, '#cdf0f6'],
  ])('%s reaches 4.5:1', (_, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens only: the same hues, never lighter, the dark text untouched', () => {
    for (const key of Object.keys(themeVariables) as (keyof typeof themeVariables)[]) {
      if (key === 'fieldHint') continue;
      const before = toHsl(themeVariables[key]);
      const after = toHsl(more[key]);
      expect({ key, lighter: after.l > before.l + 0.001 }).toEqual({ key, lighter: false });
      if (before.s > 0.05) expect({ key, hue: Math.abs(after.h - before.h) < 4 }).toEqual({ key, hue: true });
    }
    expect(more.textDark).toBe('#333333');
    expect(more.brandPrimary).not.toBe(themeVariables.brandPrimary);
  });

  it('stops at the lightest shade that passes', () => {
    const shade = darkenUntil('#64c0da', ['#ffffff']);
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(4.7);
    expect(darkenUntil('#333333', ['#ffffff'])).toBe('#333333');
  });
});
