/*
 * Pins the client's contract against a scripted server that answers by route and records what it
 * was sent. The groups follow a request through the client: how a reply's text becomes an outcome,
 * which headers and fields go out, how an address is built or refused, and how the time limit ends
 * a wait. Most tests start from `setup`, route a reply, make one call and then compare the outcome
 * or the recorded requests. The time limit group runs on fake timers, so its 20 seconds pass at
 * once.
 */
import { ScriptedServer, type ScriptedReply } from '../platform/http/fake';

import { createServerClient, readOutcome } from './client';
import { silentRelogin } from './relogin';

const BASE = 'https://hospital.test/';

function setup() {
  const server = new ScriptedServer(BASE);
  return { server, client: createServerClient(server.fetch, BASE) };
}

describe('server envelope', () => {
  // Each row holds a scripted reply and the whole outcome expected from it. The HTTP status never
  // decides: only the body's own numeric `statusCode` is reported, and only a body that does not
  // parse, or no reply at all, gives `ok: false`.
  test.each<[string, ScriptedReply, ReturnType<typeof readOutcome>]>([
    [
      'JSON with statusCode',
      { body: { statusCode: 200, token: 't' } },
      { ok: true, statusCode: 200, body: { statusCode: 200, token: 't' } },
    ],
    ['JSON without statusCode', { body: { token: 't' } }, { ok: true, statusCode: undefined, body: { token: 't' } }],
    [
      'HTTP error status, statusCode 200 in the body',
      { body: { statusCode: 200 }, status: 500 },
      { ok: true, statusCode: 200, body: { statusCode: 200 } },
    ],
    [
      'HTTP 200, statusCode 401 in the body',
      { body: { statusCode: 401 }, status: 200 },
      { ok: true, statusCode: 401, body: { statusCode: 401 } },
    ],
    [
      'a refusal of too many attempts keeps its Retry-After',
      { body: { statusCode: 429 }, status: 429, headers: { 'Retry-After': '120' } },
      { ok: true, statusCode: 429, body: { statusCode: 429 }, retryAfter: '120' },
    ],
    [
      'statusCode as text is not a number',
      { body: { statusCode: '200' } },
      { ok: true, statusCode: undefined, body: { statusCode: '200' } },
    ],
    ['empty body', { text: '' }, { ok: false }],
    ['HTML page', { text: '<html><body>502 Bad Gateway</body></html>', status: 502 }, { ok: false }],
    ['"null": JSON without members', { text: 'null' }, { ok: true, statusCode: undefined, body: {} }],
    ['a bare number is not a statusCode', { text: '200' }, { ok: true, statusCode: undefined, body: {} }],
    ['true', { text: 'true' }, { ok: true, statusCode: undefined, body: {} }],
    ['a JSON text', { text: '"statusCode"' }, { ok: true, statusCode: undefined, body: {} }],
    ['no reply', { drop: true }, { ok: false }],
  ])('%s', async (_name, reply, expected) => {
    const { server, client } = setup();
    server.route('GET', 'api/profile/7', reply);
    // The comparison covers the whole outcome, so a Retry-After appearing in a row that scripted
    // none would fail that row.
    expect(await client.getJson(client.address`api/profile/${'7'}`, 'tok')).toEqual(expected);
  });
});

describe('requests', () => {
  test('data reads send the three JSON headers and no body', async () => {
    const { server, client } = setup();
    server.route('GET', 'api/schedule/today/100200', { body: { statusCode: 200 } });
    await client.getJson(client.address`api/schedule/today/${'100200'}`, 'abc.def');
    // Comparing the whole list also proves that a single request went out, with no header beyond
    // these three.
    expect(server.requests).toEqual([
      {
        method: 'GET',
        url: 'https://hospital.test/api/schedule/today/100200',
        path: 'api/schedule/today/100200',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer abc.def' },
        fields: undefined,
      },
    ]);
  });

  test('the login call posts username, password and firebase_token in order, without Authorization', async () => {
    const { server, client } = setup();
    server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T1' } });
    // The trailing blank must survive, since a trimmed password would be a different one. The
    // empty third argument still produces a `firebase_token` field, because only `undefined`
    // leaves it out.
    await client.login('100200', 'pa ss ', '');
    await client.login('100200', 'pass', 'fcm-token');
    // Fields are compared as ordered pairs, so a changed order fails too. The empty headers show
    // that neither a token nor a hand-written Content-Type is added.
    expect(server.requests.map((r) => [r.url, r.method, r.headers, r.fields])).toEqual([
      [
        'https://hospital.test/api/auth/login',
        'POST',
        {},
        [
          ['username', '100200'],
          ['password', 'pa ss '],
          ['firebase_token', ''],
        ],
      ],
      [
        'https://hospital.test/api/auth/login',
        'POST',
        {},
        [
          ['username', '100200'],
          ['password', 'pass'],
          ['firebase_token', 'fcm-token'],
        ],
      ],
    ]);
  });

  test('a form post with a token carries the bearer header', async () => {
    const { server, client } = setup();
    server.route('POST', 'api/declaration/9/100200', { body: { statusCode: 201 } });
    // The number 9 and the text "100200" both go through the template, which turns each value into
    // text before encoding it. The empty `companion_name` has to arrive as an empty field, not
    // disappear.
    await client.postForm(
      client.address`api/declaration/${9}/${'100200'}`,
      [
        ['end_time', '10:30'],
        ['companion_name', ''],
      ],
      'tk',
    );
    expect(server.requests[0].headers).toEqual({ Authorization: 'Bearer tk' });
    expect(server.requests[0].fields).toEqual([
      ['end_time', '10:30'],
      ['companion_name', ''],
    ]);
  });

  test.each([
    ['digits are unchanged', '100200', 'https://hospital.test/api/profile/100200'],
    ['a slash cannot climb the path', '../admin', 'https://hospital.test/api/profile/..%2Fadmin'],
    ['a query cannot be smuggled in', '1?x=2#y', 'https://hospital.test/api/profile/1%3Fx%3D2%23y'],
    ['blanks and accents are encoded', 'joão 1', 'https://hospital.test/api/profile/jo%C3%A3o%201'],
  ])('path parameters: %s', (_name, number, expected) => {
    const { client } = setup();
    expect(client.address`api/profile/${number}`).toBe(expected);
  });

  test('a path may keep its own double slash and parameters in the middle', () => {
    const { client } = setup();
    // The base already ends in "/", and the template's own leading slash is kept rather than
    // merged, hence the double slash.
    expect(client.address`/api/faqs`).toBe('https://hospital.test//api/faqs');
    // A value in the query is encoded like one in the path: a bare "+" there is commonly decoded
    // as a blank, so "a+b" goes out as "a%2Bb".
    expect(client.address`api/requests/${12}/${'100200'}?token=${'a+b'}`).toBe('https://hospital.test/api/requests/12/100200?token=a%2Bb');
  });
});

describe('silent re-login', () => {
  // The last column is how many requests may reach the server. Null stops the re-login before it
  // sends anything, while "" counts as a stored value and costs one request.
  test.each<[string, string | null, string | null, ScriptedReply | undefined, unknown, number]>([
    ['absent number: nothing sent', null, 'pw', undefined, { kind: 'absent' }, 0],
    ['absent password: nothing sent', '100200', null, undefined, { kind: 'absent' }, 0],
    ['empty texts are sent as they are', '', '', { body: { statusCode: 401 } }, { kind: 'refused' }, 1],
    [
      '200 gives the token',
      '100200',
      'pw',
      { body: { statusCode: 200, token: 'fresh' } },
      { kind: 'ok', username: '100200', token: 'fresh' },
      1,
    ],
    ['statusCode absent is silent', '100200', 'pw', { body: {} }, { kind: 'refused' }, 1],
    ['500 is silent', '100200', 'pw', { body: { statusCode: 500 } }, { kind: 'refused' }, 1],
    ["no reply is the caller's failure", '100200', 'pw', { drop: true }, { kind: 'failed' }, 1],
    ["not JSON is the caller's failure", '100200', 'pw', { text: '<html>' }, { kind: 'failed' }, 1],
  ])('%s', async (_name, username, password, reply, expected, sent) => {
    const { server, client } = setup();
    // The rows with an absent entry script no reply, as no request should arrive to need one.
    if (reply) server.route('POST', 'api/auth/login', reply);
    expect(await silentRelogin(client, username, password)).toEqual(expected);
    expect(server.requests).toHaveLength(sent);
    for (const request of server.requests) {
      // Exactly two fields: the re-login passes no push token, so `firebase_token` must be missing
      // altogether, not sent empty.
      expect(request.fields).toEqual([
        ['username', username],
        ['password', password],
      ]);
      expect(request.headers).toEqual({});
    }
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers return after each test, so the groups below run on the normal clock.
  afterEach(() => jest.useRealTimers());

  // Starts a login whose reply is held back, moves the clock on by `advance` milliseconds and
  // reports how far the call has got. The login is not awaited, because it could not settle before
  // the clock moves; "waiting" stands for a call still open.
  async function hung(limit: number | undefined, advance: number) {
    const server = new ScriptedServer(BASE);
    const client = createServerClient(server.fetch, BASE, limit === undefined ? {} : { timeoutMs: limit });
    server.route('POST', 'api/auth/login', { hold: true });
    let outcome: unknown = 'waiting';
    void client.login('100200', 'pw').then((o) => (outcome = o));
    // The async form also lets promise callbacks run between timers, so an outcome settled at the
    // limit is recorded before the return.
    await jest.advanceTimersByTimeAsync(advance);
    return { server, outcome };
  }

  // One millisecond separates the first two rows: at 19,999 the call is still open, at 20,000 it
  // has ended as no reply.
  test.each([
    ['the default 20 s has not run out', undefined, 19_999, 'waiting'],
    ['the default 20 s ran out', undefined, 20_000, { ok: false }],
    ['a configured limit', 5_000, 5_000, { ok: false }],
  ])('a reply that never comes: %s', async (_name, limit, advance, expected) => {
    expect((await hung(limit, advance)).outcome).toEqual(expected);
  });

  test('the request is aborted at the limit, and a late answer changes nothing', async () => {
    const { server, outcome } = await hung(undefined, 20_000);
    expect(outcome).toEqual({ ok: false });
    server.release('api/auth/login', { body: { statusCode: 200, token: 'late' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ ok: false });
  });

  test('a fetch that ignores the abort still ends as no reply, and the next request is sent', async () => {
    const sent: string[] = [];
    let answer = false;
    // This fetch takes no notice of the signal, so the abort alone would leave the call pending
    // for good; only the race against the limit can end it. Its later reply has no `headers`
    // member, which the client tolerates by reading it with `?.`.
    const client = createServerClient((url) => {
      sent.push(url);
      return answer ? Promise.resolve({ status: 200, text: async () => '{"statusCode":200}' }) : new Promise(() => undefined);
    }, BASE);
    // The call comes before the clock moves because the limit's timer is set when the request is
    // sent.
    const first = client.getJson(client.address`api/profile/${'7'}`, 't');
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(first).resolves.toEqual({ ok: false });
    answer = true;
    await expect(client.getJson(client.address`api/profile/${'7'}`, 't')).resolves.toEqual({
      ok: true,
      statusCode: 200,
      body: { statusCode: 200 },
    });
    expect(sent).toHaveLength(2);
  });

  test('a reply in time leaves no timer behind', async () => {
    const { server, client } = setup();
    server.route('GET', 'api/profile/7', { body: { statusCode: 200 } });
    await client.getJson(client.address`api/profile/${'7'}`, 't');
    // The limit's timer must be cleared once the reply is in; otherwise each answered request
    // would keep one pending until its 20 seconds were up.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('path parameters that would move the path', () => {
  // `%j` prints the value in quotes, so the empty one can still be told apart in the test's name.
  test.each([[''], ['.'], ['..']])('%j is refused: no address, nothing sent, no reply', async (id) => {
    const { server, client } = setup();
    // The value is tried in the middle of a path and at its end, since a dot segment moves the
    // path in either place.
    const print = client.address`api/print/preparations/${id}/${'100200'}`;
    const list = client.address`api/schedule/today/${id}`;
    expect([print, list]).toEqual(['', '']);
    // The refused address is caught before the timer and the fetch, so the caller gets the same
    // outcome as for a lost connection and needs no extra case.
    expect(await client.getJson(list, 't')).toEqual({ ok: false });
    expect(await client.postForm(print, [])).toEqual({ ok: false });
    expect(server.requests).toEqual([]);
  });

  // Only the exact values "", "." and ".." are refused. "%2e" is an encoded dot, but encoding its
  // percent sign gives "%252e", which a URL parser does not resolve as a dot segment.
  test.each([['...'], ['.a'], ['%2e'], ['0']])('%j still passes, encoded', (id) => {
    const { client } = setup();
    expect(client.address`api/print/preparations/${id}/${'100200'}`).toBe(
      `https://hospital.test/api/print/preparations/${encodeURIComponent(id)}/100200`,
    );
  });
});

describe('a phone release build', () => {
  test.each([
    ['an http base is refused: nothing sent, nothing to open', 'http://hospital.test/', ''],
    ['an https base is used', 'https://hospital.test/', 'https://hospital.test/api/auth/login'],
  ])('%s', async (_name, base, address) => {
    const server = new ScriptedServer(base);
    server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 't' } });
    const client = createServerClient(server.fetch, base, { httpsOnly: true });
    // This template has no parameters, so a refusal here can come only from the base. `login`
    // builds its address the same way and is stopped along with it.
    expect(client.address`api/auth/login`).toBe(address);
    expect((await client.login('100200', 'pw')).ok).toBe(address !== '');
    expect(server.requests).toHaveLength(address === '' ? 0 : 1);
  });
});
