import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';

import type { ListRefreshProps } from './listRefreshTypes';

/** A list still waiting for its first rows: the indicator alone. */
export function ListLoading({ testID }: { testID: string }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.centre} testID={`${testID}-loading`}>
      <ActivityIndicator size="large" color={c.brandPrimaryText} />
    </View>
  );
}

/**
 * A list with no rows: its text, over an empty list that still answers a pull when `refresh` is
 * given (there is then something to pull).
 */
export function ListEmpty({ testID, text, refresh }: { testID: string; text: string; refresh?: ListRefreshProps }) {
  const styles = useStyles();
  return (
    <View style={styles.fill} testID={`${testID}-empty`}>
      <Text style={styles.empty}>{text}</Text>
      {refresh ? <FlatList testID={`${testID}-empty-list`} style={styles.fill} data={[]} renderItem={() => null} {...refresh} /> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16, color: c.text },
}));
