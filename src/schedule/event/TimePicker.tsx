import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, View } from 'react-native';

import { themedStyles } from '../../core/theme';

import { PickerButtons } from './PickerButtons';
import { dateAtTime, formatHHmm } from './rules';
import type { TimePickerProps } from './timePickerTypes';

/**
 * The phone's own time picker, 24-hour. Android has a system dialog; iOS draws the picker inline,
 * so it gets a small dialog of its own.
 */
export function TimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  if (!visible) return null;
  if (Platform.OS === 'android') return <AndroidTimeDialog value={value} onConfirm={onConfirm} onCancel={onCancel} />;
  return <InlineTimeDialog value={value} onConfirm={onConfirm} onCancel={onCancel} />;
}

function AndroidTimeDialog({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  // Opened once per showing (the callbacks are the model's, stable for the screen's life): the
  // declarative component would reopen the system dialog on every re-render of the form.
  const [initial] = useState(() => dateAtTime(value, new Date()));
  useEffect(() => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'time',
      is24Hour: true,
      onValueChange: (_event, date) => onConfirm(formatHHmm(date)),
      onDismiss: onCancel,
    });
    return () => {
      void DateTimePickerAndroid.dismiss('time');
    };
  }, [initial, onConfirm, onCancel]);
  return null;
}

function InlineTimeDialog({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const styles = useStyles();
  const [chosen, setChosen] = useState(() => dateAtTime(value, new Date()));
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <DateTimePicker
            value={chosen}
            mode="time"
            display="spinner"
            testID="time-wheel"
            locale="pt-PT"
            is24Hour
            onValueChange={(_event, date) => setChosen(date)}
          />
          <PickerButtons onCancel={onCancel} onConfirm={() => onConfirm(formatHHmm(chosen))} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: c.backdrop },
  panel: { backgroundColor: c.surface, borderRadius: 4, padding: 16 },
}));
