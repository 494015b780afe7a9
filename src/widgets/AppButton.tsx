import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../core/theme';

export interface AppButtonProps {
  caption: string;
  onPress: () => void;
  /** A filled pill, or a bordered one on the screen's own background. */
  mode: 'contained' | 'outlined';
  /** The fill of a contained button; the border of an outlined one. */
  color: string;
  textColor: string;
  disabled?: boolean;
  /** Narrow side padding, for a secondary action under the main one. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's text button: medium-weight text, centred in a rounded box. A caption too wide for the
 * button (large text, a zoomed page) wraps to more lines instead of being cut.
 */
export function AppButton({ caption, onPress, mode, color, textColor, disabled = false, compact = false, style }: AppButtonProps) {
  // A disabled button greys out the same way whatever its colours.
  const { disabledFill, disabledText } = useAppTheme().variables;
  const contained = mode === 'contained';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      // Browsers also report a pointer over the button (react-native-web's `hovered`): a faint shade.
      style={(state) => [
        styles.button,
        contained
          ? { backgroundColor: disabled ? disabledFill : color }
          : [styles.outlined, { borderColor: disabled ? disabledFill : color }],
        compact && styles.compact,
        style,
        (state as { hovered?: boolean }).hovered && !disabled && styles.hovered,
        state.pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <Text selectable={false} style={[styles.label, compact && styles.compactLabel, { color: disabled ? disabledText : textColor }]}>
          {caption}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: 44, justifyContent: 'center', borderRadius: 20, borderStyle: 'solid', overflow: 'hidden' },
  outlined: { borderWidth: 1 },
  compact: { minWidth: 'auto' },
  hovered: { opacity: 0.95 },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif-medium',
    }),
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
    flexShrink: 1,
    marginVertical: 10,
    marginHorizontal: 24,
  },
  compactLabel: { marginHorizontal: 8 },
});
