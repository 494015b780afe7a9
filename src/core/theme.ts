import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { relativeLuminance, shadeUntil } from './colour';

/**
 * The app's theme variables, by what each colour is for: the hospital's own colours in the light
 * appearance. Screens use `brandPrimary`. A hue that is both a fill (with text on it) and a text
 * (on the screens' surface) has one token for each: they are one colour here, two in the dark.
 */
export const themeVariables = {
  // What the screens stand on.
  surface: '#ffffff',
  /** A finished act's row. */
  completedRow: '#cdf0f6',
  /** The chosen filter in its list. */
  selectedOption: '#e8f5f8',
  /** A request's row while pressed. */
  pressedRow: '#f1f8fa',
  /** A filter option while pressed. */
  pressedOption: '#d5e6eb',

  // Fills, with `onBrand` on them.
  brandPrimary: '#2ea2b5',
  headerBackground: '#2ea2b5',
  /** The title bands and the act's banner. */
  brandLight: '#68c0d8',
  /** The modal's backdrop (at 0.7) and its buttons. */
  brandModal: '#509ab0',
  floatingButton: 'rgba(96,192,220,1)',
  cancelButton: '#9aa5a8',
  /** The unread count's disc in the header. */
  danger: '#ea1d30',
  /** The icon badge's own disc. */
  badge: '#FF0000',

  // Text and glyphs on the brand fills.
  onBrand: '#ffffff',
  /** The hint in the sign-in fields. */
  fieldHint: 'rgba(255,255,255,0.75)',
  /** The sign-in fields' underline. */
  fieldRuleOnBrand: 'rgba(255,255,255,0.7)',
  /** The PIN cell that has the focus. */
  focusedCell: 'rgba(255,255,255,0.15)',
  /** The introduction pages' current page, and the others (the carousel's own default). */
  pageIndicator: '#FFF',
  pageIndicatorInactive: '#999999',
  /** The introduction pages' "Voltar", a translucent dark pill. */
  veilButton: 'rgba(0,0,0,0.3)',
  /** A disabled button, whatever its colours: dark ink at 12 % and 38 %. */
  disabledFill: 'rgba(28, 27, 31, 0.12)',
  disabledText: 'rgba(28, 27, 31, 0.38)',

  // Text and glyphs on the surfaces.
  text: '#333333',
  /** Labels, the inactive tabs, the answers and the last sign-in line. */
  muted: '#7a8d93',
  /** A request's status and a time not chosen yet. */
  grey: '#8a8a8a',
  /** The hint in the profile's fields. */
  inputHint: '#9aa9ae',
  preparationsText: '#64c0da',
  link: '#1f7f8f',
  /** The brand colour as text: headings, titles, the chosen tab, buttons drawn as text. */
  brandPrimaryText: '#2ea2b5',
  /** The modal colour as text: the rows' labels and dates, a modal's message. */
  brandModalText: '#509ab0',
  /** The offline notice, icon and text. */
  noticeText: '#68c0d8',
  /** The alarm marks in the rows (a new act, a cancellation to ask for). */
  dangerText: '#ea1d30',

  // Lines, borders and shadows.
  /** One-point rules between rows and around bars. */
  divider: '#d5e6eb',
  /** Hairline rules (the acts' rows, the questions). */
  hairline: '#c8d6db',
  /** The profile's fields and the filter. */
  fieldBorder: '#d5e6eb',
  /** The act forms' fields. */
  formFieldBorder: '#68c0d8',
  /** The room and time box of today's act ("a thin black border"). */
  boxBorder: '#000000',
  shadow: '#000000',
  /** The floating menu's raised labels and button. */
  raisedShadow: 'rgba(0,0,0,0.3)',

  /** Under a server page in a web view: the hospital's pages are made for white, in every appearance. */
  webPage: '#ffffff',

  // What covers a screen under a panel.
  backdrop: 'rgba(0,0,0,0.3)',
  /** Under the floating menu's open items. */
  menuVeil: 'rgba(255,255,255,0.85)',
};

export type ThemeVariables = typeof themeVariables;
export type ThemeToken = keyof ThemeVariables;

export interface AppTheme {
  variables: ThemeVariables;
  dark: boolean;
  moreContrast: boolean;
}

/** The hospital's colours, exactly as given. */
export const theme: AppTheme = { variables: themeVariables, dark: false, moreContrast: false };

/**
 * The dark appearance before its hues are shaded: dark surfaces and light text, chosen here; the
 * brand hues start from the hospital's and are shaded below until every text reads.
 */
const darkBase: ThemeVariables = {
  ...themeVariables,
  surface: '#121b1e',
  completedRow: '#17373e',
  selectedOption: '#1a3136',
  pressedRow: '#1b2a2e',
  pressedOption: '#23393f',
  pageIndicatorInactive: 'rgba(255,255,255,0.6)',
  disabledFill: 'rgba(255,255,255,0.12)',
  disabledText: 'rgba(255,255,255,0.38)',
  text: '#e3eaec',
  muted: '#9fb3b9',
  grey: '#a9a9a9',
  inputHint: '#8ea1a7',
  divider: '#2b3d42',
  hairline: '#34484e',
  fieldBorder: '#58737b',
  formFieldBorder: '#4f9fb5',
  boxBorder: '#c8d6db',
  raisedShadow: 'rgba(0,0,0,0.6)',
  backdrop: 'rgba(0,0,0,0.5)',
  menuVeil: 'rgba(18,27,30,0.85)',
};

type Pair = readonly [foreground: ThemeToken, background: ThemeToken];

/**
 * Every text and glyph the screens draw, on what it stands: a chosen filter and a pressed request
 * row included; a filter option under the finger is left out (it lasts as long as the press).
 */
export const TEXT_PAIRS: readonly Pair[] = [
  ['onBrand', 'brandPrimary'],
  ['onBrand', 'headerBackground'],
  ['onBrand', 'brandLight'],
  ['onBrand', 'brandModal'],
  ['onBrand', 'floatingButton'],
  ['onBrand', 'cancelButton'],
  ['onBrand', 'danger'],
  ['onBrand', 'badge'],
  ['fieldHint', 'brandPrimary'],
  ['pageIndicator', 'brandPrimary'],
  ['text', 'surface'],
  ['text', 'completedRow'],
  ['text', 'pressedRow'],
  ['muted', 'surface'],
  ['grey', 'surface'],
  ['grey', 'pressedRow'],
  ['inputHint', 'surface'],
  ['preparationsText', 'surface'],
  ['link', 'surface'],
  ['brandPrimaryText', 'surface'],
  ['brandPrimaryText', 'completedRow'],
  ['brandPrimaryText', 'selectedOption'],
  ['brandPrimaryText', 'pressedRow'],
  ['brandModalText', 'surface'],
  ['brandModalText', 'completedRow'],
  ['noticeText', 'surface'],
  ['dangerText', 'surface'],
  ['dangerText', 'completedRow'],
];

/** Marks that are not text (the other pages' dots): 3:1, as for any control's graphic. */
export const GRAPHIC_PAIRS: readonly Pair[] = [['pageIndicatorInactive', 'brandPrimary']];

/** What every other colour is measured against; these are never shaded. */
const GROUNDS: ReadonlySet<ThemeToken> = new Set<ThemeToken>([
  'surface',
  'completedRow',
  'selectedOption',
  'pressedRow',
  'pressedOption',
  'onBrand',
]);

/**
 * Shades every colour of `base` that stands in a pair until it reaches its ratio: first against the
 * grounds, then what stands on a shaded fill (the sign-in hint, the page dots) against that fill.
 * Colours that are one in `base` and move the same way keep one shade, the furthest either needs,
 * so the hospital's colour stays one colour wherever it is used.
 */
function shaded(base: ThemeVariables, textRatio: number, fillRatio = textRatio): ThemeVariables {
  const out = { ...base };
  const needs = new Map<ThemeToken, { partners: ThemeToken[]; ratio: number }>();
  const add = ([fg, bg]: Pair, ratio: number) => {
    for (const [token, partner] of [
      [fg, bg],
      [bg, fg],
    ] as const) {
      if (GROUNDS.has(token)) continue;
      const need = needs.get(token) ?? { partners: [], ratio };
      need.partners.push(partner);
      need.ratio = Math.max(need.ratio, ratio);
      needs.set(token, need);
    }
  };
  TEXT_PAIRS.forEach((pair) => add(pair, pair.includes('onBrand') ? fillRatio : textRatio));
  GRAPHIC_PAIRS.forEach((pair) => add(pair, 3));

  const shadeAll = (tokens: ThemeToken[], against: (token: ThemeToken) => ThemeToken[]) => {
    const groups = new Map<string, { tokens: ThemeToken[]; shades: string[]; darker: boolean }>();
    for (const token of tokens) {
      const shade = shadeUntil(
        base[token],
        against(token).map((partner) => out[partner]),
        needs.get(token)!.ratio,
      );
      if (shade === base[token]) continue;
      const darker = relativeLuminance(shade) < relativeLuminance(base[token]);
      const key = `${base[token]} ${darker}`;
      const group = groups.get(key) ?? { tokens: [], shades: [], darker };
      group.tokens.push(token);
      group.shades.push(shade);
      groups.set(key, group);
    }
    for (const { tokens: members, shades, darker } of groups.values()) {
      const lums = shades.map((shade) => relativeLuminance(shade));
      const furthest = shades[lums.indexOf(darker ? Math.min(...lums) : Math.max(...lums))];
      for (const token of members) out[token] = furthest;
    }
  };
  const onGrounds = [...needs.keys()].filter((token) => needs.get(token)!.partners.some((p) => GROUNDS.has(p)));
  const onFills = [...needs.keys()].filter((token) => !onGrounds.includes(token));
  shadeAll(onGrounds, (token) => needs.get(token)!.partners.filter((p) => GROUNDS.has(p)));
  shadeAll(onFills, (token) => needs.get(token)!.partners);
  return out;
}

/** The smallest ratio every text of a shaded appearance reaches against what it stands on. */
export const MORE_CONTRAST_RATIO = 4.5;
/** In the dark, every text reaches 4.5:1 already; "more contrast" on top asks for 7:1. */
export const DARK_MORE_CONTRAST_RATIO = 7;
/**
 * The dark fills sit close to 4.5:1 with their text; a button the pointer dims (hovered at 0.95,
 * pressed at 0.85) would drop below it. They are shaded to this instead.
 */
export const DARK_FILL_RATIO = 5.5;

/**
 * A shaded appearance whose colours are worked out the first time they are read: the shading takes
 * tens of milliseconds on a slow phone, and most patients never leave the light appearance, so it
 * stays off the first screen's way. The object itself is made now, so each appearance is one object.
 */
function shadedTheme(make: () => ThemeVariables, dark: boolean, moreContrast: boolean): AppTheme {
  let variables: ThemeVariables | undefined;
  return {
    get variables() {
      return (variables ??= make());
    },
    dark,
    moreContrast,
  };
}

/** Darker shades of the same hues, for a patient whose system asks for more contrast. */
export const moreContrastTheme: AppTheme = shadedTheme(() => shaded(themeVariables, MORE_CONTRAST_RATIO), false, true);

/** Dark surfaces, light text, the brand hues shaded until every text reads at 4.5:1. */
export const darkTheme: AppTheme = shadedTheme(() => shaded(darkBase, MORE_CONTRAST_RATIO, DARK_FILL_RATIO), true, false);

export const darkMoreContrastTheme: AppTheme = shadedTheme(() => shaded(darkBase, DARK_MORE_CONTRAST_RATIO), true, true);

/** The theme for what the system asks: its appearance and its contrast setting. */
export function themeFor(dark: boolean, moreContrast: boolean): AppTheme {
  if (dark) return moreContrast ? darkMoreContrastTheme : darkTheme;
  return moreContrast ? moreContrastTheme : theme;
}

/** The theme for widgets that take it from their surroundings rather than from `themeVariables`. */
export const ThemeContext = createContext<AppTheme>(theme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/**
 * A style sheet whose colours come from the theme: made once per theme, on first use. Call the
 * returned hook in each component that uses the sheet.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colours: ThemeVariables) => T): () => T {
  const made = new WeakMap<AppTheme, T>();
  return function useThemedStyles(): T {
    const current = useAppTheme();
    let sheet = made.get(current);
    if (!sheet) {
      sheet = StyleSheet.create(make(current.variables));
      made.set(current, sheet);
    }
    return sheet;
  };
}

/** The round floating action button the lists and act details share (the menu's and the print button). */
export const floatingButton = {
  width: 56,
  height: 56,
  borderRadius: 28,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: themeVariables.floatingButton,
  elevation: 4,
} as const;
