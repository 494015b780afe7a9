import { AccessibilityInfo, Platform } from 'react-native';

import { createContrastPreference } from './index.native';

describe('the phone contrast preference (iOS "Increase Contrast")', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the darker-colours setting, failing to off, and follows its event until unsubscribed', async () => {
    expect(Platform.OS).toBe('ios');
    const read = jest
      .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('none'));
    const remove = jest.fn();
    let emit: (value: boolean) => void = () => undefined;
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      emit = handler as unknown as (value: boolean) => void;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const contrast = createContrastPreference();
    await expect(contrast.prefersMore()).resolves.toBe(true);
    await expect(contrast.prefersMore()).resolves.toBe(false);
    expect(read).toHaveBeenCalledTimes(2);

    const told: boolean[] = [];
    const stop = contrast.onChange((more) => told.push(more));
    expect(listen).toHaveBeenCalledWith('darkerSystemColorsChanged', expect.any(Function));
    emit(true);
    emit(false);
    stop();
    expect(told).toEqual([true, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
