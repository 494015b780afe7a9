/*
 * Draws the two forms of the act screens, the cancellation with its motive and the declaration
 * with exit time and companion, each in a modal that ends in the same pair of buttons. Neither
 * form keeps state: values and visibility come in as props, and each edit or press goes out
 * through a callback. A typed character therefore shows only once the owner has passed the new
 * value back. Nothing is validated here; the submit handlers decide whether a request is sent.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { themedStyles } from '../../core/theme';
import { StandardModal } from '../../widgets/StandardModal';

import {
  CANCEL,
  CANCEL_HEADING,
  DECLARATION_DIALOG_NAME,
  CANCEL_WARNING,
  COMPANION_HEADING,
  COMPANION_PLACEHOLDER,
  EXIT_TIME_HEADING,
  EXIT_TIME_PLACEHOLDER,
  MOTIVE_PLACEHOLDER,
  SUBMIT,
} from './texts';
import { TimePicker } from './TimePicker';

function FormButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
        <Text style={styles.buttonText}>{CANCEL}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.button}>
        <Text style={styles.buttonText}>{SUBMIT}</Text>
      </Pressable>
    </View>
  );
}

export interface CancellationFormProps {
  visible: boolean;
  /**
   * The field stops at 1000 characters. An empty motive can still be submitted from here;
   * EventModel refuses it with an alert and leaves the form open.
   */
  motive: string;
  onMotiveChange: (motive: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function CancellationForm({ visible, motive, onMotiveChange, onCancel, onSubmit }: CancellationFormProps) {
  const styles = useStyles();
  return (
    <StandardModal visible={visible} accessibilityLabel={CANCEL_HEADING}>
      <View style={styles.form}>
        <Text style={styles.heading}>{CANCEL_HEADING}</Text>
        <Text style={styles.warning}>{CANCEL_WARNING}</Text>
        <TextInput
          style={[styles.input, styles.motive]}
          multiline
          numberOfLines={10}
          maxLength={1000}
          textAlignVertical="top"
          placeholder={MOTIVE_PLACEHOLDER}
          value={motive}
          onChangeText={onMotiveChange}
        />
        <FormButtons onCancel={onCancel} onSubmit={onSubmit} />
      </View>
    </StandardModal>
  );
}

export interface DeclarationFormProps {
  visible: boolean;
  /**
   * Either "HH:mm" or empty. With "14:30" the button shows 14:30 and its label is the placeholder,
   * a comma and 14:30; when empty, both are the placeholder alone.
   */
  endTime: string;
  companionName: string;
  /**
   * Separate from visible, because the picker opens and closes while the form stays up. The model
   * clears both flags when it closes the form, so the picker is not already open the next time.
   */
  pickerVisible: boolean;
  onOpenPicker: () => void;
  onTimePicked: (time: string) => void;
  onPickerCancel: () => void;
  onCompanionNameChange: (name: string) => void;
  /**
   * Gives up the whole form, whereas onPickerCancel closes the picker and leaves the form and its
   * values as they were.
   */
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * Choosing a time is a round trip: the press calls onOpenPicker, the owner sets pickerVisible, and
 * the time handed to onTimePicked comes back as endTime.
 */
export function DeclarationForm(props: DeclarationFormProps) {
  const styles = useStyles();
  return (
    <StandardModal visible={props.visible} accessibilityLabel={DECLARATION_DIALOG_NAME}>
      <View style={styles.form}>
        <Text style={styles.heading}>{EXIT_TIME_HEADING}</Text>
        {/* Shown, not typed: the time is only ever chosen in the picker, so it is always a valid
            "HH:mm"; a button, with no field inside it that a keyboard or screen reader would stop on. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.endTime === '' ? EXIT_TIME_PLACEHOLDER : `${EXIT_TIME_PLACEHOLDER}, ${props.endTime}`}
          onPress={props.onOpenPicker}
        >
          <Text style={[styles.input, props.endTime === '' && styles.placeholder]} testID="exit-time">
            {props.endTime === '' ? EXIT_TIME_PLACEHOLDER : props.endTime}
          </Text>
        </Pressable>
        <Text style={styles.heading}>{COMPANION_HEADING}</Text>
        <TextInput
          style={styles.input}
          placeholder={COMPANION_PLACEHOLDER}
          value={props.companionName}
          onChangeText={props.onCompanionNameChange}
        />
        <FormButtons onCancel={props.onCancel} onSubmit={props.onSubmit} />
      </View>
      <TimePicker visible={props.pickerVisible} value={props.endTime} onConfirm={props.onTimePicked} onCancel={props.onPickerCancel} />
    </StandardModal>
  );
}

/**
 * In the style arrays the later entry wins, so placeholder, motive and cancel must follow their
 * base style: motive raises the minimum height from 44 to 200, and cancel replaces the button's
 * background.
 */
const useStyles = themedStyles((c) => ({
  placeholder: { color: c.grey },
  form: { alignSelf: 'stretch' },
  heading: { fontSize: 17, fontWeight: 'bold', color: c.brandPrimaryText, marginTop: 8, marginBottom: 6 },
  warning: { fontSize: 14, color: c.text, marginBottom: 10 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: c.formFieldBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: c.text,
  },
  motive: { minHeight: 200 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: c.brandModal,
    borderRadius: 10,
    paddingVertical: 10,
    marginHorizontal: 4,
  },
  cancel: { backgroundColor: c.cancelButton },
  buttonText: { color: c.onBrand, fontSize: 16 },
}));
