import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';

export interface StandardModalProps {
  visible: boolean;
  /** The message; shown in the icon's colour. Leave out when `children` is the content. */
  message?: string;
  color?: string;
  /** Caption of the rounded button that closes the modal; no button when absent. */
  buttonText?: string;
  onButtonPress?: () => void;
  /** A form or other content in the modal's frame instead of icon and message. */
  children?: ReactNode;
  /** The dialog's name for screen readers; the message names it when absent. */
  accessibilityLabel?: string;
}

export const MODAL_ANIMATION_MS = 500;

// The browser has no native animation driver; asking for it there only prints a warning.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The app's modal panel: "#509ab0" backdrop at 0.7 fading in and out, a white panel that zooms in
 * from above and zooms out upwards, alert icon and message.
 */
export function StandardModal({
  visible,
  message,
  color: tint,
  buttonText,
  onButtonPress,
  children,
  accessibilityLabel = message,
}: StandardModalProps) {
  const styles = useStyles();
  const { variables: c } = useAppTheme();
  const color = tint ?? c.brandModalText;
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // The panel stays mounted after `visible` turns false until its exit has played.
  const [wasVisible, setWasVisible] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }

  useEffect(() => {
    if (!visible && !leaving) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: MODAL_ANIMATION_MS, useNativeDriver });
    animation.start(({ finished }) => {
      if (finished && !visible) setLeaving(false);
    });
    return () => animation.stop();
  }, [visible, leaving, progress]);

  const backdropOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: visible ? [0, 0.7] : [0.7, 0] });
  // The "zoom in down" / "zoom out up" pair: a small overshoot below the resting place, then the
  // long travel from (or to) a full screen height above it.
  const panelMotion = visible
    ? {
        opacity: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] }),
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [-height, 60, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0.1, 0.475, 1] }) },
        ],
      }
    : {
        opacity: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [1, 1, 0] }),
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 60, -height] }) },
          { scale: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [1, 0.475, 0.1] }) },
        ],
      };

  return (
    // The hardware back button never closes these panels: only the screen (or its button) does.
    <Modal
      visible={visible || leaving}
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      // The browser build makes the modal a dialog element: this names it.
      {...(Platform.OS === 'web' ? ({ 'aria-label': accessibilityLabel } as object) : null)}
    >
      {/* A panel on its way out takes no taps: a second tap on a form's button must not send twice. */}
      <View style={[styles.frame, { pointerEvents: visible ? 'auto' : 'none' }]} accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]} />
        <Animated.View style={[styles.panel, panelMotion]}>
          {children ?? (
            <>
              <GlyphIcon
                name="exclamationTriangle"
                color={color}
                style={styles.icon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={[styles.message, { color }]}>{message}</Text>
              {buttonText ? (
                <Pressable accessibilityRole="button" onPress={onButtonPress} style={styles.button}>
                  <Text style={styles.buttonText}>{buttonText}</Text>
                </Pressable>
              ) : null}
            </>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  frame: { flex: 1, justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: c.brandModal },
  panel: { backgroundColor: c.surface, borderRadius: 4, padding: 22, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 70, lineHeight: 70, height: 70 },
  message: { marginTop: 12, fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, backgroundColor: c.brandModal, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { color: c.onBrand, fontSize: 16 },
}));
