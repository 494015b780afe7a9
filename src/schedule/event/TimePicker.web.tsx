import { useEffect, useState, type ChangeEvent } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../../core/theme';

import { PickerButtons } from './PickerButtons';
import type { TimePickerProps } from './timePickerTypes';

const PICKER_NAME = 'Hora de saída';

const pad = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => pad(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad(i));

function split(value: string): [string, string] {
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  return match ? [match[1], match[2]] : ['00', '00'];
}

const selectStyle = { fontSize: 20, padding: 6, margin: 6 } as const;

/**
 * The phone picker draws nothing in a browser, and a browser's own time field follows the
 * computer's locale (often with AM/PM): hour and minute lists keep the 24-hour form everywhere.
 */
export function TimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  if (!visible) return null;
  return <TimeDialog value={value} onConfirm={onConfirm} onCancel={onCancel} />;
}

function TimeDialog({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const styles = useStyles();
  const [initialHour, initialMinute] = split(value);
  const [hour, setHour] = useState(initialHour);
  const [minute, setMinute] = useState(initialMinute);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onCancel]);
  return (
    // An overlay of its own rather than a second modal: the browser build's modals leave the one
    // underneath marked modal without its dialog role, which screen readers cannot use.
    <View style={styles.backdrop}>
      <View style={styles.panel} role="dialog" aria-modal aria-label={PICKER_NAME} testID="time-picker">
        <View style={styles.row}>
          <select
            aria-label="Hora"
            value={hour}
            style={selectStyle}
            onChange={(e: ChangeEvent<HTMLSelectElement>) => setHour(e.target.value)}
          >
            {HOURS.map((h) => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
          <Text style={styles.colon}>:</Text>
          <select
            aria-label="Minutos"
            value={minute}
            style={selectStyle}
            onChange={(e: ChangeEvent<HTMLSelectElement>) => setMinute(e.target.value)}
          >
            {MINUTES.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </View>
        <PickerButtons onCancel={onCancel} onConfirm={() => onConfirm(`${hour}:${minute}`)} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: c.backdrop,
  },
  panel: { backgroundColor: c.surface, borderRadius: 4, padding: 16, minWidth: 240 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { fontSize: 20, color: c.text },
}));
