// The server's settings, read from the environment at start-up. Production refuses to start on a
// setting that would put patients at risk, and says which one in a single line.
import { readFileSync } from 'node:fs';

import { DEFAULT_TOKEN_TTL_MS, type Mode, type ServerOptions } from './app';
import { LOG_MODES, type LogMode } from './requestLog';
import { trustedProxies } from './security';

export interface Settings {
  port: number;
  host: string;
  options: ServerOptions;
}

export type SettingsOutcome = { ok: true; settings: Settings } | { ok: false; reason: string };

const DAY_MS = 24 * 60 * 60_000;

const MODES: readonly Mode[] = ['development', 'test', 'production'];

/** The mode asked for, or the refusal of a value that is none (a mistyped "prod" must not start the demo). */
function modeOf(env: NodeJS.ProcessEnv): Mode | { refusal: string } {
  const [name, wanted] = env.CURAVELO_MODE !== undefined ? ['CURAVELO_MODE', env.CURAVELO_MODE] : ['NODE_ENV', env.NODE_ENV];
  if (wanted === undefined || wanted === '') return 'development';
  const mode = MODES.find((m) => m === wanted);
  return mode ?? { refusal: `${name}=${wanted} não é um modo do servidor: development, test ou production` };
}

/** A lifetime in whole milliseconds, undefined for the default, or the refusal of anything else. */
function tokenTtlOf(value: string | undefined): number | undefined | { refusal: string } {
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  return /^\d+$/.test(value) && Number.isSafeInteger(ms) && ms > 0
    ? ms
    : { refusal: `CURAVELO_TOKEN_TTL_MS=${value} não é um número inteiro positivo de milissegundos` };
}

/** A network of prefix 0 holds every address: a proxy trusted so would let anyone forward any address. */
function trustsEveryAddress(entry: string): boolean {
  return /\/0+$/.test(entry);
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export function readSettings(env: NodeJS.ProcessEnv, readFile: (path: string) => Buffer = readFileSync): SettingsOutcome {
  const mode = modeOf(env);
  if (typeof mode === 'object') return { ok: false, reason: mode.refusal };
  const production = mode === 'production';
  const ttl = tokenTtlOf(env.CURAVELO_TOKEN_TTL_MS);
  if (typeof ttl === 'object') return { ok: false, reason: ttl.refusal };
  const tokenTtlMs = ttl;
  const logWanted = env.CURAVELO_LOG as LogMode | undefined;
  const log: LogMode = logWanted !== undefined && LOG_MODES.includes(logWanted) ? logWanted : production ? 'json' : 'off';
  const seed = env.CURAVELO_SEED === 'none' ? 'none' : 'demo';

  const trustProxy = listOf(env.TRUST_PROXY);
  try {
    trustedProxies(trustProxy);
  } catch (error) {
    return { ok: false, reason: (error as Error).message };
  }
  const everyone = production ? trustProxy.find(trustsEveryAddress) : undefined;
  if (everyone !== undefined) {
    return {
      ok: false,
      reason: `TRUST_PROXY: "${everyone}" confia em todos os endereços: qualquer cliente poderia indicar o endereço que quisesse (X-Forwarded-For); indique só os proxies`,
    };
  }

  const certPath = env.CURAVELO_TLS_CERT;
  const keyPath = env.CURAVELO_TLS_KEY;
  if ((certPath === undefined) !== (keyPath === undefined)) {
    return { ok: false, reason: 'indique os dois ficheiros do TLS, CURAVELO_TLS_CERT e CURAVELO_TLS_KEY, ou nenhum' };
  }
  let https: ServerOptions['https'];
  if (certPath !== undefined && keyPath !== undefined) {
    try {
      https = { cert: readFile(certPath), key: readFile(keyPath) };
    } catch (error) {
      return { ok: false, reason: `não foi possível ler o certificado ou a chave do TLS (${(error as Error).message})` };
    }
  }

  if (production) {
    if (seed === 'demo') {
      return {
        ok: false,
        reason: 'o modo de produção não arranca com os utentes de demonstração, de passwords públicas (CURAVELO_SEED=none)',
      };
    }
    if (!https && env.CURAVELO_ALLOW_HTTP !== '1') {
      return {
        ok: false,
        reason:
          'o modo de produção não serve HTTP simples: indique CURAVELO_TLS_CERT e CURAVELO_TLS_KEY, ou CURAVELO_ALLOW_HTTP=1 atrás de um proxy que termina o TLS',
      };
    }
    if ((tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS) > DAY_MS) {
      return {
        ok: false,
        reason: `CURAVELO_TOKEN_TTL_MS=${env.CURAVELO_TOKEN_TTL_MS} passa das 24 horas (86400000) que o modo de produção aceita`,
      };
    }
  }

  return {
    ok: true,
    settings: {
      port: Number(env.PORT ?? 8080),
      host: env.HOST ?? '127.0.0.1',
      options: { mode, tokenTtlMs, distDir: env.CURAVELO_DIST_DIR, log, seed, trustProxy, https },
    },
  };
}
