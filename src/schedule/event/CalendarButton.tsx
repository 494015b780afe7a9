/*
 * Draws a bordered button with an icon and caption that only reports its press; what follows is up
 * to the handler passed in.
 */
import { Pressable, Text } from 'react-native';

import { themedStyles, useAppTheme } from '../../core/theme';
import { GlyphIcon } from '../../widgets/GlyphIcon';

import { ADD_TO_CALENDAR } from './texts';

/** Under a coming act's details; out of the floating menu, whose items stay as they are. */
export function CalendarButton({ onPress }: { onPress: () => void }) {
  // The icon takes its colour as a prop, so the palette is needed here besides the styles; both
  // use brandPrimaryText, which keeps icon, caption and border in one colour.
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={ADD_TO_CALENDAR} onPress={onPress} style={styles.button}>
      <Text style={styles.caption}>
        <GlyphIcon name="calendar" color={c.brandPrimaryText} style={styles.icon} /> {ADD_TO_CALENDAR}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.brandPrimaryText,
  },
  caption: { color: c.brandPrimaryText, fontSize: 16 },
  icon: { fontSize: 16 },
}));
