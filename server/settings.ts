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

function modeOf(env: NodeJS.ProcessEnv): Mode {
  const wanted = env.CURAVELO_MODE ?? env.NODE_ENV;
  return wanted === 'production' || wanted === 'test' ? wanted : 'development';
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export function readSettings(env: NodeJS.ProcessEnv, readFile: (path: string) => Buffer = readFileSync): SettingsOutcome {
  const mode = modeOf(env);
  const production = mode === 'production';
  const ttl = Number(env.CURAVELO_TOKEN_TTL_MS);
  const tokenTtlMs = Number.isFinite(ttl) && ttl > 0 ? ttl : undefined;
  const logWanted = env.CURAVELO_LOG as LogMode | undefined;
  const log: LogMode = logWanted !== undefined && LOG_MODES.includes(logWanted) ? logWanted : production ? 'json' : 'off';
  const seed = env.CURAVELO_SEED === 'none' ? 'none' : 'demo';

  const trustProxy = listOf(env.TRUST_PROXY);
  try {
    trustedProxies(trustProxy);
  } catch (error) {
    return { ok: false, reason: (error as Error).message };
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
