import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from './app';
import { readSettings } from './settings';
import { startServer } from './test/helpers';

const run = promisify(execFile);
const SAFE = { CURAVELO_MODE: 'production', CURAVELO_SEED: 'none', CURAVELO_ALLOW_HTTP: '1' };
const files = (path: string) => Buffer.from(`contents of ${path}`);

describe('production start-up', () => {
  it.each([
    [
      'the demo patients',
      { CURAVELO_SEED: undefined },
      'o modo de produção não arranca com os utentes de demonstração, de passwords públicas (CURAVELO_SEED=none)',
    ],
    [
      'plain http without CURAVELO_ALLOW_HTTP=1',
      { CURAVELO_ALLOW_HTTP: undefined },
      'o modo de produção não serve HTTP simples: indique CURAVELO_TLS_CERT e CURAVELO_TLS_KEY, ou CURAVELO_ALLOW_HTTP=1 atrás de um proxy que termina o TLS',
    ],
    ['CURAVELO_ALLOW_HTTP other than 1', { CURAVELO_ALLOW_HTTP: 'yes' }, expect.stringContaining('CURAVELO_ALLOW_HTTP=1')],
    [
      'a token lifetime over 24 hours',
      { CURAVELO_TOKEN_TTL_MS: '86400001' },
      'CURAVELO_TOKEN_TTL_MS=86400001 passa das 24 horas (86400000) que o modo de produção aceita',
    ],
    [
      'half of the TLS pair',
      { CURAVELO_TLS_CERT: '/etc/cert.pem' },
      'indique os dois ficheiros do TLS, CURAVELO_TLS_CERT e CURAVELO_TLS_KEY, ou nenhum',
    ],
    [
      'a proxy that is no address',
      { TRUST_PROXY: '10.0.0.1, proxy.local' },
      'TRUST_PROXY: "proxy.local" não é um endereço IP nem uma rede (por exemplo 10.0.0.0/8)',
    ],
    ['a network too wide for its family', { TRUST_PROXY: '10.0.0.0/33' }, expect.stringContaining('"10.0.0.0/33"')],
  ])('refuses %s, in one line', (_case, change, reason) => {
    const outcome = readSettings({ ...SAFE, ...change }, files);
    expect(outcome).toEqual({ ok: false, reason });
    if (!outcome.ok) expect(outcome.reason).not.toContain('\n');
  });

  it.each([
    ['behind a proxy that ends TLS', {}, { seed: 'none', https: undefined, trustProxy: [] }],
    [
      'with its own certificate',
      { CURAVELO_ALLOW_HTTP: undefined, CURAVELO_TLS_CERT: '/c.pem', CURAVELO_TLS_KEY: '/k.pem' },
      { https: { cert: files('/c.pem'), key: files('/k.pem') } },
    ],
    [
      'with a day-long token and trusted proxies',
      { CURAVELO_TOKEN_TTL_MS: '86400000', TRUST_PROXY: '10.0.0.1,fd00::/8' },
      { tokenTtlMs: 86_400_000, trustProxy: ['10.0.0.1', 'fd00::/8'] },
    ],
  ])('starts %s', (_case, change, options) => {
    const outcome = readSettings({ ...SAFE, ...change }, files);
    expect(outcome).toEqual({
      ok: true,
      settings: expect.objectContaining({ options: expect.objectContaining({ mode: 'production', log: 'json', ...options }) }),
    });
  });

  it('leaves development as it was: the demo patients over plain http, any token lifetime, quiet unless asked', () => {
    for (const env of [{}, { CURAVELO_MODE: 'test' }, { CURAVELO_TOKEN_TTL_MS: String(7 * 86_400_000) }]) {
      const outcome = readSettings(env, files);
      expect(outcome).toEqual({
        ok: true,
        settings: expect.objectContaining({
          port: 8080,
          host: '127.0.0.1',
          options: expect.objectContaining({ seed: 'demo', log: 'off' }),
        }),
      });
    }
    expect(readSettings({ CURAVELO_LOG: 'lines' }, files)).toEqual({
      ok: true,
      settings: expect.objectContaining({ options: expect.objectContaining({ log: 'lines' }) }),
    });
  });

  it('stops the real server with the reason on one line', async () => {
    const env = { ...process.env, CURAVELO_MODE: 'production', CURAVELO_SEED: '', CURAVELO_ALLOW_HTTP: '1', PORT: '0' };
    const started = run(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], { env, timeout: 20_000 });
    await expect(started).rejects.toMatchObject({
      code: 1,
      stderr:
        'O servidor não arrancou: o modo de produção não arranca com os utentes de demonstração, de passwords públicas (CURAVELO_SEED=none).\n',
    });
  });
});

describe('settings that name nothing the server knows', () => {
  const ttl = (value: string) => `CURAVELO_TOKEN_TTL_MS=${value} não é um número inteiro positivo de milissegundos`;
  it.each([
    [{ CURAVELO_MODE: 'prod' }, 'CURAVELO_MODE=prod não é um modo do servidor: development, test ou production'],
    [{ CURAVELO_MODE: 'Production' }, 'CURAVELO_MODE=Production não é um modo do servidor: development, test ou production'],
    [{ NODE_ENV: 'staging' }, 'NODE_ENV=staging não é um modo do servidor: development, test ou production'],
    [{ CURAVELO_TOKEN_TTL_MS: 'abc' }, ttl('abc')],
    [{ CURAVELO_TOKEN_TTL_MS: '-5' }, ttl('-5')],
    [{ CURAVELO_TOKEN_TTL_MS: 'Infinity' }, ttl('Infinity')],
    [{ CURAVELO_TOKEN_TTL_MS: '1.5' }, ttl('1.5')],
    [{ CURAVELO_TOKEN_TTL_MS: '0' }, ttl('0')],
    [{ ...SAFE, TRUST_PROXY: '10.0.0.1,0.0.0.0/0' }, expect.stringMatching(/^TRUST_PROXY: "0\.0\.0\.0\/0" confia em todos os endereços/)],
    [{ ...SAFE, TRUST_PROXY: '::/0' }, expect.stringMatching(/^TRUST_PROXY: "::\/0" confia em todos os endereços/)],
  ])('refuse %j, in one line', (env, reason) => {
    const outcome = readSettings(env, files);
    expect(outcome).toEqual({ ok: false, reason });
    if (!outcome.ok) expect(outcome.reason).not.toContain('\n');
  });

  it('leave an unset or empty variable to its default, and trust every address outside production only', () => {
    for (const env of [{ CURAVELO_MODE: 'development' }, { CURAVELO_TOKEN_TTL_MS: '' }, { TRUST_PROXY: '0.0.0.0/0' }]) {
      expect(readSettings(env, files).ok).toBe(true);
    }
  });
});

describe('HSTS', () => {
  it.each([
    ['production, reached over https through a trusted proxy', 'production', 'https', 'max-age=31536000'],
    ['production, over plain http', 'production', 'http', null],
    ['development, even through a proxy that says https', 'development', 'https', null],
  ] as const)('%s', async (_case, mode, proto, hsts) => {
    const server = await startServer({ mode, seed: 'none', trustProxy: ['127.0.0.1'] });
    try {
      const reply = await server.get('api/faqs', undefined, { 'x-forwarded-proto': proto });
      expect(reply.headers.get('strict-transport-security')).toBe(hsts);
    } finally {
      await server.close();
    }
  });

  it("comes with every reply of the server's own https", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'curavelo-tls-'));
    try {
      const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
      await run('openssl', [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ]);
      const app = buildServer({
        mode: 'production',
        seed: 'none',
        mail: () => undefined,
        https: { key: readFileSync(key), cert: readFileSync(cert) },
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = app.server.address() as AddressInfo;
        const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
          const call = httpsRequest(
            { host: '127.0.0.1', port, path: '/openapi.json', rejectUnauthorized: false, agent: false },
            (reply) => {
              reply.resume();
              resolve(reply.headers);
            },
          );
          call.on('error', reject);
          call.end();
        });
        expect(headers['strict-transport-security']).toBe('max-age=31536000');
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
