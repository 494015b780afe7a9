import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeVariables } from '../../app/theme';

import { dateAtTime, formatHHmm } from './rules';
import { CANCEL, PICKER_OK } from './texts';
import type { TimePickerProps } from './timePickerTypes';

/**
 * The phone's own time picker, 24-hour. Android shows it as a system dialog as soon as it is
 * rendered; iOS draws it inline, so it gets a small dialog of its own.
 */
export function TimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  if (!visible) return null;
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        value={dateAtTime(value, new Date())}
        mode="time"
        is24Hour
        display="default"
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) onConfirm(formatHHmm(date));
          else onCancel();
        }}
      />
    );
  }
  return <InlineTimeDialog value={value} onConfirm={onConfirm} onCancel={onCancel} />;
}

function InlineTimeDialog({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const [chosen, setChosen] = useState(() => dateAtTime(value, new Date()));
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <DateTimePicker
            value={chosen}
            mode="time"
            display="spinner"
            locale="pt-PT"
            is24Hour
            onChange={(_event: DateTimePickerEvent, date?: Date) => date && setChosen(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>{CANCEL}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(formatHHmm(chosen))} style={styles.button}>
              <Text style={styles.buttonText}>{PICKER_OK}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#ffffff', borderRadius: 4, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { color: themeVariables.brandPrimary, fontSize: 16 },
});
