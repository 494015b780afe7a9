import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewProps } from 'react-native';

import { themedStyles } from '../core/theme';

export interface FilterDropdownProps {
  label: string;
  value: string;
  options: readonly string[];
  /** Called when the patient picks another option than the one shown. */
  onChange: (option: string) => void;
}

// The options' container for screen readers; React Native's role list lacks it, while the browser
// build writes any role through and the phones ignore one they do not know.
const LISTBOX = 'listbox' as ViewProps['role'];

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/**
 * A labelled button that opens its list of options under it. The list is a modal panel: Escape
 * (in the browser), the phone's back button or a tap outside closes it, focus stays inside while
 * it is open and returns to the button after.
 */
export function FilterDropdown({ label, value, options, onChange }: FilterDropdownProps) {
  const styles = useStyles();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const open = () => {
    // Shown at once; placed under the button as soon as the button's place is known.
    setAnchor({ x: 16, y: 160, width: Math.min(window.width - 32, 360) });
    button.current?.measureInWindow?.((x, y, width, height) => {
      if (Number.isFinite(y) && width > 0) setAnchor((shown) => (shown ? { x, y: y + height, width } : shown));
    });
  };
  const close = () => setAnchor(null);
  const pick = (option: string) => {
    close();
    if (option !== value) onChange(option);
  };
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        onPress={open}
        style={styles.button}
      >
        <Text style={styles.value}>{value}</Text>
        <Text aria-hidden style={styles.caret}>
          ▾
        </Text>
      </Pressable>
      <Modal visible={anchor !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={close}
          testID="filter-outside"
        />
        {anchor && (
          <View
            role={LISTBOX}
            aria-label={label}
            style={[styles.list, { left: anchor.x, top: anchor.y, width: anchor.width, maxHeight: window.height - anchor.y - 16 }]}
          >
            <ScrollView>
              {options.map((option) => {
                const selected = option === value;
                return (
                  <Pressable
                    key={option}
                    role="option"
                    aria-selected={selected}
                    aria-label={option}
                    onPress={() => pick(option)}
                    style={({ pressed }) => [styles.option, selected && styles.selected, pressed && styles.pressed]}
                  >
                    <Text style={[styles.optionText, selected && styles.selectedText]}>{option}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        )}
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4, backgroundColor: c.surface },
  label: { fontSize: 12, color: c.muted, marginBottom: 2 },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    borderRadius: 4,
    backgroundColor: c.surface,
  },
  value: { fontSize: 16, color: c.text },
  caret: { fontSize: 16, color: c.text },
  list: {
    position: 'absolute',
    backgroundColor: c.surface,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    elevation: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { minHeight: 44, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  selected: { backgroundColor: c.selectedOption },
  pressed: { backgroundColor: c.pressedOption },
  optionText: { fontSize: 16, color: c.text },
  selectedText: { color: c.brandPrimaryText, fontWeight: 'bold' },
}));
