export interface TimePickerProps {
  visible: boolean;
  /** The time shown first, "HH:mm". */
  value: string;
  /** A confirmed time, "HH:mm". */
  onConfirm: (time: string) => void;
  onCancel: () => void;
}
