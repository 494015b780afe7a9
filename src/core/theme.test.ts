import { contrastRatio, darkenUntil, over, relativeLuminance, shadeUntil, toHex, toHsl } from './colour';
import {
  darkMoreContrastTheme,
  darkTheme,
  floatingButton,
  moreContrastTheme,
  theme,
  themeFor,
  themeVariables,
  type AppTheme,
  type ThemeToken,
} from './theme';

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
      surface: '#ffffff',
      completedRow: '#cdf0f6',
      selectedOption: '#e8f5f8',
      pressedRow: '#f1f8fa',
      pressedOption: '#d5e6eb',
      brandPrimary: '#2ea2b5',
      headerBackground: '#2ea2b5',
      brandLight: '#68c0d8',
      brandModal: '#509ab0',
      floatingButton: 'rgba(96,192,220,1)',
      cancelButton: '#9aa5a8',
      danger: '#ea1d30',
      badge: '#FF0000',
      onBrand: '#ffffff',
      fieldHint: 'rgba(255,255,255,0.75)',
      fieldRuleOnBrand: 'rgba(255,255,255,0.7)',
      focusedCell: 'rgba(255,255,255,0.15)',
      pageIndicator: '#FFF',
      pageIndicatorInactive: '#999999',
      veilButton: 'rgba(0,0,0,0.3)',
      disabledFill: 'rgba(28, 27, 31, 0.12)',
      disabledText: 'rgba(28, 27, 31, 0.38)',
      text: '#333333',
      muted: '#7a8d93',
      grey: '#8a8a8a',
      inputHint: '#9aa9ae',
      preparationsText: '#64c0da',
      link: '#1f7f8f',
      brandPrimaryText: '#2ea2b5',
      brandModalText: '#509ab0',
      noticeText: '#68c0d8',
      dangerText: '#ea1d30',
      divider: '#d5e6eb',
      hairline: '#c8d6db',
      fieldBorder: '#d5e6eb',
      formFieldBorder: '#68c0d8',
      boxBorder: '#000000',
      shadow: '#000000',
      raisedShadow: 'rgba(0,0,0,0.3)',
      webPage: '#ffffff',
      backdrop: 'rgba(0,0,0,0.3)',
      menuVeil: 'rgba(255,255,255,0.85)',
    });
    expect(floatingButton.backgroundColor).toBe(themeVariables.floatingButton);
  });

  it('is what the system asks for when it asks for neither dark nor more contrast', () => {
    expect([themeFor(false, false), themeFor(false, true), themeFor(true, false), themeFor(true, true)]).toEqual([
      theme,
      moreContrastTheme,
      darkTheme,
      darkMoreContrastTheme,
    ]);
    expect(theme).toMatchObject({ dark: false, moreContrast: false });
    expect(darkMoreContrastTheme).toMatchObject({ dark: true, moreContrast: true });
  });
});

// Every pair a screen shows: text or glyph first, what it stands on second.
const TEXT: [string, ThemeToken, ThemeToken][] = [
  ['text on the brand fill (sign-in, buttons, side-menu bar)', 'onBrand', 'brandPrimary'],
  ['the sign-in hint on the brand fill', 'fieldHint', 'brandPrimary'],
  ['text on the header', 'onBrand', 'headerBackground'],
  ['text on the band and the banner', 'onBrand', 'brandLight'],
  ['text on the modal colour (its buttons)', 'onBrand', 'brandModal'],
  ['text on the floating buttons', 'onBrand', 'floatingButton'],
  ['text on the cancel button', 'onBrand', 'cancelButton'],
  ['the unread count on its disc', 'onBrand', 'danger'],
  ['text on the icon badge', 'onBrand', 'badge'],
  ['the current page dot', 'pageIndicator', 'brandPrimary'],
  ['the brand colour as text (headings, labels, tabs)', 'brandPrimaryText', 'surface'],
  ['the brand colour on the chosen filter', 'brandPrimaryText', 'selectedOption'],
  ['the check on a finished act', 'brandPrimaryText', 'completedRow'],
  ['the clock on a pressed request', 'brandPrimaryText', 'pressedRow'],
  ['the modal colour as text (row labels, dates)', 'brandModalText', 'surface'],
  ['the modal colour on a finished act', 'brandModalText', 'completedRow'],
  ['the offline notice on its panel', 'noticeText', 'surface'],
  ['the preparations', 'preparationsText', 'surface'],
  ['the alarm red', 'dangerText', 'surface'],
  ['the alarm red on a finished act', 'dangerText', 'completedRow'],
  ['text', 'text', 'surface'],
  ['text on a finished act', 'text', 'completedRow'],
  ['text on a pressed request', 'text', 'pressedRow'],
  ['the muted grey', 'muted', 'surface'],
  ['the status grey', 'grey', 'surface'],
  ['the status grey on a pressed request', 'grey', 'pressedRow'],
  ['the profile hint', 'inputHint', 'surface'],
  ['the directions link', 'link', 'surface'],
];

describe.each([
  ['more contrast', moreContrastTheme, 4.5],
  ['the dark appearance', darkTheme, 4.5],
  ['the dark appearance with more contrast', darkMoreContrastTheme, 7],
] as [string, AppTheme, number][])('%s', (_, shaded, ratio) => {
  const v = shaded.variables;

  it.each(TEXT)(`%s reaches ${ratio}:1`, (_, fg, bg) => {
    expect(contrastRatio(v[fg], v[bg])).toBeGreaterThanOrEqual(ratio);
  });

  it('the introduction pages: "Voltar" on its translucent pill, and the other pages\' dots at 3:1', () => {
    const pill = toHex(over(v.veilButton, v.brandPrimary));
    expect(contrastRatio(v.onBrand, pill)).toBeGreaterThanOrEqual(ratio);
    expect(contrastRatio(v.pageIndicatorInactive, v.brandPrimary)).toBeGreaterThanOrEqual(3);
    expect(v.pageIndicatorInactive).not.toBe(v.pageIndicator);
  });
});

describe('the contrast theme', () => {
  it('darkens only: the same hues, never lighter, the dark text untouched; only what stands on the fill lightens', () => {
    const onFill: ThemeToken[] = ['fieldHint', 'pageIndicatorInactive'];
    for (const key of Object.keys(themeVariables) as ThemeToken[]) {
      const before = toHsl(themeVariables[key]);
      const after = toHsl(more[key]);
      const lighter = after.l > before.l + 0.001;
      expect({ key, lighter }).toEqual({ key, lighter: onFill.includes(key) && lighter });
      if (before.s > 0.05 && !onFill.includes(key)) expect({ key, hue: Math.abs(after.h - before.h) < 4 }).toEqual({ key, hue: true });
    }
    expect(more.text).toBe('#333333');
    expect(more.brandPrimary).not.toBe(themeVariables.brandPrimary);
  });

  it('keeps one hospital colour one colour: a fill and the same colour as text take the same shade', () => {
    expect(new Set([more.brandPrimary, more.headerBackground, more.brandPrimaryText])).toEqual(new Set(['#217381']));
    expect(new Set([more.brandModal, more.brandModalText])).toEqual(new Set(['#3a7181']));
    expect(more.danger).toBe(more.dangerText);
  });

  it('stops at the lightest shade that passes', () => {
    const shade = darkenUntil('#64c0da', ['#ffffff']);
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(4.7);
    expect(darkenUntil('#333333', ['#ffffff'])).toBe('#333333');
  });
});

describe('the dark appearance', () => {
  const dark = darkTheme.variables;
  const surfaces: ThemeToken[] = ['surface', 'completedRow', 'selectedOption', 'pressedRow', 'pressedOption'];

  it('has dark surfaces and light text', () => {
    for (const key of surfaces) expect({ key, dark: relativeLuminance(dark[key]) < 0.05 }).toEqual({ key, dark: true });
    for (const key of ['text', 'muted', 'grey'] as ThemeToken[]) {
      expect({ key, light: relativeLuminance(dark[key]) > 0.3 }).toEqual({ key, light: true });
    }
  });

  it('keeps the hospital hues: fills darker than the hospital colour, the same colour as text lighter', () => {
    const hues: [ThemeToken, ThemeToken][] = [
      ['brandPrimary', 'brandPrimaryText'],
      ['brandModal', 'brandModalText'],
      ['danger', 'dangerText'],
    ];
    for (const [fill, text] of hues) {
      for (const key of [fill, text]) {
        expect({ key, hue: Math.abs(toHsl(dark[key]).h - toHsl(themeVariables[key]).h) < 4 }).toEqual({ key, hue: true });
      }
      expect(relativeLuminance(dark[fill])).toBeLessThan(relativeLuminance(themeVariables[fill]));
      expect(relativeLuminance(dark[text])).toBeGreaterThanOrEqual(relativeLuminance(themeVariables[text]));
    }
    // The notice and the preparations already read on the dark surface: they keep the hospital's value;
    // the server's pages keep the white they are made for.
    expect([dark.noticeText, dark.preparationsText, dark.webPage]).toEqual(['#68c0d8', '#64c0da', '#ffffff']);
  });

  it('more contrast on top goes further in the same direction', () => {
    const darker = darkMoreContrastTheme.variables;
    expect(relativeLuminance(darker.brandPrimary)).toBeLessThan(relativeLuminance(dark.brandPrimary));
    expect(relativeLuminance(darker.brandPrimaryText)).toBeGreaterThan(relativeLuminance(dark.brandPrimaryText));
    expect(darker.surface).toBe(dark.surface);
  });
});

describe('shading', () => {
  it('lightens on dark backgrounds, darkens on light ones, and keeps a colour that already reads', () => {
    const lighter = shadeUntil('#2ea2b5', ['#000000', '#101010'], 7);
    expect(contrastRatio(lighter, '#101010')).toBeGreaterThanOrEqual(7);
    expect(contrastRatio(lighter, '#101010')).toBeLessThan(7.2);
    expect(relativeLuminance(lighter)).toBeGreaterThan(relativeLuminance('#2ea2b5'));
    expect(relativeLuminance(shadeUntil('#2ea2b5', ['#ffffff']))).toBeLessThan(relativeLuminance('#2ea2b5'));
    expect(shadeUntil('rgba(255,255,255,0.9)', ['#000000'])).toBe('rgba(255,255,255,0.9)');
  });

  it('refuses backgrounds on both sides of the colour, which no single move can satisfy', () => {
    expect(() => shadeUntil('#777777', ['#ffffff', '#000000'], 7)).toThrow('stands between');
  });
});
