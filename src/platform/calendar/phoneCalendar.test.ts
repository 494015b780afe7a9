import { Platform } from 'react-native';

import { createCalendar } from './index.native';

// expo-calendar's native side as it behaves: below iOS 17 the new-event screen checks the calendar
// permission and fails without it; the patient answers the system's prompt as `answer` says.
const phone = { os: 'ios' as 'ios' | 'android', version: '17.0', answer: true, granted: false, prompts: 0, opened: 0 };
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: async () => {
    phone.prompts += 1;
    phone.granted = phone.answer;
    return { granted: phone.granted, status: phone.granted ? 'granted' : 'denied' };
  },
  createEventInCalendarAsync: async () => {
    if (phone.os === 'ios' && parseFloat(phone.version) < 17 && !phone.granted)
      throw new Error('CALENDAR permission is required to do this operation.');
    phone.opened += 1;
    return { action: 'saved' };
  },
}));

const ENTRY = {
  title: 'Consulta',
  location: 'Valdora',
  start: new Date('2030-01-02T09:00:00Z'),
  end: new Date('2030-01-02T10:00:00Z'),
  timeZone: 'Europe/Lisbon',
  icsText: '',
  fileName: 'ato.ics',
};

describe('the phone calendar', () => {
  test.each<[string, 'ios' | 'android', string, boolean, string, number]>([
    ['iOS 16.4, the patient allows', 'ios', '16.4', true, 'saved', 1],
    ['iOS 16.7, the patient refuses', 'ios', '16.7', false, 'failed', 1],
    ['iOS 17.0: no permission asked', 'ios', '17.0', false, 'saved', 0],
    ['iOS 18.2: no permission asked', 'ios', '18.2', false, 'saved', 0],
    ['Android: no permission asked', 'android', '34', false, 'saved', 0],
  ])('%s', async (_case, os, version, answer, result, prompts) => {
    Object.assign(phone, { os, version, answer, granted: false, prompts: 0, opened: 0 });
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'ios' ? version : Number(version));
    expect(await createCalendar().addEvent(ENTRY)).toBe(result);
    expect(phone.prompts).toBe(prompts);
    expect(phone.opened).toBe(result === 'saved' ? 1 : 0);
  });
});
