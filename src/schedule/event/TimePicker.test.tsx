import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TimePicker } from './TimePicker';

describe('phone time picker', () => {
  afterEach(() => jest.restoreAllMocks());

  test('iOS: the wheel starts at the given time; "OK" confirms what was turned to, in 24-hour form', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = await render(<TimePicker visible value="09:05" onConfirm={onConfirm} onCancel={onCancel} />);
    const wheel = screen.getByTestId('time-wheel');
    const shown = new Date(wheel.props.date);
    expect([shown.getHours(), shown.getMinutes()]).toEqual([9, 5]);
    expect(wheel.props).toMatchObject({ mode: 'time', locale: 'pt-PT' });
    await fireEvent(wheel, 'valueChange', { nativeEvent: {} }, new Date(2026, 2, 10, 17, 40));
    await fireEvent.press(screen.getByText('OK'));
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(onConfirm.mock.calls).toEqual([['17:40']]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  test('Android: one system dialog per showing; a chosen time is confirmed, a dismissal cancels', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = await render(<TimePicker visible value="23:15" onConfirm={onConfirm} onCancel={onCancel} />);
    await view.rerender(<TimePicker visible value="23:15" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0][0];
    expect(options).toMatchObject({ mode: 'time', is24Hour: true });
    expect([options.value.getHours(), options.value.getMinutes()]).toEqual([23, 15]);
    options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 2, 10, 0, 7));
    options.onDismiss?.();
    expect(onConfirm.mock.calls).toEqual([['00:07']]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    await view.unmount();
  });
});
