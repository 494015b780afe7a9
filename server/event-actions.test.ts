/*
 * Sends cancellation requests and attendance declarations for demo acts, then reads the schedule
 * lists again to see whether the act changed. Acts are picked by their properties through `find`,
 * not by fixed numbers, so each test depends on the demo data holding a suitable one. Outcomes are
 * mostly read from the `statusCode` in the reply body.
 */
import { ANA, RUI, serverForFile } from './test/helpers';

const server = serverForFile();
let ana: string;
beforeEach(async () => {
  ana = await server.login();
});

/**
 * Hides the global DOM `Event` in this module. Fields are unchecked, so a misspelt one reads as
 * undefined without a compile error.
 */
type Event = Record<string, any>;
/**
 * The empty string selects the coming acts. Each list arrives under its own key, and an empty list
 * still counts as found because `??` skips only null and undefined.
 */
async function events(list: 'today/' | '' | 'history/'): Promise<Event[]> {
  const reply = await server.get(`api/schedule/${list}${ANA}`, ana);
  return reply.body.today_events ?? reply.body.future_events ?? reply.body.history_events;
}
/**
 * Fetches the list on every call, so calling it again after an action shows the new state.
 * Throwing makes missing demo data fail here with a clear message.
 */
const find = async (list: 'today/' | '' | 'history/', test: (e: Event) => boolean) => {
  const event = (await events(list)).find(test);
  if (!event) throw new Error('no such demo act');
  return event;
};

describe('cancellation request', () => {
  // A null motive leaves the field out, while an empty string sends it empty. The default token is
  // evaluated at each call, so it is the one from the latest `beforeEach`.
  const cancel = (code: unknown, motive: string | null, token = ana, number = ANA) =>
    server.post(`api/user/${number}/event/${code}/cancel`, motive === null ? {} : { motive_description: motive }, {
      Authorization: `Bearer ${token}`,
    });

  it('is accepted with 201 for a cancellable coming act, which then lists as canceled and refuses a second one', async () => {
    const act = await find('', (e) => !e.canceled);
    // A single space is accepted although an empty motive is refused below.
    const reply = await cancel(act.code, ' ');
    expect(reply.body).toEqual({ statusCode: 201, message: expect.any(String) });
    expect((await find('', (e) => e.code === act.code)).canceled).toBe(true);
    expect((await cancel(act.code, 'outra vez')).body.statusCode).toBe(400);
  });

  it('is refused for what cannot be cancelled or a missing or overlong motive', async () => {
    const open = await find('', (e) => !e.canceled);
    const closed = await find('', (e) => e.canceled);
    const todays = await find('today/', () => true);
    const cases: [string, unknown, string | null, number][] = [
      ['unknown act', 123, 'motivo', 404],
      ['act id instead of code', open.id, 'motivo', 404],
      ['not cancellable', closed.code, 'motivo', 400],
      ["today's act", todays.code, 'motivo', 400],
      ['no motive field', open.code, null, 400],
      ['empty motive', open.code, '', 400],
      ['1001 characters', open.code, 'x'.repeat(1001), 400],
    ];
    for (const [name, code, motive, status] of cases) {
      // The name is compared along with the status so that a failure shows which row broke.
      expect([name, (await cancel(code, motive)).body.statusCode]).toEqual([name, status]);
    }
    // The refusals above must have left this act open. With 1001 characters refused and 1000
    // accepted, the limit is pinned on both sides.
    expect((await cancel(open.code, 'x'.repeat(1000))).body.statusCode).toBe(201);
  });

  it("needs the patient's own live token", async () => {
    const act = await find('', (e) => !e.canceled);
    expect((await cancel(act.code, 'motivo', 'nope')).body.statusCode).toBe(401);
    // An unknown token gives 401, while a live one belonging to another patient gives 403.
    expect((await cancel(act.code, 'motivo', await server.login(RUI))).body.statusCode).toBe(403);
    expect((await find('', (e) => e.code === act.code)).canceled).toBe(false);
  });
});

describe('attendance declaration', () => {
  const declare = (id: unknown, fields: Record<string, string>) =>
    server.post(`api/declaration/${id}/${ANA}`, fields, { Authorization: `Bearer ${ana}` });
  // Takes characters 11 to 15, so `2030-01-02T09:45:00` gives `09:45`.
  const entryTime = (e: Event) => e.end_date.slice(11, 16);

  it('is generated with 201 for an act with presence, which then lists as filled and prints', async () => {
    const act = await find('today/', (e) => ['OK', 'E', 'EF', 'P'].includes(e.state) && !e.is_filled);
    // An exit equal to the entry is allowed, and the angle brackets check that such a name still
    // leads to a PDF.
    const reply = await declare(act.id, { end_time: entryTime(act), companion_name: 'José <Silva>' });
    expect(reply.body).toEqual({ statusCode: 201, message: expect.any(String) });
    expect((await find('today/', (e) => e.id === act.id)).is_filled).toBe(true);
    const pdf = await fetch(`${server.base}api/print/declaration/${act.id}/${ANA}`, { headers: { Authorization: `Bearer ${ana}` } });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('is refused for an act without presence, a malformed exit time or one before the entry', async () => {
    const present = await find('history/', (e) => e.state === 'OK' && !e.is_filled);
    const absent = await find('history/', (e) => !['P', 'OK', 'E', 'EF'].includes(e.state));
    const entry = entryTime(present);
    // One hour earlier, padded back to two digits: `10:20` becomes `09:20`. It needs an entry at
    // 01:00 or later to stay a well-formed time.
    const before = `${String(Number(entry.slice(0, 2)) - 1).padStart(2, '0')}${entry.slice(2)}`;
    const cases: [string, unknown, Record<string, string>, number][] = [
      ['unknown act', 42, { end_time: '23:00', companion_name: '' }, 404],
      ['no presence', absent.id, { end_time: '23:00', companion_name: '' }, 400],
      ['no exit time', present.id, { companion_name: '' }, 400],
      ['exit time 9:30', present.id, { end_time: '9:30', companion_name: '' }, 400],
      ['exit time 24:00', present.id, { end_time: '24:00', companion_name: '' }, 400],
      ['exit before entry', present.id, { end_time: before, companion_name: '' }, 400],
    ];
    for (const [name, id, fields, status] of cases) {
      expect([name, (await declare(id, fields)).body.statusCode]).toEqual([name, status]);
    }
    expect((await find('history/', (e) => e.id === present.id)).is_filled).toBe(false);
    // The companion's name may be left out, and 23:59 is the last valid minute, so it cannot
    // precede the entry.
    expect((await declare(present.id, { end_time: '23:59' })).body.statusCode).toBe(201);
  });
});
