// AI figures for `npm run bench`: the relay's overhead to the first streamed frame of /ai/chat
// against the upstream's own first frame (our fake OpenAI-compatible endpoint), and
// /v1/custom_spell/chat throughput with the offline coach.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function startFakeUpstream(root, delayMs = 20) {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/test/fake-openai.ts'), '--port', '0', '--mode', 'ok', '--delay', String(delayMs)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (d) => {
      out += d.toString();
      const m = /FAKE_OPENAI_URL=(\S+)/.exec(out);
      if (m) resolve({ proc, url: m[1] });
    });
    proc.once('exit', () => reject(new Error('fake upstream exited')));
  });
}

/** Signs a number in through the API, reading the code from the outbox. */
export async function signIn(base, dataDir, phone) {
  await fetch(`${base}/api/send_sms?phone=${phone}&business=login`);
  const file = join(dataDir, 'sms-outbox.jsonl');
  let code = '';
  for (let i = 0; i < 50 && !code; i++) {
    if (existsSync(file)) {
      const mine = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((l) => l.phone === phone);
      code = mine.at(-1)?.code ?? '';
    }
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  const res = await (await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'phone', form: { phone, captcha: code } }),
  })).json();
  if (res.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res)}`);
  return res.data.voucher;
}

/** Milliseconds from sending a request until the first chunk that `isFirst` accepts. */
async function firstChunkMs(url, init, isFirst) {
  const controller = new AbortController();
  const t0 = performance.now();
  const res = await fetch(url, { ...init, signal: controller.signal });
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let seen = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) throw new Error('stream ended before its first frame');
      seen += decoder.decode(value, { stream: true });
      if (isFirst(seen)) return performance.now() - t0;
    }
  } finally {
    controller.abort();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];

export async function firstFrame({ upstreamUrl, base, token, rounds = 30 }) {
  const direct = [];
  const relay = [];
  const body = JSON.stringify({ model: 'fake-model', stream: true, messages: [{ role: 'user', content: '第一次约会聊什么' }] });
  // Interleaved so both see the same machine load.
  for (let i = 0; i < rounds; i++) {
    direct.push(await firstChunkMs(`${upstreamUrl}/chat/completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer bench' },
      body,
    }, (s) => /"content":"[^"]/.test(s)));
    relay.push(await firstChunkMs(`${base}/api/ai/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token, 'Access-Mode': '1', 'Access-Client': '2' },
      body: JSON.stringify({ scene: 'qa', question: '第一次约会聊什么', arg: '' }),
    }, (s) => /"output":"[^"]/.test(s)));
  }
  return { direct: { median: median(direct), p90: p90(direct) }, relay: { median: median(relay), p90: p90(relay) } };
}
