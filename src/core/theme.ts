import { createContext, useContext } from 'react';

/** The app's theme variables; screens use `brandPrimary`. */
export const themeVariables = {
  brandPrimary: '#2ea2b5',
  brandLight: '#68c0d8',
  brandModal: '#509ab0',
  headerBackground: '#2ea2b5',
  danger: '#ea1d30',
  textDark: '#333333',
};

export interface AppTheme {
  variables: typeof themeVariables;
}

export const theme: AppTheme = { variables: themeVariables };

/** The theme for widgets that take it from their surroundings rather than from `themeVariables`. */
export const ThemeContext = createContext<AppTheme>(theme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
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
