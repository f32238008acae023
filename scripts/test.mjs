#!/usr/bin/env node
// `npm test`: type checks, builds, unit tests (contract, server, app), then the browser tests
// against the built app and the real server. The last line reads "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tmp = mkdtempSync(join(tmpdir(), 'tcy-test-'));
let passed = 0;
let failed = 0;

function step(name, cmd, args, opts = {}) {
  console.log(`\n▶ ${name}`);
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  return res.status === 0;
}

function countVitest(file) {
  if (!existsSync(file)) return null;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    // A file that failed to load has no test results of its own: count it as one failure.
    const broken = (report.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).length).length;
    return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + broken };
  } catch {
    return null;
  }
}

const npx = (args) => ['npx', ['--no-install', ...args]];

const gates = [
  // The server and e2e read the contract's built declarations.
  ['build: contract', 'npm', ['run', 'build', '-w', 'contract']],
  ['type check: contract', ...npx(['tsc', '-p', 'contract/tsconfig.json', '--noEmit'])],
  ['type check: server', ...npx(['tsc', '-p', 'server/tsconfig.json', '--noEmit'])],
  ['type check: app', ...npx(['vue-tsc', '-p', 'app/tsconfig.json', '--noEmit'])],
  ['type check: e2e', ...npx(['tsc', '-p', 'e2e/tsconfig.json', '--noEmit'])],
  ['build', 'npm', ['run', 'build']],
];
let built = true;
for (const [name, cmd, args] of gates) {
  const ok = step(name, cmd, args);
  if (ok) passed++;
  else failed++;
  if (!ok && name.startsWith('build')) built = false;
}

const unitReport = join(tmp, 'unit.json');
step('unit tests', ...npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]));
const unit = countVitest(unitReport) ?? { passed: 0, failed: 1 };
passed += unit.passed;
failed += unit.failed;

// The server suite again with PostgreSQL as the store, on a throwaway cluster, side by side with
// the browser tests (which stay on SQLite). Its output is printed once it is done.
const pgDir = mkdtempSync(join(tmpdir(), 'tcy-pg-'));
const pgStart = spawnSync('bash', [join(root, 'scripts/pg-throwaway.sh'), 'start', pgDir], { encoding: 'utf8' });
let onPostgres = null;
if (pgStart.status === 0) {
  console.log('\n▶ server tests on PostgreSQL (in the background)');
  const pgReport = join(tmp, 'server-postgres.json');
  const pgLog = join(tmp, 'server-postgres.log');
  const out = openSync(pgLog, 'w');
  const child = spawn('npx', ['--no-install', 'vitest', 'run', '--project', 'server', '--reporter=default', '--reporter=json', `--outputFile.json=${pgReport}`], {
    cwd: root,
    stdio: ['ignore', out, out],
    env: { ...process.env, TEST_DATABASE_URL: pgStart.stdout.trim() },
  });
  onPostgres = { report: pgReport, log: pgLog, done: new Promise((done) => child.on('exit', done)) };
} else {
  console.log(`\nserver tests on PostgreSQL could not start a cluster:\n${pgStart.stderr}`);
  failed++;
}

if (built) {
  const e2eReport = join(tmp, 'e2e.json');
  step('browser tests', ...npx(['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`]));
  const e2e = countVitest(e2eReport) ?? { passed: 0, failed: 1 };
  passed += e2e.passed;
  failed += e2e.failed;
} else {
  console.log('\nbrowser tests skipped: the build failed');
  failed++;
}

if (onPostgres) {
  await onPostgres.done;
  console.log('\n▶ server tests on PostgreSQL');
  process.stdout.write(readFileSync(onPostgres.log, 'utf8'));
  const pgResult = countVitest(onPostgres.report) ?? { passed: 0, failed: 1 };
  passed += pgResult.passed;
  failed += pgResult.failed;
}
spawnSync('bash', [join(root, 'scripts/pg-throwaway.sh'), 'stop', pgDir], { stdio: 'inherit' });
rmSync(pgDir, { recursive: true, force: true });

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
