// Runs eSpeak NG off the main thread. Imports only packages and types, so it loads the same way
// from compiled JavaScript and from source.
import { parentPort } from 'node:worker_threads';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ESpeakNG from 'espeak-ng';
import type { PoolReply, PoolRequest } from './pool.js';
import type { EspeakJob } from './espeak.js';

const INPUT = '/input.txt';
const OUTPUT = '/speech.wav';

// The server compiles without DOM libs, which is where the WebAssembly types live.
interface WasmApi {
  compile(bytes: Uint8Array): Promise<object>;
  instantiate(module: object, imports: object): Promise<object>;
}
const WebAssembly = (globalThis as unknown as { WebAssembly: WasmApi }).WebAssembly;

const wasmPath = join(dirname(createRequire(import.meta.url).resolve('espeak-ng')), 'espeak-ng.wasm');
// Compiled once per worker; each job instantiates it afresh, since the engine is a program whose
// main() runs once per instance.
const wasm = await WebAssembly.compile(await readFile(wasmPath));

async function speak({ text, args }: EspeakJob): Promise<Uint8Array> {
  const errors: string[] = [];
  let instantiateFailed!: (err: unknown) => void;
  const failed = new Promise<never>((_, reject) => (instantiateFailed = reject));
  const options: Parameters<typeof ESpeakNG>[0] = {
    // The text goes in as a file so that nothing in it can be read as an option.
    arguments: [...args, '-f', INPUT, '-w', OUTPUT],
    print: () => undefined,
    printErr: (line) => errors.push(line),
    preRun: [() => options.FS!.writeFile(INPUT, text)],
    instantiateWasm: (imports, receive) => {
      WebAssembly.instantiate(wasm, imports).then((instance) => receive(instance, wasm), instantiateFailed);
      return {};
    },
  };
  let engine: Awaited<ReturnType<typeof ESpeakNG>>;
  let status: number | string;
  try {
    // main() has run by the time the module resolves; its exit status lands in process.exitCode.
    engine = await Promise.race([ESpeakNG(options), failed]);
  } finally {
    status = process.exitCode ?? 0;
    process.exitCode = 0;
  }
  const reason = errors.find((line) => line.trim() !== '')?.slice(0, 200);
  if (status !== 0) throw new Error(reason ?? `eSpeak NG exited with status ${status}`);
  try {
    return engine.FS.readFile(OUTPUT);
  } catch {
    throw new Error(reason ?? 'eSpeak NG wrote no audio');
  }
}

const port = parentPort!;
port.on('message', async ({ id, payload }: PoolRequest<EspeakJob>) => {
  let reply: PoolReply<Uint8Array>;
  try {
    const audio = await speak(payload);
    reply = { id, ok: true, value: audio };
    port.postMessage(reply, audio.byteLength === audio.buffer.byteLength ? [audio.buffer as ArrayBuffer] : []);
  } catch (err) {
    reply = { id, ok: false, error: { kind: 'unavailable', message: (err as Error).message ?? String(err) } };
    port.postMessage(reply);
  }
});
