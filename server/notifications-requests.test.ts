/*
 * Checks over HTTP what a patient sees of their notifications and requests: which are listed, in
 * what order and with which members, and that another patient's stay out of reach. Each test signs
 * in again first and reads through small helpers that use that token. The assertions lean on the
 * demo records, which must hold read and unread notifications and requests of every status.
 */
import { ANA, RUI, serverForFile } from './test/helpers';

const server = serverForFile();
let ana: string;
beforeEach(async () => {
  ana = await server.login();
});

describe('notifications', () => {
  // Returns the whole body, so callers compare `statusCode` too or read `.count` from it.
  const count = async (token = ana) => (await server.get(`api/notifications/count/${ANA}`, token)).body;
  const newOnes = async () => (await server.get(`api/notifications/${ANA}`, ana)).body.notifications;
  const all = async () => (await server.get(`api/notifications/history/${ANA}`, ana)).body.notifications;

  it('list the unread ones as new, all of them in the history, newest first, about requests and the schedule', async () => {
    const [fresh, every] = [await newOnes(), await all()];
    expect(await count()).toEqual({ statusCode: 200, count: fresh.length });
    expect(fresh.length).toBeGreaterThan(0);
    expect(every.length).toBeGreaterThan(fresh.length);
    for (const n of every) {
      expect(n).toEqual({
        id: expect.any(Number),
        msg: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        is_schedule: expect.any(Number),
        requests_id: n.is_schedule === 1 ? null : expect.any(Number),
      });
    }
    // Both kinds must be among the unread ones, so the `requests_id` rule above is tried for each.
    expect(new Set(fresh.map((n: { is_schedule: number }) => n.is_schedule))).toEqual(new Set([0, 1]));
    const created = every.map((n: { created_at: string }) => n.created_at);
    // This date format sorts as text in time order. The copy matters, because sort works in place
    // and would otherwise change the list under test.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('mark one read with a GET carrying only the Authorization header', async () => {
    const [first] = await newOnes();
    const before = (await count()).count;
    // Plain fetch, so the test itself decides which headers are set.
    const reply = await fetch(`${server.base}api/notifications/${first.id}/status`, { headers: { Authorization: `Bearer ${ana}` } });
    expect((await reply.json()).statusCode).toBe(200);
    expect((await count()).count).toBe(before - 1);
    expect((await newOnes()).map((n: { id: number }) => n.id)).not.toContain(first.id);
    // Marking as read takes it off the new ones but not out of the history.
    expect((await all()).map((n: { id: number }) => n.id)).toContain(first.id);
  });

  it("refuse to mark another patient's notification, or any without a live token", async () => {
    const [first] = await newOnes();
    const rui = await server.login(RUI);
    // The same 404 as for an id that does not exist, so the answer doesn't tell that the
    // notification is someone else's.
    expect((await server.get(`api/notifications/${first.id}/status`, rui)).body.statusCode).toBe(404);
    expect((await server.get(`api/notifications/${first.id}/status`)).body.statusCode).toBe(401);
    expect((await server.get('api/notifications/999999/status', ana)).body.statusCode).toBe(404);
    // Still unread: the refused calls changed nothing.
    expect((await newOnes()).map((n: { id: number }) => n.id)).toContain(first.id);
  });

  it('count nothing for a patient without notifications', async () => {
    expect((await server.get(`api/notifications/count/${RUI}`, await server.login(RUI))).body).toEqual({ statusCode: 200, count: 0 });
  });
});

describe('requests list', () => {
  const requests = async (query: string) => {
    const reply = await server.get(`api/requests/user/${ANA}${query}`, ana);
    expect(reply.body.statusCode).toBe(200);
    return reply.body.requests as { id: number; created_at: string; request_type: string; request_status: string }[];
  };

  it.each([
    ['Pendentes', '?requestStatus=1&requestType=0', 'Pendente'],
    ['Concluídos', '?requestStatus=7&requestType=0', 'Concluído'],
    ['Cancelados', '?requestStatus=9&requestType=0', 'Cancelado'],
    ['Recusados', '?requestStatus=8&requestType=0', 'Recusado'],
    ['Devolvidos', '?requestStatus=6&requestType=0', 'Devolvido'],
  ])('filter %s holds demo requests of that status only', async (_label, query, status) => {
    const rows = await requests(query);
    // Needed because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.request_status === status)).toBe(true);
  });

  it('"Todos" (no query) holds every status, newest first, with the members the app reads', async () => {
    const rows = await requests('');
    expect(new Set(rows.map((r) => r.request_status))).toEqual(new Set(['Pendente', 'Concluído', 'Cancelado', 'Recusado', 'Devolvido']));
    // An exact list of members, so an extra one fails as well as a missing one.
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['created_at', 'id', 'request_status', 'request_type']);
    const created = rows.map((r) => r.created_at);
    expect(created).toEqual([...created].sort().reverse());
    // Zero means no filter, the same as leaving the query out.
    expect(await requests('?requestStatus=0&requestType=0')).toEqual(rows);
  });

  it('refuses a filter that is not a number, and lists nothing of another patient', async () => {
    expect((await server.get(`api/requests/user/${ANA}?requestStatus=x`, ana)).body.statusCode).toBe(400);
    expect((await server.get(`api/requests/user/${RUI}`, await server.login(RUI))).body).toEqual({ statusCode: 200, requests: [] });
  });
});
