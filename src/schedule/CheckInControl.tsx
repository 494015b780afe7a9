import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';

import type { CheckInDisplay } from './rules';
import { BUSY, CHECK_IN_BUTTON, CHECK_IN_DONE, CHECK_IN_NAME_INSIDE, CHECK_IN_NAME_OUTSIDE } from './texts';

export interface CheckInControlProps {
  display: CheckInDisplay;
  /** The check-in request is on its way: a turning wheel takes the icon's place, and presses do nothing. */
  busy: boolean;
  onPress: () => void;
}

/** Above today's rows: the button is offered outside the radius too; its icon tells the cases apart. */
export function CheckInControl({ display, busy, onPress }: CheckInControlProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  if (display === 'hidden') return null;
  if (display === 'done') {
    return (
      <View style={styles.done} testID="check-in-done">
        <Text style={styles.doneText}>
          <GlyphIcon name="checkCircle" color={c.brandPrimaryText} style={styles.icon} />
          {CHECK_IN_DONE}
        </Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      // The icon tells inside from outside the radius; screen readers hear it in words.
      accessibilityLabel={display === 'inside' ? CHECK_IN_NAME_INSIDE : CHECK_IN_NAME_OUTSIDE}
      aria-busy={busy}
      disabled={busy}
      testID={`check-in-${display}`}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.buttonRow}>
        {busy ? <ActivityIndicator size="small" color={c.onBrand} accessibilityLabel={BUSY} testID="check-in-busy" /> : null}
        <Text style={styles.buttonText}>
          {busy ? null : <GlyphIcon name={display === 'inside' ? 'locationArrow' : 'minusCircle'} color={c.onBrand} style={styles.icon} />}
          {CHECK_IN_BUTTON}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    margin: 10,
    paddingVertical: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: c.brandPrimary,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: c.onBrand, fontSize: 17 },
  done: { margin: 10, paddingVertical: 12, alignItems: 'center' },
  doneText: { color: c.brandPrimaryText, fontSize: 17 },
  icon: { fontSize: 18 },
}));
