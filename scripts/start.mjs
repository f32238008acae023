#!/usr/bin/env node
// `npm start`: build what is missing or stale (contract, server, app), then run the server,
// which serves the app at /, the API at /api and pictures at /img. The server runs in this
// process, so the pid a script holds is the server itself.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist') continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

function stale(output, inputs) {
  const built = existsSync(output) ? statSync(output).mtimeMs : 0;
  return !built || inputs.some((p) => newest(join(root, p)) > built);
}

function run(workspace) {
  console.log(`building ${workspace} ...`);
  execFileSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' });
}

if (stale(join(root, 'contract/dist/index.js'), ['contract/src', 'contract/tsconfig.json'])) run('contract');
if (stale(join(root, 'server/dist/main.js'), ['server/src', 'server/tsconfig.json', 'contract/src'])) run('server');
if (stale(join(root, 'app/dist/index.html'), ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'contract/src'])) run('app');

await import(pathToFileURL(join(root, 'server/dist/main.js')).href);
