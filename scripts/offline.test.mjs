// The browser tests' first line when Chromium believes it has no network. As root, `unshare -n`
// gives the check a network of loopback alone, as on the machines where this was first met.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from './buildWeb.mjs';

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const check = ['--eval', "require('./e2e/globalSetup.ts').default()"];
const canIsolate = spawnSync('unshare', ['-n', 'true']).status === 0;
const hasNetwork = Object.values(networkInterfaces()).some((addresses) => addresses?.some((address) => !address.internal));

for (const [where, command, args, skip, expected] of [
  ['loopback only', 'unshare', ['-n', tsx, ...check], !canIsolate && 'needs unshare -n (root)', 1],
  ['this machine', tsx, check, !hasNetwork && 'this machine has loopback only', 0],
]) {
  test(`the offline line, ${where}`, { skip, timeout: 60_000 }, () => {
    const run = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    const lines = run.stdout.split('\n').filter((line) => line.includes('offline'));
    assert.equal(lines.length, expected, run.stdout);
    if (expected) assert.match(lines[0], /^e2e: Chromium reports itself offline .*navigator\.onLine is false/);
  });
}
