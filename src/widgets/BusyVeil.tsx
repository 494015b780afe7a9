import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';

/**
 * A veil over its parent with a turning wheel while a request the patient sent is on its way: it
 * says that something is happening and keeps the content under it from taking presses meanwhile.
 */
export function BusyVeil({ label, testID }: { label: string; testID?: string }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} testID={testID}>
      <ActivityIndicator size="large" color={c.brandPrimaryText} accessibilityLabel={label} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  veil: { backgroundColor: c.menuVeil, alignItems: 'center', justifyContent: 'center' },
}));
