/*
 * Runs the phone's appearance preference against a spied Appearance module: the scheme is read
 * three times with prepared answers, then changes are played through the captured handler.
 */
import { Appearance } from 'react-native';

import { createAppearancePreference } from './index.native';

describe('the phone appearance preference', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the system scheme (none counts as light) and follows its changes until unsubscribed', () => {
    // Each prepared value serves one read, in order, so dark, light and null must give true, false
    // and false.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValueOnce('dark').mockReturnValueOnce('light').mockReturnValueOnce(null);
    const remove = jest.fn();
    // Replaced by the handler passed to addChangeListener, so that calling emit plays a system
    // change.
    let emit: (preferences: { colorScheme: 'light' | 'dark' | null | undefined }) => void = () => undefined;
    const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((handler) => {
      emit = handler as typeof emit;
      return { remove } as unknown as ReturnType<typeof Appearance.addChangeListener>;
    });
    const appearance = createAppearancePreference();
    expect([appearance.prefersDark(), appearance.prefersDark(), appearance.prefersDark()]).toEqual([true, false, false]);

    const told: boolean[] = [];
    const stop = appearance.onChange((dark) => told.push(dark));
    expect(listen).toHaveBeenCalledTimes(1);
    emit({ colorScheme: 'dark' });
    emit({ colorScheme: 'light' });
    emit({ colorScheme: null });
    stop();
    expect(told).toEqual([true, false, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
