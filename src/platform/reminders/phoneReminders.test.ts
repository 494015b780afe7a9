import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createReminderService } from './index.native';

jest.mock('expo-notifications', () => ({
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const mocked = jest.mocked(Notifications);
const flush = () => new Promise((resolve) => setImmediate(resolve));

// What else on the phone may have scheduled: another library's notification, one without a name.
const scheduled = (...identifiers: string[]) => identifiers.map((identifier) => ({ identifier }));

describe('the phone reminders', () => {
  beforeEach(() => jest.clearAllMocks());

  test("a replacement cancels only the app's own reminders, then schedules the new ones under its names", async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue(
      scheduled('curavelo-act-reminder:7:24h', 'other-app-alarm', 'curavelo-act-reminder:7:2h', 'act-reminder:8:2h') as never,
    );
    const at = new Date('2030-01-02T08:00:00Z');
    await createReminderService().replaceAll([{ id: '9:2h', at, title: 'Curavelo', body: 'Lembrete: tem um ato hoje às 10:00.' }]);
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([['curavelo-act-reminder:7:24h'], ['curavelo-act-reminder:7:2h']]);
    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: 'curavelo-act-reminder:9:2h',
          content: { title: 'Curavelo', body: 'Lembrete: tem um ato hoje às 10:00.' },
          trigger: { type: 'date', date: at, channelId: 'act-reminders' },
        },
      ],
    ]);

    await createReminderService().removeAll();
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(4);
    expect(mocked.cancelScheduledNotificationAsync.mock.calls.flat()).not.toContain('other-app-alarm');
  });

  test('a failing replacement never rejects, and the next one still runs', async () => {
    mocked.getAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('no service')).mockResolvedValue([] as never);
    const service = createReminderService();
    await expect(service.replaceAll([])).resolves.toBeUndefined();
    await service.replaceAll([{ id: '1:2h', at: new Date(), title: 'Curavelo', body: 'x' }]);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  test('only taps on its own reminders are told, the one that launched the app among them, until unsubscribed', async () => {
    const response = (identifier: string) => ({ notification: { request: { identifier } } }) as Notifications.NotificationResponse;
    let deliver: (r: Notifications.NotificationResponse) => void = () => undefined;
    const remove = jest.fn();
    mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      deliver = listener;
      return { remove } as never;
    });
    mocked.getLastNotificationResponse.mockReturnValue(response('curavelo-act-reminder:3:24h'));
    const taps: string[] = [];
    const stop = createReminderService().onTap(() => taps.push('tap'));
    await flush();
    expect(taps).toEqual(['tap']);

    deliver(response('other-app-alarm'));
    deliver(response('curavelo-act-reminder:3:2h'));
    expect(taps).toEqual(['tap', 'tap']);
    stop();
    deliver(response('curavelo-act-reminder:3:2h'));
    expect(taps).toHaveLength(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('Android: a channel that could not be made is made by the next replacement, whose reminders then go out', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([] as never);
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('notification service not ready'));
    const service = createReminderService();
    const reminder = { id: '4:2h', at: new Date('2030-01-02T08:00:00Z'), title: 'Curavelo', body: 'x' };
    await service.replaceAll([reminder]);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    await service.replaceAll([reminder]);
    await service.replaceAll([reminder]);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });
});
