/*
 * Feeds toPushMessage a table of remote messages and compares each result with the aps and message
 * pair the app reads. The rows vary how aps arrives (text, object, broken text, missing) and
 * whether a notification title can stand in for its alert.
 */
import { toPushMessage, type RemoteMessageLike } from './remoteMessage';

const CODES = '["A1","B2"]';

describe("Firebase message in the server's shape", () => {
  test.each<[string, RemoteMessageLike, unknown]>([
    [
      'iOS: aps taken out of the data, its alert handed over as the title',
      { data: { message: CODES }, notification: { title: 'Tem nova marcação' } },
      { aps: { alert: 'Tem nova marcação' }, message: CODES },
    ],
    [
      'Android: aps arrives as its JSON text',
      { data: { aps: '{"alert":"Tem nova marcação"}', message: CODES } },
      { aps: { alert: 'Tem nova marcação' }, message: CODES },
    ],
    [
      'aps as an object keeps its own alert over the title',
      { data: { aps: { alert: 'Nova mensagem' } }, notification: { title: 'Outro' } },
      { aps: { alert: 'Nova mensagem' }, message: undefined },
    ],
    ['no aps and no title: no aps, so the message is dropped', { data: { message: CODES } }, { aps: undefined, message: CODES }],
    ['aps text that is not JSON counts as absent', { data: { aps: '{alert' } }, { aps: undefined, message: undefined }],
    ['nothing at all', {}, { aps: undefined, message: undefined }],
  ])('%s', (_name, remote, expected) => {
    // toEqual treats a property set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(toPushMessage(remote)).toEqual(expected);
  });

  test('the message text is kept as received, never parsed', () => {
    // This is valid JSON with spaces around it, so parsing or trimming would both change it.
    expect(toPushMessage({ data: { aps: { alert: 'Tem nova marcação' }, message: ' [1, 2] ' } }).message).toBe(' [1, 2] ');
  });
});
