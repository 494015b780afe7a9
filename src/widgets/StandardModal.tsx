import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
}

/** The app's modal panel: dimmed "#509ab0" backdrop, white panel, alert icon and message. */
export function StandardModal({ visible, message, color = '#509ab0', buttonText, onButtonPress, children }: StandardModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          {children ?? (
            <>
              <GlyphIcon name="exclamationTriangle" color={color} style={styles.icon} />
              <Text style={[styles.message, { color }]}>{message}</Text>
              {buttonText ? (
                <Pressable accessibilityRole="button" onPress={onButtonPress} style={styles.button}>
                  <Text style={styles.buttonText}>{buttonText}</Text>
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(80,154,176,0.7)' },
  panel: { backgroundColor: '#ffffff', borderRadius: 4, padding: 22, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 70, lineHeight: 70, height: 70 },
  message: { marginTop: 12, fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, backgroundColor: '#509ab0', borderRadius: 10, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
