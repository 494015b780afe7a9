/*
 * Drives the schedule and check-in endpoints over HTTP, against a server whose clock the tests can
 * move. Ana logs in afresh before each test, and the list helpers unwrap a reply after checking
 * its status. The literal dates assume that now is noon on 14 March 2026, except where a test sets
 * another time.
 */
import { ANA, RUI, serverForFile } from './test/helpers';

const server = serverForFile();
let ana: string;
beforeEach(async () => {
  ana = await server.login();
});

/**
 * Members are untyped, so a misspelt name shows up as undefined at run time, not as a compile
 * error.
 */
type Event = Record<string, any>;
/**
 * The default token is evaluated at each call, so it is the one from the current test's login. A
 * refused request fails here, before its missing member could confuse the caller.
 */
const list = async (path: string, member: string, token = ana): Promise<Event[]> => {
  const reply = await server.get(path, token);
  expect(reply.body.statusCode).toBe(200);
  return reply.body[member];
};
const today = () => list(`api/schedule/today/${ANA}`, 'today_events');
const future = () => list(`api/schedule/${ANA}`, 'future_events');
const history = () => list(`api/schedule/history/${ANA}`, 'history_events');

/**
 * States that count as attended. Today's acts also include 'M', which is left out here.
 */
const PRESENCE = ['P', 'OK', 'E', 'EF'];

describe('the three lists', () => {
  it('hold complete Event records with the members the app reads', async () => {
    for (const event of [...(await today()), ...(await future()), ...(await history())]) {
      // toEqual also fails on an extra member with a value, so a new field in the record must be
      // added here.
      expect(event).toEqual({
        id: expect.any(Number),
        code: expect.any(Number),
        state: expect.any(String),
        begin_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        begin_time: expect.stringMatching(/^\d{2}:\d{2}$/),
        end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        cabinet_short_description: expect.any(String),
        local: expect.any(String),
        service_description: expect.any(String),
        event_type_description: expect.any(String),
        has_preparations: expect.any(Boolean),
        preparations: expect.any(String),
        is_filled: expect.any(Boolean),
        canceled: expect.any(Boolean),
      });
      // The flag must be true exactly when there is text to show.
      expect(event.has_preparations).toBe(event.preparations !== '');
      expect(event.begin_date.endsWith(event.begin_time)).toBe(true);
    }
  });

  it('split the acts by day: today in time order, coming soonest first, past latest first', async () => {
    const [t, f, h] = [await today(), await future(), await history()];
    const dates = (events: Event[]) => events.map((e) => e.begin_date);
    expect(t.every((e) => e.begin_date.startsWith('2026-03-14'))).toBe(true);
    // Dates are zero-padded with the year first, so sorting them as text sorts them by time.
    expect(dates(t)).toEqual([...dates(t)].sort());
    // '2026-03-15 08:00' is greater than its own prefix '2026-03-15', so acts of tomorrow pass
    // while those of today fail.
    expect(f.every((e) => e.begin_date > '2026-03-15')).toBe(true);
    expect(dates(f)).toEqual([...dates(f)].sort());
    expect(h.every((e) => e.begin_date < '2026-03-14')).toBe(true);
    expect(dates(h)).toEqual([...dates(h)].sort().reverse());
  });

  it("give today's acts around now, in every state, with and without preparations and declarations", async () => {
    const t = await today();
    expect(new Set(t.map((e) => e.state))).toEqual(new Set(['P', 'OK', 'E', 'EF', 'M']));
    expect(t.some((e) => e.begin_time < '12:00') && t.some((e) => e.begin_time > '12:00')).toBe(true);
    expect(new Set(t.map((e) => e.has_preparations))).toEqual(new Set([true, false]));
    const present = t.filter((e) => PRESENCE.includes(e.state));
    expect(new Set(present.map((e) => e.is_filled))).toEqual(new Set([true, false]));
    // A present patient's entry time is never after now, so a declaration can be filled in today.
    expect(present.every((e) => e.end_date <= '2026-03-14 12:00:00')).toBe(true);
    // Both short and long cabinet names must occur, with six characters as the dividing length.
    expect(new Set(t.map((e) => e.cabinet_short_description.length >= 6))).toEqual(new Set([true, false]));
  });

  it('offer coming acts both cancellable and not, and past acts filled and not', async () => {
    expect(new Set((await future()).map((e) => e.canceled))).toEqual(new Set([true, false]));
    const past = await history();
    expect(new Set(past.map((e) => e.is_filled))).toEqual(new Set([true, false]));
    expect(past.some((e) => !PRESENCE.includes(e.state) && e.has_preparations)).toBe(true);
  });

  it('are empty for a patient without acts, and refuse another patient’s token', async () => {
    const rui = await server.login(RUI);
    for (const [path, member] of [
      [`api/schedule/today/${RUI}`, 'today_events'],
      [`api/schedule/${RUI}`, 'future_events'],
      [`api/schedule/history/${RUI}`, 'history_events'],
    ]) {
      // Having no acts is a success with an empty array, not a 404.
      expect(await list(path, member, rui)).toEqual([]);
      // Keeps Rui's token but puts Ana's number in the path.
      expect((await server.get(path.replace(RUI, ANA), rui)).body.statusCode).toBe(403);
    }
  });

  // Just after midnight the acts "hours ago" crowd at the day's start; their desk entry must not slip into yesterday.
  it.each([
    ['09:00', 9, 0],
    ['00:40', 0, 40],
  ])(
    'are relative to the server date: seeded on another day at %s, every act and desk entry is on that day, none after now',
    async (time, hours, minutes) => {
      const day = '2026-07-01';
      const latest = `${day} ${time}:00`;
      // The clock must move before the reset, which seeds the acts around the current time, and
      // the login follows both. Months count from zero, so 6 is July.
      server.clock.now = new Date(2026, 6, 1, hours, minutes);
      await server.dev('__dev/reset');
      const t = await list(`api/schedule/today/${ANA}`, 'today_events', await server.login());
      expect(t.length).toBeGreaterThan(0);
      expect(t.every((e) => e.begin_date.startsWith(day))).toBe(true);
      for (const e of t.filter((x) => PRESENCE.includes(x.state))) {
        // The id stands on both sides only so that a failure names the act. Comparing text works
        // for the last check too: '2026-07-01 00:35:00' comes before '2026-07-01 00:40:00'.
        expect([e.id, e.end_date.slice(0, 10), e.end_date <= latest]).toEqual([e.id, day, true]);
      }
    },
  );
});

describe('check-in', () => {
  // Number and token are separate parameters so that one patient's token can be tried on another's
  // path.
  const status = (number = ANA, token = ana) => server.get(`api/check-in/datetime/${number}`, token);
  const checkIn = (number = ANA, token = ana) => server.get(`api/check-in/${number}`, token);

  it('has no check-in until the patient checks in, then tells its time, and refuses a second one', async () => {
    expect((await status()).body).toEqual({ statusCode: 400, message: expect.any(String) });
    const done = await checkIn();
    expect(done.body).toEqual({ statusCode: 200, message: expect.stringContaining('12:00') });
    expect((await status()).body).toEqual({ statusCode: 200, datetime: '2026-03-14 12:00' });
    const again = await checkIn();
    expect(again.body).toEqual({ statusCode: 400, message: expect.stringContaining('12:00') });
  });

  it('belongs to the day: the next day starts without a check-in', async () => {
    await checkIn();
    // Month 2 is March, so this is the following morning. The new login keeps the result from
    // depending on the age of the earlier token.
    server.clock.now = new Date(2026, 2, 15, 8, 0);
    expect((await status(ANA, await server.login())).body.statusCode).toBe(400);
  });

  it('is refused with a message to a patient without acts today', async () => {
    const rui = await server.login(RUI);
    expect((await checkIn(RUI, rui)).body).toEqual({ statusCode: 404, message: expect.any(String) });
    // The refused check-in must not have been recorded.
    expect((await status(RUI, rui)).body.statusCode).toBe(400);
  });

  it('is the patient’s own: another token is refused and changes nothing', async () => {
    const rui = await server.login(RUI);
    expect((await checkIn(ANA, rui)).body.statusCode).toBe(403);
    expect((await checkIn(ANA, 'expired')).body.statusCode).toBe(401);
    // Asked with Ana's own token: neither refused call may have checked her in.
    expect((await status()).body.statusCode).toBe(400);
  });
});
