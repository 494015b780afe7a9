import type { ScriptedReply } from '../platform/http/fake';
import type { WebViewHandle } from '../platform/webView/types';
import { Keys } from '../session/keys';
import { createTestApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { COUNT, JSON_HEADERS, LOGIN } from '../test/literals';
import { createPatient } from '../test/patients';

import { FaqsModel } from './FaqsModel';
import { FeedbackModel } from './FeedbackModel';
import type { ServerPageModel } from './ServerPageModel';
import { SupportModel } from './SupportModel';

const FAQS = '/api/faqs';
const QUESTIONS = [
  { title: 'Como marco uma consulta?', content: 'Pelo telefone.' },
  { title: 'Posso levar acompanhante?', content: 'Sim, um.' },
  { title: 'Onde estaciono?', content: 'No parque P2.' },
];

function patient(setting: string | null = '1'): TestApp {
  const entries = setting === null ? {} : { [Keys.SHOULD_RECEIVE_NOTIFICATION]: setting };
  return createPatient({ holds: [Keys.PASSWORD, Keys.TOKEN], entries });
}

/** The keys the model reads, in the order it reads them. */
function recordReads(app: TestApp): string[] {
  const reads: string[] = [];
  const get = app.deps.store.get.bind(app.deps.store);
  app.deps.store.get = (key) => {
    reads.push(key);
    return get(key);
  };
  return reads;
}

async function started<M extends { start(): void }>(model: M): Promise<M> {
  model.start();
  await flush();
  return model;
}

describe('questions screen', () => {
  test('reads the session, then sends the count and the questions with the stored token without waiting; the entries keep their order', async () => {
    const app = patient();
    const reads = recordReads(app);
    const { server, badge, alerts } = app.services;
    server.route('GET', COUNT, { hold: true });
    server.route('GET', FAQS, { hold: true });
    const model = await started(new FaqsModel(app.deps));

    expect(reads).toEqual(['@CVL:USERNAME', '@CVL:TOKEN', '@CVL:SHOULD_RECEIVE_NOTIFICATION']);
    // Both are out before either is answered, the count first.
    expect(server.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'https://hospital.test/api/notifications/count/100200', JSON_HEADERS('stored-token')],
      ['GET', 'https://hospital.test//api/faqs', JSON_HEADERS('stored-token')],
    ]);
    expect(model.state).toMatchObject({ username: '100200', isLoading: true });

    // A reply with a failing statusCode still has its list taken: the questions do not look at it.
    server.release(FAQS, { body: { statusCode: 500, faqs: QUESTIONS } });
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, numberOfEvents: 3, notificationsCount: 0 });
    expect(model.state.faqs.map((f) => f.title)).toEqual(['Como marco uma consulta?', 'Posso levar acompanhante?', 'Onde estaciono?']);

    server.release(COUNT, { body: { statusCode: 200, count: 4 } });
    await flush();
    expect(model.state.notificationsCount).toBe(4);
    expect(badge.counts).toEqual([4]);
    expect(alerts.shown).toEqual([]);
    model.stop();
  });

  test('without a stored patient number nothing is sent and the loading display stays', async () => {
    const app = createTestApp().seed({ [Keys.TOKEN]: 'stored-token', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1' });
    const model = await started(new FaqsModel(app.deps));
    expect(app.services.server.requests).toEqual([]);
    expect(model.state).toMatchObject({ isLoading: true, username: '' });
    model.stop();
  });

  test.each([
    ['0', false],
    [null, false],
    ['', false],
    ['1', true],
  ])('setting %p: count requested %p; the questions load all the same', async (setting, counted) => {
    const app = patient(setting);
    const { server, badge } = app.services;
    server.route('GET', COUNT, { body: { statusCode: 200, count: 0 } });
    server.route('GET', FAQS, { body: { faqs: QUESTIONS } });
    const model = await started(new FaqsModel(app.deps));
    expect(server.sent(COUNT)).toHaveLength(counted ? 1 : 0);
    expect(model.state).toMatchObject({ notificationsCount: 0, isLoading: false, numberOfEvents: 3 });
    // A count of 0 from the server still sets the icon; no request leaves the icon alone.
    expect(badge.counts).toEqual(counted ? [0] : []);
    model.stop();
  });

  test.each([
    ['no reply', { drop: true as const }],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>', status: 502 }],
    ['a reply without a list', { body: { statusCode: 200 } }],
    ['a list that is not an array', { body: { statusCode: 200, faqs: 'none' } }],
  ])('%s: the one-text alert "Não foi possível contactar o servidor." and the loading display stays', async (_name, reply) => {
    const app = patient();
    app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 1 } });
    app.services.server.route('GET', FAQS, reply);
    const model = await started(new FaqsModel(app.deps));
    expect(app.services.alerts.shown).toEqual([{ title: 'Não foi possível contactar o servidor.' }]);
    expect(model.state).toMatchObject({ isLoading: true, numberOfEvents: 0, faqs: [] });
    model.stop();
  });

  test('an empty list is loaded with no entries; entries that are not objects are left out', async () => {
    const app = patient('0');
    app.services.server.once('GET', FAQS, { body: { faqs: [] } });
    const empty = await started(new FaqsModel(app.deps));
    expect(empty.state).toMatchObject({ isLoading: false, numberOfEvents: 0, faqs: [] });
    empty.stop();

    app.services.server.once('GET', FAQS, { body: { faqs: [null, QUESTIONS[0], 'x', { title: 7 }] } });
    const odd = await started(new FaqsModel(app.deps));
    expect(odd.state.faqs).toEqual([QUESTIONS[0], { title: '7', content: '' }]);
    expect(odd.state.numberOfEvents).toBe(2);
    odd.stop();
  });

  test('a failing count shows its own one-text alert, a refused one nothing; the badge keeps its value', async () => {
    const app = patient();
    const { server, alerts, badge } = app.services;
    server.route('GET', FAQS, { body: { faqs: QUESTIONS } });
    server.once('GET', COUNT, { drop: true });
    const failed = await started(new FaqsModel(app.deps));
    expect(alerts.shown).toEqual([{ title: 'Por favor verifique \n a sua conexão á internet' }]);
    expect(failed.state).toMatchObject({ notificationsCount: 0, isLoading: false });
    failed.stop();

    server.once('GET', COUNT, { body: { statusCode: 401, count: 9 } });
    const refused = await started(new FaqsModel(app.deps));
    expect(alerts.shown).toHaveLength(1);
    expect(refused.state.notificationsCount).toBe(0);
    expect(badge.counts).toEqual([]);
    refused.stop();
  });

  test('replies to a closed screen change nothing and show nothing', async () => {
    const app = patient();
    app.services.server.route('GET', COUNT, { hold: true });
    app.services.server.route('GET', FAQS, { hold: true });
    const model = await started(new FaqsModel(app.deps));
    model.stop();
    app.services.server.release(FAQS, { drop: true });
    app.services.server.release(COUNT, { drop: true });
    await flush();
    expect(app.services.alerts.shown).toEqual([]);
    expect(model.state.isLoading).toBe(true);
  });

  test('the offline notice follows the connection and its watch ends with the screen', async () => {
    const app = patient();
    const { connectivity } = app.services;
    const model = await started(new FaqsModel(app.deps));
    connectivity.set(false);
    expect(model.state.isModalVisibleNoNetwork).toBe(true);
    connectivity.set(true);
    expect(model.state.isModalVisibleNoNetwork).toBe(false);
    model.stop();
    expect(connectivity.listeners.size).toBe(0);
  });
});

interface PageCase {
  name: string;
  create: (app: TestApp) => ServerPageModel;
  reads: string[];
  page: string;
  /** Whether the count heeds "@CVL:SHOULD_RECEIVE_NOTIFICATION" and sets the icon number. */
  heedsSetting: boolean;
}

const PAGES: PageCase[] = [
  {
    name: 'online support',
    create: (app) => new SupportModel(app.deps),
    reads: ['@CVL:USERNAME', '@CVL:TOKEN', '@CVL:PASSWORD'],
    page: 'https://hospital.test/api/chat/100200',
    heedsSetting: false,
  },
  {
    name: 'feedback',
    create: (app) => new FeedbackModel(app.deps),
    reads: ['@CVL:USERNAME', '@CVL:TOKEN', '@CVL:PASSWORD', '@CVL:SHOULD_RECEIVE_NOTIFICATION'],
    page: 'https://hospital.test/api/ser-requests/100200?token=fresh-token',
    heedsSetting: true,
  },
];

describe.each(PAGES)('$name screen', (screen) => {
  test('re-logs in with the stored credentials, stores the fresh token, then counts and shows the page with it', async () => {
    const app = patient();
    const reads = recordReads(app);
    const { server, badge } = app.services;
    server.route('POST', LOGIN, { body: { statusCode: 200, token: 'fresh-token' } });
    server.route('GET', COUNT, { body: { statusCode: 200, count: 3 } });
    const model = await started(screen.create(app));

    expect(reads.slice(0, screen.reads.length)).toEqual(screen.reads);
    const [login] = server.sent(LOGIN);
    expect(login).toMatchObject({ method: 'POST', url: 'https://hospital.test/api/auth/login', headers: {} });
    expect(login.fields).toEqual([
      ['username', '100200'],
      ['password', 's3cret'],
    ]);
    expect(await app.entry(Keys.TOKEN)).toBe('fresh-token');
    expect(app.services.secure.entries.get('@CVL:TOKEN')).toBe('fresh-token');
    expect(server.sent(COUNT).map((r) => r.headers)).toEqual([JSON_HEADERS('fresh-token')]);
    expect(model.state).toMatchObject({ username: '100200', jwtToken: 'fresh-token', isLoading: false, notificationsCount: 3 });
    expect(badge.counts).toEqual(screen.heedsSetting ? [3] : []);
    expect(model.page('100200', 'fresh-token')).toEqual({ uri: screen.page, headers: { Authorization: 'Bearer fresh-token' } });
    model.stop();
  });

  test('the login is posted even without stored entries, absent ones as empty fields; a refusal leaves it loading', async () => {
    const app = createTestApp();
    app.services.server.route('POST', LOGIN, { body: { statusCode: 401, message: 'Credenciais inválidas' } });
    const model = await started(screen.create(app));
    expect(app.services.server.sent(LOGIN).map((r) => r.fields)).toEqual([
      [
        ['username', ''],
        ['password', ''],
      ],
    ]);
    expect(app.services.server.requests).toHaveLength(1);
    expect(app.services.alerts.shown).toEqual([]);
    expect(model.state).toMatchObject({ isLoading: true, jwtToken: '', username: '' });
    expect(await app.entry(Keys.TOKEN)).toBeNull();
    model.stop();
  });

  test.each<[string, ScriptedReply, { title: string }[]]>([
    ['no reply', { drop: true }, [{ title: 'A sua sessão expirou.' }]],
    ['a body that is not JSON', { text: 'Service Unavailable', status: 503 }, [{ title: 'A sua sessão expirou.' }]],
    // JSON without members reached the server: a reply without `statusCode`, which says nothing.
    ['a bare JSON null', { body: null }, []],
    ['a bare JSON text', { body: 'indisponível' }, []],
  ])('%s to the re-login: its alert, the stored token stays, no page', async (_name, reply, alerts) => {
    const app = patient();
    app.services.server.route('POST', LOGIN, reply);
    const model = await started(screen.create(app));
    expect(app.services.alerts.shown).toEqual(alerts);
    expect(await app.entry(Keys.TOKEN)).toBe('stored-token');
    expect(app.services.server.sent(COUNT)).toEqual([]);
    expect(model.state.isLoading).toBe(true);
    model.stop();
  });

  test('a fresh token that arrives after the patient left is still stored; nothing else happens', async () => {
    const app = patient();
    const { server } = app.services;
    server.route('POST', LOGIN, { hold: true });
    const model = screen.create(app);
    model.start();
    await flush();
    model.stop();
    server.release(LOGIN, { body: { statusCode: 200, token: 'late-token' } });
    await flush();
    expect(await app.entry(Keys.TOKEN)).toBe('late-token');
    expect(server.sent(COUNT)).toEqual([]);
    expect(model.state.isLoading).toBe(true);
  });

  test('a 200 without a stored patient number stores the token but shows no page and counts nothing', async () => {
    const app = createTestApp().seed({ [Keys.PASSWORD]: 's3cret', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1' });
    app.services.server.route('POST', LOGIN, { body: { statusCode: 200, token: 'fresh-token' } });
    const model = await started(screen.create(app));
    expect(app.services.server.sent(LOGIN)[0].fields).toEqual([
      ['username', ''],
      ['password', 's3cret'],
    ]);
    expect(await app.entry(Keys.TOKEN)).toBe('fresh-token');
    expect(app.services.server.sent(COUNT)).toEqual([]);
    expect(model.state.isLoading).toBe(true);
    model.stop();
  });

  test(`setting "0": the count is ${screen.heedsSetting ? 'not sent' : 'sent all the same'}; a failing count shows nothing`, async () => {
    const app = patient('0');
    const { server, alerts } = app.services;
    server.route('POST', LOGIN, { body: { statusCode: 200, token: 'fresh-token' } });
    server.route('GET', COUNT, { drop: true });
    const model = await started(screen.create(app));
    expect(server.sent(COUNT)).toHaveLength(screen.heedsSetting ? 0 : 1);
    expect(alerts.shown).toEqual([]);
    expect(model.state).toMatchObject({ isLoading: false, notificationsCount: 0 });
    model.stop();
  });
});

describe('documents linked from the pages', () => {
  async function loaded(create: (app: TestApp) => ServerPageModel) {
    const app = patient();
    app.services.server.route('POST', LOGIN, { body: { statusCode: 200, token: 'fresh-token' } });
    app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 0 } });
    const model = await started(create(app));
    let backs = 0;
    const webView: WebViewHandle = { goBack: () => (backs += 1) };
    const report = async (url: string) => {
      model._onNavigationStateChange({ url, loading: true, canGoBack: true }, webView);
      await flush();
    };
    return { app, model, report, backs: () => backs };
  }

  const DOC = 'https://hospital.test/api/documents/k1/Guia_do_Doente.pdf';
  const REPORTS = [
    'https://hospital.test/api/chat/100200',
    DOC,
    DOC,
    'https://hospital.test/api/chat/100200',
    'https://hospital.test/api/documents/k2/scan.JPG',
    'https://hospital.test/api/documents/k3/Carta.Pdf',
    'https://hospital.test/api/documents/k4/a.pdf?v=2',
  ];

  test('support: a document opens outside once across its reports, and the view steps back each time', async () => {
    const { app, model, report, backs } = await loaded((a) => new SupportModel(a.deps));
    for (const url of REPORTS) await report(url);
    expect(app.services.opener.opened).toEqual([DOC, 'https://hospital.test/api/documents/k2/scan.JPG']);
    expect(backs()).toBe(3);
    expect(model.state.fileIsOpen).toBe(false);
    model.stop();
  });

  test('feedback: every report of a document opens it and steps back', async () => {
    const { app, model, report, backs } = await loaded((a) => new FeedbackModel(a.deps));
    for (const url of REPORTS) await report(url);
    expect(app.services.opener.opened).toEqual([DOC, DOC, 'https://hospital.test/api/documents/k2/scan.JPG']);
    expect(backs()).toBe(3);
    model.stop();
  });

  test('an address the phone cannot open shows nothing and the view is still stepped back', async () => {
    const { app, model, report, backs } = await loaded((a) => new SupportModel(a.deps));
    app.services.opener.openURL = () => Promise.reject(new Error('No app for this address'));
    await report(DOC);
    expect(app.services.alerts.shown).toEqual([]);
    expect(backs()).toBe(1);
    model.stop();
  });
});
