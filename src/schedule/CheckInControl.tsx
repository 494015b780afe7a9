/*
 * Draws one of three faces for the check-in, chosen by `display`: nothing, a plain line saying it
 * is done, or a pressable button whose glyph and spoken name depend on being inside the radius. It
 * holds no state of its own; the caller decides `display` and receives the tap through `onPress`.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';

import type { CheckInDisplay } from './rules';
import { CHECK_IN_BUTTON, CHECK_IN_DONE, CHECK_IN_NAME_INSIDE, CHECK_IN_NAME_OUTSIDE } from './texts';

/** Above today's rows: the button is offered outside the radius too; its icon tells the cases apart. */
export function CheckInControl({ display, onPress }: { display: CheckInDisplay; onPress: () => void }) {
  // Both hooks run before the early returns, because React needs the same hooks in the same order
  // on each render, also when `display` changes from 'hidden' to another value.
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
  // Whatever is neither 'hidden' nor 'done' lands here, and anything other than 'inside' gets the
  // outside name and the minus glyph.
  return (
    <Pressable
      accessibilityRole="button"
      // The icon tells inside from outside the radius; screen readers hear it in words.
      accessibilityLabel={display === 'inside' ? CHECK_IN_NAME_INSIDE : CHECK_IN_NAME_OUTSIDE}
      testID={`check-in-${display}`}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>
        <GlyphIcon name={display === 'inside' ? 'locationArrow' : 'minusCircle'} color={c.onBrand} style={styles.icon} />
        {CHECK_IN_BUTTON}
      </Text>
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
  buttonText: { color: c.onBrand, fontSize: 17 },
  done: { margin: 10, paddingVertical: 12, alignItems: 'center' },
  doneText: { color: c.brandPrimaryText, fontSize: 17 },
  icon: { fontSize: 18 },
}));
