import { Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE } from '../session/texts';

import { AppButton } from './AppButton';

const RETRY = 'Tentar novamente';

/** The connection failure in a view's place, with a button that tries the view again. */
export function ConnectionFailure({ onRetry }: { onRetry: () => void }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.failure} accessibilityLiveRegion="polite">
      <Text style={styles.title}>{CONNECTION_ERROR_TITLE}</Text>
      <Text style={styles.message}>{CONNECTION_ERROR_MESSAGE}</Text>
      <AppButton caption={RETRY} onPress={onRetry} mode="contained" color={c.brandPrimary} textColor={c.onBrand} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12, backgroundColor: c.surface },
  title: { color: c.text, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { color: c.text, fontSize: 15, textAlign: 'center' },
}));
