import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's theme variables; screens use `brandPrimary`. */
export const themeVariables = {
  brandPrimary: '#2ea2b5',
  brandLight: '#68c0d8',
  brandModal: '#509ab0',
  headerBackground: '#2ea2b5',
  danger: '#ea1d30',
  textDark: '#333333',
};

export type AppTheme = MD3Theme & { variables: typeof themeVariables };

export const theme: AppTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: themeVariables.brandPrimary },
  variables: themeVariables,
};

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
