import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme';

import { CANCEL, PICKER_OK } from './texts';

/** "Cancelar" and "OK" under the time picker of the iPhone and of the browser. */
export function PickerButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.buttonText}>{CANCEL}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
        <Text style={styles.buttonText}>{PICKER_OK}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { color: c.brandPrimaryText, fontSize: 16 },
}));
