import { Pressable, StyleSheet, Text } from 'react-native';

import { themeVariables } from '../../core/theme';
import { GlyphIcon } from '../../widgets/GlyphIcon';

import { ADD_TO_CALENDAR } from './texts';

/** Under a coming act's details; out of the floating menu, whose items stay as they are. */
export function CalendarButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={ADD_TO_CALENDAR} onPress={onPress} style={styles.button}>
      <Text style={styles.caption}>
        <GlyphIcon name="calendar" color={themeVariables.brandPrimary} style={styles.icon} /> {ADD_TO_CALENDAR}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
    borderColor: themeVariables.brandPrimary,
  },
  caption: { color: themeVariables.brandPrimary, fontSize: 16 },
  icon: { fontSize: 16 },
});
