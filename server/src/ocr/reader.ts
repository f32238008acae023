import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { conversationOf, type ChatLine, type OcrLine } from './conversation.js';

/** Reads a chat screenshot into its bubbles. */
export interface ScreenReader {
  read(picture: Buffer): Promise<ChatLine[]>;
  close(): Promise<void>;
}

interface Answer {
  id: number;
  lines?: OcrLine[];
  width?: number;
  height?: number;
  error?: string;
}

// The worker is plain JavaScript given as text, so it runs the same from the sources under test
// and from the build. It loads the models once, on its first picture, and reads one at a time.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
let engine;
const queue = [];
let busy = false;
async function next() {
  if (busy || !queue.length) return;
  busy = true;
  const { id, picture } = queue.shift();
  try {
    const sharp = (await import(workerData.sharp)).default;
    engine ??= import(workerData.ocr).then((m) => m.default.create({ onnxOptions: { intraOpNumThreads: workerData.threads, interOpNumThreads: 1 } }));
    const ocr = await engine;
    const data = Buffer.from(picture);
    const { width, height } = await sharp(data).metadata();
    const lines = await ocr.detect(data);
    parentPort.postMessage({ id, lines, width, height });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
  busy = false;
  void next();
}
parentPort.on('message', (job) => { queue.push(job); void next(); });
`;

const resolve = createRequire(import.meta.url).resolve;

// By default the runtime spreads one picture over every core and starves the request thread;
// two keep a picture under a second and leave the rest to the server.
const OCR_THREADS = 2;

/**
 * The on-machine OCR (PP-OCRv4 through ONNX runtime) in one worker thread, started with the first
 * picture, so reading never holds up other requests. Pictures stay in memory.
 */
export function ocrReader(): ScreenReader {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (a: Answer) => void; reject: (e: Error) => void }>();
  const start = () => {
    const w = new Worker(WORKER, { eval: true, workerData: { ocr: resolve('@gutenye/ocr-node'), sharp: resolve('sharp'), threads: OCR_THREADS } });
    w.on('message', (answer: Answer) => {
      waiting.get(answer.id)?.resolve(answer);
      waiting.delete(answer.id);
    });
    w.on('error', (error) => {
      for (const { reject } of waiting.values()) reject(error);
      waiting.clear();
      worker = undefined;
    });
    return w;
  };
  return {
    async read(picture) {
      worker ??= start();
      const id = nextId++;
      // A copy goes over, so the caller's buffer is never detached.
      const copy = new Uint8Array(picture);
      const answer = await new Promise<Answer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker!.postMessage({ id, picture: copy }, [copy.buffer]);
      });
      if (answer.error !== undefined) throw new Error(answer.error);
      return conversationOf(answer.lines ?? [], { width: answer.width ?? 0, height: answer.height ?? 0 });
    },
    async close() {
      const w = worker;
      worker = undefined;
      if (w) await w.terminate();
    },
  };
}
