import { buildServer, type Mode } from './app';
import { DEMO_ACCOUNTS } from './seed';

function mode(): Mode {
  const wanted = process.env.CURAVELO_MODE ?? process.env.NODE_ENV;
  return wanted === 'production' || wanted === 'test' ? wanted : 'development';
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const ttl = Number(process.env.CURAVELO_TOKEN_TTL_MS);
  const app = buildServer({
    mode: mode(),
    tokenTtlMs: Number.isFinite(ttl) && ttl > 0 ? ttl : undefined,
    distDir: process.env.CURAVELO_DIST_DIR,
    logger: process.env.CURAVELO_LOG !== 'off',
  });
  await app.listen({ port, host });
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const lines = [
    '',
    `Servidor de ensaio do Valdora (modo ${mode()}) em http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`,
    'Utentes de demonstração:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.number}  ${a.password ? `password ${a.password}` : 'sem password'}  (${a.note})`),
    mode() === 'production' ? '' : 'Controlos de desenvolvimento em /__dev/ (ver server/README.md).',
    '',
  ];
  console.log(lines.join('\n'));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('O servidor não arrancou:', error instanceof Error ? error.message : error);
  process.exit(1);
});
