import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { darkenUntil } from './colour';

/** The app's theme variables; screens use `brandPrimary`. */
export const themeVariables = {
  brandPrimary: '#2ea2b5',
  brandLight: '#68c0d8',
  brandModal: '#509ab0',
  headerBackground: '#2ea2b5',
  danger: '#ea1d30',
  textDark: '#333333',
  /** The hint in the sign-in fields, over `brandPrimary`. */
  fieldHint: 'rgba(255,255,255,0.75)',
  preparationsText: '#64c0da',
  floatingButton: 'rgba(96,192,220,1)',
  /** Labels, the inactive tabs, the answers and the last sign-in line. */
  muted: '#7a8d93',
  /** A request's status and a time not chosen yet. */
  grey: '#8a8a8a',
  /** The hint in the profile's fields. */
  inputHint: '#9aa9ae',
  cancelButton: '#9aa5a8',
  inactiveIndicator: '#999999',
  /** The unread count's disc on the person icon. */
  badge: '#FF0000',
};

export type ThemeVariables = typeof themeVariables;

export interface AppTheme {
  variables: ThemeVariables;
}

export const theme: AppTheme = { variables: themeVariables };

// Where each colour stands (or what stands on it): white for the most, and the pale tints of the
// finished acts' rows, the chosen filter and a pressed row for those that are also text on them.
const WHITE = ['#ffffff'];
const LIGHT = ['#ffffff', '#cdf0f6', '#e8f5f8', '#f1f8fa'];
const SURFACES: Record<keyof ThemeVariables, readonly string[]> = {
  brandPrimary: LIGHT,
  brandLight: WHITE,
  brandModal: LIGHT,
  headerBackground: LIGHT,
  danger: LIGHT,
  textDark: LIGHT,
  fieldHint: WHITE,
  preparationsText: WHITE,
  floatingButton: WHITE,
  muted: WHITE,
  grey: LIGHT,
  inputHint: WHITE,
  cancelButton: WHITE,
  inactiveIndicator: WHITE,
  badge: WHITE,
};

/** The smallest ratio each colour of the contrast theme reaches against all of its surfaces. */
export const MORE_CONTRAST_RATIO = 4.5;

function darker(variables: ThemeVariables): ThemeVariables {
  const shaded = { ...variables };
  for (const key of Object.keys(variables) as (keyof ThemeVariables)[]) {
    shaded[key] = darkenUntil(variables[key], SURFACES[key], MORE_CONTRAST_RATIO);
  }
  // The sign-in hints are white at 75 % over the brand fill, which the darker fill alone cannot lift
  // far enough: they turn fully white (the field's icon and underline still set them apart).
  shaded.fieldHint = '#ffffff';
  return shaded;
}

/** Darker shades of the same hues, for a patient whose system asks for more contrast. */
export const moreContrastTheme: AppTheme = { variables: darker(themeVariables) };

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
  backgroundColor: 'rgba(96,192,220,1)',
  elevation: 4,
} as const;
