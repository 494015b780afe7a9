// npm start: the browser build (rebuilt when the app's sources are newer) served by the stand-in
// hospital server, on one origin. `npm run server` (--server-only) is the server alone, with the
// shell's settings untouched.
//
// Whatever stops npm stops everything started here. npm passes SIGINT and SIGTERM on to the shell
// that runs a script, and that shell keeps SIGINT to itself and dies of SIGTERM without passing
// either on: so the scripts exec this file in the shell's place (package.json), and this process
// also watches its parent, to stop when npm itself is gone (killed outright, a closed terminal).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { buildIsStale } from './buildAge.mjs';
import { buildWeb, distDir, root } from './buildWeb.mjs';

const serverOnly = process.argv.includes('--server-only');
const dist = distDir();
const abort = new AbortController();
let server = null;

function stop(signal = 'SIGTERM') {
  if (abort.signal.aborted) return;
  abort.abort();
  if (server && server.exitCode === null && server.signalCode === null) {
    server.kill(signal);
    // The server closes its connections first; one that hangs is not waited for.
    setTimeout(() => server.kill('SIGKILL'), 5000).unref();
  }
  // While building, the abort stops the export and removes its folder; main() then exits.
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

async function build() {
  if (!buildIsStale(root, dist)) {
    console.log('A versão para browser em dist/ está atualizada.');
    return;
  }
  console.log('A construir a versão para browser (expo export)...');
  const code = await buildWeb({ dist, signal: abort.signal });
  if (abort.signal.aborted) return;
  if (code === 0) {
    console.log('Versão para browser pronta.');
    return;
  }
  console.error(
    '\nNão foi possível construir a versão para browser (expo export terminou com erro; veja acima).\n' +
      (existsSync(join(dist, 'index.html'))
        ? 'O servidor vai servir a versão anterior que está em dist/.\n'
        : 'O servidor arranca na mesma, só com a API e as páginas do hospital; o endereço principal dirá que falta a versão para browser.\n'),
  );
}

function runServer(env) {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  return new Promise((resolve) => {
    // main.ts prints the address to open and the demo credentials once it listens.
    server = spawn(process.execPath, [tsx, join('server', 'main.ts')], { cwd: root, stdio: 'inherit', env });
    server.on('error', () => resolve(1));
    server.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

async function main() {
  if (!serverOnly) await build();
  if (abort.signal.aborted) return process.exit(0);
  const env = serverOnly
    ? process.env
    : { ...process.env, CURAVELO_MODE: process.env.CURAVELO_MODE ?? 'development', PORT: process.env.PORT ?? '8080' };
  const code = await runServer(env);
  process.exit(abort.signal.aborted ? 0 : code);
}

main();
