/*
 * Starts the server from the environment's settings and stops it on a signal. Unusable settings
 * end the process with code 1 before anything listens; otherwise the address and the demo accounts
 * are printed once the port is open.
 */
import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const read = readSettings(process.env);
  if (!read.ok) {
    console.error(`O servidor não arrancou: ${read.reason}.`);
    process.exit(1);
  }
  const { port, host, options } = read.settings;
  const app = buildServer(options);
  await app.listen({ port, host });
  // A wildcard address is for listening, not for opening, so the loopback one is shown; an IPv6
  // host gets brackets below.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const scheme = options.https ? 'https' : 'http';
  const lines = [
    '',
    `Servidor de ensaio do Valdora (modo ${options.mode}) em ${scheme}://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`,
    ...(options.seed === 'none'
      ? ['Sem utentes de demonstração.']
      : [
          'Utentes de demonstração:',
          ...DEMO_ACCOUNTS.map((a) => `  ${a.number}  ${a.password ? `password ${a.password}` : 'sem password'}  (${a.note})`),
        ]),
    options.mode === 'production' ? '' : 'Controlos de desenvolvimento em /__dev/ (ver server/README.md).',
    '',
  ];
  console.log(lines.join('\n'));

  // Keeps a second signal from closing the server again while the first close is still running.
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
