import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  checkText,
  checkVoice,
  createSpeechProvider,
  createSpeechService,
  espeakProvider,
  MAX_TEXT_CHARS,
  PITCH,
  SPEED,
  SpeechError,
  toDataUrl,
  type EspeakProvider,
  type SpeechProvider,
  type VoiceSettings,
} from '../src/speech/index.js';
import { WorkerPool } from '../src/speech/pool.js';

const SENTENCE = '你好，今天天气真好，我们一起去公园散步吧。';
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stands in for a real engine: counts its calls and answers after a short wait. */
function countingProvider(bytes = 1000): SpeechProvider & { calls: number } {
  const provider = {
    id: 'counting',
    calls: 0,
    async synthesize(text: string, voice: VoiceSettings) {
      provider.calls++;
      // The wait keeps a first call in flight while a second one arrives, which the test of
      // identical simultaneous calls depends on.
      await sleep(20);
      // The padding counts characters, not bytes: '一' with the default 1000 gives 1000 characters
      // but 1002 bytes, as the Chinese character takes three bytes in UTF-8. Text and variant are
      // part of the audio, speed and pitch are not.
      return { audio: Buffer.from(`${text}|${voice.variant ?? ''}|`.padEnd(bytes, '.')), mime: 'audio/wav' };
    },
  };
  return provider;
}

const tempDirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tcy-speech-'));
  tempDirs.push(dir);
  return dir;
};
afterAll(() => tempDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('eSpeak NG provider', { timeout: 30_000 }, () => {
  let espeak: EspeakProvider;
  beforeAll(() => {
    espeak = espeakProvider({ poolSize: 2 });
  });
  afterAll(() => espeak.close());

  it('speaks a Chinese sentence as a WAV file the app can decode', async () => {
    const { audio, mime } = await espeak.synthesize(SENTENCE, { voice: 'cmn' });
    expect(mime).toBe('audio/wav');
    expect(audio.toString('latin1', 0, 4)).toBe('RIFF');
    expect(audio.toString('latin1', 8, 16)).toBe('WAVEfmt ');
    const channels = audio.readUInt16LE(22);
    const sampleRate = audio.readUInt32LE(24);
    const bitsPerSample = audio.readUInt16LE(34);
    expect(sampleRate).toBeGreaterThanOrEqual(8000);
    // Takes off the 44 header bytes and divides by the bytes per second. At 22050 Hz, mono and 16
    // bits that is 44100 bytes a second, so 1.5 seconds would need 66150 bytes of samples.
    const seconds = (audio.length - 44) / (sampleRate * channels * (bitsPerSample / 8));
    // Twenty syllables cannot be said in under a second and a half.
    expect(seconds).toBeGreaterThan(1.5);

    const url = toDataUrl(audio, mime);
    expect(url.startsWith('data:audio/wav;base64,')).toBe(true);
    expect(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64').equals(audio)).toBe(true);
  });

  it('sounds different for each voice setting', async () => {
    // The order matters: the first entry (defaults) and the fourth (speed 300) are compared by
    // index below.
    const settings: VoiceSettings[] = [
      { voice: 'cmn' },
      { voice: 'cmn', variant: 'f2' },
      { voice: 'cmn', variant: 'm4' },
      { voice: 'cmn', speed: 300 },
      { voice: 'cmn', pitch: 90 },
      { voice: 'yue' },
    ];
    const results = await Promise.all(settings.map((voice) => espeak.synthesize(SENTENCE, voice)));
    // Identical audio would collapse into one hash, so the set is as large as the list only when
    // no two results are equal.
    expect(new Set(results.map(({ audio }) => sha(audio))).size).toBe(settings.length);
    // Faster speech lasts less time and so takes fewer bytes.
    expect(results[3]!.audio.length).toBeLessThan(results[0]!.audio.length);
  });

  it('leaves the event loop free while it synthesises', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 10);
    try {
      // The sentence is repeated so that the work lasts long enough for several 10 ms ticks; the
      // five asked for below need about 50 ms.
      await espeak.synthesize(SENTENCE.repeat(4), { voice: 'cmn' });
    } finally {
      clearInterval(timer);
    }
    // Blocked for the whole synthesis, the interval could fire once at most.
    expect(ticks).toBeGreaterThanOrEqual(5);
  });

  it('fails with a time-out when the engine takes too long', async () => {
    // A separate provider, so that the 1 ms limit does not touch the one shared by the other
    // tests.
    const impatient = espeakProvider({ poolSize: 1, timeoutMs: 1 });
    try {
      await expect(impatient.synthesize(SENTENCE, { voice: 'cmn' })).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      await impatient.close();
    }
  });

  describe('refuses bad input before synthesising', () => {
    const cmn = { voice: 'cmn' };
    // The rows sit close to the limits on purpose: one character above the maximum, and a variant
    // that begins with the valid 'f2', which a check of the prefix alone would let through.
    it.each<[string, string, VoiceSettings]>([
      ['empty text', '   ', cmn],
      ['only control characters', '\u0000\u0007\u001b\n', cmn],
      ['10 000 characters', '好'.repeat(10_000), cmn],
      ['one character too many', '好'.repeat(MAX_TEXT_CHARS + 1), cmn],
      ['a variant off the list', SENTENCE, { voice: 'cmn', variant: 'f9' }],
      ['a variant carrying arguments', SENTENCE, { voice: 'cmn', variant: 'f2 -w /tmp/x' }],
      ['a voice off the list', SENTENCE, { voice: 'de' }],
    ])('%s', async (_, text, voice) => {
      // This provider checks nothing itself, so with the service a refusal must come from the
      // service, and zero calls shows that it came before synthesis.
      const counting = countingProvider();
      const service = createSpeechService({ provider: counting });
      await expect(espeak.synthesize(text, voice)).rejects.toMatchObject({ kind: 'bad-input' });
      // Catching the error as a value lets one call be checked for both class and kind. If speak()
      // succeeded, err would be its result and the class check would fail.
      const err: unknown = await service.speak(text, voice).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(SpeechError);
      expect(err).toMatchObject({ kind: 'bad-input' });
      expect(counting.calls).toBe(0);
    });
  });
});

describe('input checks', () => {
  it('cleans text and counts characters, not UTF-16 units', () => {
    // The line break and tab shrink to one space, the NUL also becomes a space, and the blanks at
    // both ends go.
    expect(checkText(' 你好\n\t世界\u0000！ ')).toBe('你好 世界 ！');
    // Each of these emoji is two UTF-16 units, so the string's length is twice MAX_TEXT_CHARS
    // although it holds exactly the allowed number of characters.
    const emoji = '😀'.repeat(MAX_TEXT_CHARS);
    expect(checkText(emoji)).toBe(emoji);
  });

  it('clamps speed and pitch into range and fills in what is missing', () => {
    expect(checkVoice({ voice: 'cmn', speed: 10_000, pitch: -5 })).toEqual({ voice: 'cmn', variant: undefined, speed: SPEED.max, pitch: PITCH.min });
    // NaN counts as missing and gives the default; plain clamping with Math.min and Math.max would
    // pass it on as NaN.
    expect(checkVoice({ voice: 'cmn', variant: 'f2', speed: Number.NaN })).toEqual({ voice: 'cmn', variant: 'f2', speed: SPEED.default, pitch: PITCH.default });
  });
});

describe('worker pool', () => {
  // Speaks the pool's protocol; some payloads make it misbehave the way a broken engine could.
  const FAKE_WORKER = `
    const { parentPort } = require('node:worker_threads');
    parentPort.on('message', ({ id, payload }) => {
      if (payload === 'hang') for (;;);
      if (payload === 'exit') process.exit(3);
      if (payload === 'throw') throw new Error('broken');
      parentPort.postMessage({ id, ok: true, value: payload.toUpperCase() });
    });`;

  function fakePool(options: { size?: number; timeoutMs?: number } = {}) {
    const exits: Promise<number>[] = [];
    const pool = new WorkerPool<string, string>({
      ...options,
      spawn: () => {
        const worker = new Worker(FAKE_WORKER, { eval: true });
        // The listener is attached as soon as the worker exists, so no exit is missed. The list
        // also shows how many workers the pool has started, in order.
        exits.push(new Promise((resolve) => worker.once('exit', resolve)));
        return worker;
      },
    });
    return { pool, exits };
  }

  it.each([
    ['hangs', 'hang', 'timeout'],
    ['exits', 'exit', 'unavailable'],
    ['throws', 'throw', 'unavailable'],
  ])('drops a worker that %s and serves the next job on a new one', async (_, payload, kind) => {
    // With room for one worker, the next job cannot be served by a spare and has to wait for a
    // replacement.
    const { pool, exits } = fakePool({ size: 1, timeoutMs: 300 });
    try {
      await expect(pool.run(payload)).rejects.toMatchObject({ kind });
      // The hanging worker loops forever and never exits by itself, so this wait ends only if the
      // pool terminates it.
      await exits[0];
      await expect(pool.run('next')).resolves.toBe('NEXT');
      expect(exits).toHaveLength(2);
    } finally {
      await pool.close();
    }
  });

  it('fails a job whose worker cannot even be started', async () => {
    const pool = new WorkerPool<string, string>({
      // The exception comes straight out of spawn; run() has to turn it into a rejected promise
      // and count no worker.
      spawn: () => {
        throw new Error('no threads left');
      },
    });
    await expect(pool.run('x')).rejects.toMatchObject({ kind: 'unavailable' });
    expect(pool.workerCount).toBe(0);
  });

  it('queues jobs beyond its size and refuses work once closed', async () => {
    const { pool, exits } = fakePool({ size: 2 });
    const words = ['a', 'b', 'c', 'd', 'e', 'f'];
    await expect(Promise.all(words.map((word) => pool.run(word)))).resolves.toEqual(words.map((word) => word.toUpperCase()));
    // Six jobs on two workers: the others waited for a free worker and did not start a third.
    expect(exits).toHaveLength(2);
    await pool.close();
    await expect(pool.run('late')).rejects.toMatchObject({ kind: 'unavailable' });
    expect(pool.workerCount).toBe(0);
  });
});

describe('speech cache', () => {
  const files = (dir: string) => readdirSync(dir);

  it('answers a repeated text from disk, also after a restart', async () => {
    const dir = tempDir();
    const first = countingProvider();
    const service = createSpeechService({ provider: first, cacheDir: dir });
    const made = await service.speak(SENTENCE, { voice: 'cmn' });
    const again = await service.speak(SENTENCE, { voice: 'cmn' });
    expect([made.cached, again.cached, first.calls]).toEqual([false, true, 1]);
    expect(again.audio.equals(made.audio)).toBe(true);
    // One file for two calls, named with 64 hex digits, the length of a SHA-256 in hex.
    expect(files(dir)).toEqual([expect.stringMatching(/^[0-9a-f]{64}\.wav$/)]);

    // A new service and a new provider on the same directory share no memory with the first, so a
    // hit can only come from disk.
    const restarted = countingProvider();
    const later = await createSpeechService({ provider: restarted, cacheDir: dir }).speak(SENTENCE, { voice: 'cmn' });
    expect([later.cached, restarted.calls]).toEqual([true, 0]);
    expect(later.audio.equals(made.audio)).toBe(true);
  });

  it('synthesises once for identical calls at the same time, and apart for different voices', async () => {
    const provider = countingProvider();
    const service = createSpeechService({ provider, cacheDir: tempDir() });
    // Both calls start before the provider's 20 ms are over, so the second has no finished file to
    // read and must join the first.
    const [a, b] = await Promise.all([service.speak(SENTENCE, { voice: 'cmn' }), service.speak(SENTENCE, { voice: 'cmn' })]);
    expect(provider.calls).toBe(1);
    expect(a.audio.equals(b.audio)).toBe(true);
    await service.speak(SENTENCE, { voice: 'cmn', variant: 'f2' });
    expect(provider.calls).toBe(2);
  });

  it('stays under its cap by dropping what was used longest ago', async () => {
    const dir = tempDir();
    const entry = 1000;
    const provider = countingProvider(entry);
    // The cap is 2500 bytes. Entries of 1002 bytes fit twice (2004) but not three times (3006), so
    // a third entry always pushes one out.
    const service = createSpeechService({ provider, cacheDir: dir, maxCacheBytes: entry * 2.5 });
    const say = (text: string) => service.speak(text, { voice: 'cmn' });
    await say('一');
    await say('二');
    await say('三');
    expect(files(dir)).toHaveLength(2);
    // 一 was dropped when 三 came in, so it is made again, and that in turn drops 二.
    expect((await say('一')).cached).toBe(false);
    // Now 三 and 一 are kept; using 三 leaves 一 as the oldest.
    expect((await say('三')).cached).toBe(true);
    await say('四');
    expect((await say('三')).cached).toBe(true);
    // 四 pushed out 一 and not 三, because 三 had been read in between: a read counts as use, not just
    // a write.
    expect((await say('一')).cached).toBe(false);
    const bytes = files(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
    expect(bytes).toBeLessThanOrEqual(entry * 2.5);
    expect(files(dir).some((file) => file.endsWith('.tmp'))).toBe(false);
  });
});

describe('OpenAI-compatible provider', () => {
  const AUDIO = Buffer.from('RIFF....WAVEfmt fake audio bytes');
  let server: Server;
  let base: string;
  // Read after a request's body has arrived, and kept from test to test, so a test that depends on
  // the answer sets it first.
  let mode: 'ok' | 'fail' | 'stall' = 'ok';
  const seen: Array<{ method?: string; url?: string; authorization?: string; body: unknown }> = [];

  beforeAll(async () => {
    server = createServer(async (request: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      seen.push({ method: request.method, url: request.url, authorization: request.headers.authorization, body: JSON.parse(Buffer.concat(chunks).toString()) });
      // The request gets no answer, which leaves the provider's own 300 ms limit to end the wait.
      if (mode === 'stall') return;
      if (mode === 'fail') return void response.writeHead(500).end('{"error":"down"}');
      response.writeHead(200, { 'content-type': 'audio/wav' }).end(AUDIO);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The trailing slash is deliberate: the path recorded below must still be /v1/audio/speech,
    // without a double slash.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The default is evaluated at each call, so it picks up the address that beforeAll fills in
  // after this line has run.
  const provider = (baseUrl = base) =>
    createSpeechProvider({ provider: 'openai', baseUrl, apiKey: 'test-key', model: 'tts-test', voice: 'nova', timeoutMs: 300 });

  it('posts the text and answers the bytes it gets back', async () => {
    mode = 'ok';
    // The caller's voice is 'cmn', yet the body below carries the configured 'nova'.
    const result = await provider().synthesize(SENTENCE, { voice: 'cmn' });
    expect(result).toEqual({ audio: AUDIO, mime: 'audio/wav' });
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      url: '/v1/audio/speech',
      authorization: 'Bearer test-key',
      body: { model: 'tts-test', input: SENTENCE, voice: 'nova', response_format: 'wav' },
    });
  });

  it.each([
    ['an HTTP 500', 'unavailable', 'fail'],
    ['no answer', 'timeout', 'stall'],
  ] as const)('turns %s into %s', async (_, kind, how) => {
    mode = how;
    await expect(provider().synthesize(SENTENCE, { voice: 'cmn' })).rejects.toMatchObject({ kind });
  });

  it('reports an endpoint that cannot be reached as unavailable', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(provider(`http://127.0.0.1:${port}/v1`).synthesize(SENTENCE, { voice: 'cmn' })).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('will not start without a key', () => {
    // The error is thrown while the provider is being created, not at the first synthesis, so the
    // call is wrapped in a function for toThrow to catch it.
    expect(() => createSpeechProvider({ provider: 'openai', baseUrl: base, model: 'tts-test', voice: 'nova' })).toThrow(/TTS_API_KEY/);
  });
});
