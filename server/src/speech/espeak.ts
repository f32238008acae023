import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { WorkerPool } from './pool.js';
import { SpeechError, type SpeechProvider } from './types.js';
import { checkText, checkVoice, type CheckedVoice } from './voice.js';
import { readWavInfo } from './wav.js';

/** One synthesis as the worker receives it: checked text and ready-made engine arguments. */
export interface EspeakJob {
  text: string;
  args: string[];
}

export interface EspeakOptions {
  /** Worker threads; each holds its own engine, about 100 MB of memory once it has spoken. */
  poolSize?: number;
  timeoutMs?: number;
  maxQueue?: number;
}

export type EspeakProvider = SpeechProvider & { close(): Promise<void> };

const engineVersion: string = createRequire(import.meta.url)('espeak-ng/package.json').version;

/** The engine's arguments, built only from checked values. */
export function espeakArguments(voice: CheckedVoice): string[] {
  const name = voice.variant ? `${voice.voice}+${voice.variant}` : voice.voice;
  return ['-b', '1', '-v', name, '-s', String(voice.speed), '-p', String(voice.pitch)];
}

/** eSpeak NG (WebAssembly) in a pool of worker threads; one call costs a few hundred ms of CPU. */
export function espeakProvider(options: EspeakOptions = {}): EspeakProvider {
  const pool = new WorkerPool<EspeakJob, Uint8Array>({
    spawn: spawnEspeakWorker,
    size: options.poolSize,
    timeoutMs: options.timeoutMs,
    maxQueue: options.maxQueue,
  });
  return {
    id: `espeak-ng ${engineVersion}`,
    async synthesize(text, voice, signal) {
      const job: EspeakJob = { text: checkText(text), args: espeakArguments(checkVoice(voice)) };
      const bytes = await pool.run(job, signal);
      const audio = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      if (!readWavInfo(audio)) throw new SpeechError('unavailable', 'eSpeak NG wrote something other than WAV audio');
      return { audio, mime: 'audio/wav' };
    },
    close: () => pool.close(),
  };
}

const runningFromSource = new URL(import.meta.url).pathname.endsWith('.ts');

/**
 * Compiled, the worker is the .js beside this file. From source (tests, `node --import tsx`) it is
 * the .ts, and Node 20 cannot load TypeScript in a worker: tsx's --import hook stays out of worker
 * threads there, so the worker registers tsx itself unless the plain import already works.
 */
export function spawnEspeakWorker(): Worker {
  if (!runningFromSource) return new Worker(new URL('./espeak-worker.js', import.meta.url));
  const file = new URL('./espeak-worker.ts', import.meta.url).href;
  const tsx = import.meta.resolve('tsx/esm/api');
  // A failed import is remembered per address, hence the query on the second try.
  const boot = `import(${JSON.stringify(file)}).catch((err) => {
    if (err?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw err;
    return import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(`${file}?tsx`)}); });
  });`;
  return new Worker(boot, { eval: true });
}
