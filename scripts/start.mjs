// npm start: the browser build (rebuilt when the app's sources are newer) served by the stand-in
// hospital server, on one origin.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildIsStale } from './buildAge.mjs';
import { writePrecache } from './precache.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

let child = null;
let stopping = false;

function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

function stop(signal) {
  stopping = true;
  if (child && child.exitCode === null) child.kill(signal);
  else process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

async function main() {
  if (buildIsStale(root, dist)) {
    console.log('A construir a versão para browser (expo export)...');
    const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
    if (stopping) return process.exit(0);
    if (code !== 0) {
      console.error(
        '\nNão foi possível construir a versão para browser (expo export terminou com erro; veja acima).\n' +
          (existsSync(join(dist, 'index.html'))
            ? 'O servidor vai servir a versão anterior que está em dist/.\n'
            : 'O servidor arranca na mesma, só com a API e as páginas do hospital; o endereço principal dirá que falta a versão para browser.\n'),
      );
    }
  } else {
    console.log('A versão para browser em dist/ está atualizada.');
  }
  // The offline shell's list of this build's files (fast, and the same for the same build).
  if (existsSync(join(dist, 'index.html'))) {
    try {
      writePrecache(dist);
    } catch (error) {
      console.error(`\nA versão para browser não vai abrir sem rede: ${error instanceof Error ? error.message : error}\n`);
    }
  }

  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const env = { ...process.env, CURAVELO_MODE: process.env.CURAVELO_MODE ?? 'development', PORT: process.env.PORT ?? '8080' };
  // main.ts prints the address to open and the demo credentials once it listens.
  const code = await run(process.execPath, [tsx, join('server', 'main.ts')], env);
  process.exit(stopping ? 0 : code);
}

main();
