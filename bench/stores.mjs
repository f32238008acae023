// `npm run bench -- stores`: the same requests with SQLite and with PostgreSQL behind the server,
// and /api/v1/index with 1, 2, 4 and 8 server processes (WORKERS) on one port.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

/** A throwaway PostgreSQL cluster for the run (scripts/pg-throwaway.sh). */
export function startPostgres(root) {
  const dir = mkdtempSync(join(tmpdir(), 'tcy-bench-pg-'));
  const started = spawnSync('bash', [join(root, 'scripts/pg-throwaway.sh'), 'start', dir], { encoding: 'utf8' });
  if (started.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`could not start PostgreSQL: ${started.stderr}`);
  }
  return {
    url: started.stdout.trim(),
    stop() {
      spawnSync('bash', [join(root, 'scripts/pg-throwaway.sh'), 'stop', dir], { stdio: 'inherit' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A database of its own on the cluster, so each server starts from nothing. */
function freshDatabase(adminUrl, name) {
  const made = spawnSync('psql', [adminUrl, '-qc', `create database ${name}`], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error(made.stderr);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

export async function benchStores({ root, startOurServer, signIn, run, duration }) {
  const pg = startPostgres(root);
  const stores = [];
  try {
    for (const [store, env] of [
      ['SQLite', {}],
      ['PostgreSQL', { DATABASE_URL: freshDatabase(pg.url, 'bench_store') }],
    ]) {
      const server = await startOurServer(env);
      try {
        const token = await signIn(server.base, server.dataDir, '13500000021');
        const chat = {
          url: `${server.base}/api/v1/custom_spell/chat`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: token },
          body: JSON.stringify({ content: '在干嘛', type: '2' }),
          connections: 20,
        };
        const index = { url: `${server.base}/api/v1/index` };
        // A read that goes to the database every time: the coach's history of this user.
        const history = { url: `${server.base}/api/v1/custom_spell/chat/list?type=2&page=1&size=20`, headers: { Authorization: token } };
        await run(index, 2);
        await run(chat, 2);
        const result = { store, index: await run(index, duration), chat: await run(chat, duration) };
        await run(history, 2);
        stores.push({ ...result, history: await run(history, duration) });
      } finally {
        await server.stop();
      }
    }
  } finally {
    pg.stop();
  }

  // The load generator runs in worker threads of its own, so it is not what runs out first.
  const workers = [];
  for (const n of [1, 2, 4, 8]) {
    const server = await startOurServer({ WORKERS: String(n) });
    try {
      const index = { url: `${server.base}/api/v1/index`, workers: 4, connections: 100 };
      await run(index, 2);
      workers.push({ n, index: await run(index, duration) });
    } finally {
      await server.stop();
    }
  }
  return { stores, workers, cores: cpus().length };
}
