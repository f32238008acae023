// A small stand-in for an OpenAI-compatible chat-completions endpoint, for tests and the bench.
// It streams a reply as SSE chunks and can be told to fail with HTTP 500, to stall before the
// first piece, or to die in the middle of a reply.
//
//   node --import tsx server/test/fake-openai.ts [--port 0] [--mode ok|fail|stall|die] [--delay 10]
//
// prints "FAKE_OPENAI_URL=http://127.0.0.1:<port>/v1" and serves until it is stopped.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { pathToFileURL } from 'node:url';

export type FakeMode = 'ok' | 'fail' | 'stall' | 'die';

export interface FakeMessage {
  role: string;
  content: string;
}

export interface FakeRequest {
  authorization: string | undefined;
  body: { model?: string; stream?: boolean; messages?: FakeMessage[]; [key: string]: unknown };
}

export interface FakeOpenAiOptions {
  port?: number;
  mode?: FakeMode;
  /** The text to stream, or how to make it from the request's messages. */
  reply?: string | ((messages: FakeMessage[]) => string);
  /** Characters per chunk. */
  chunkChars?: number;
  /** Pause between chunks. */
  delayMs?: number;
  /** When set, requests without "Bearer <apiKey>" get HTTP 401. */
  apiKey?: string;
}

export interface FakeOpenAi {
  /** The base URL to configure (AI_BASE_URL), up to and including /v1. */
  url: string;
  /** Every request received, oldest first. */
  requests: FakeRequest[];
  setMode(mode: FakeMode): void;
  close(): Promise<void>;
}

const DEFAULT_REPLY = (messages: FakeMessage[]) => {
  const last = [...messages].reverse().find((m) => m.role === 'user')?.content ?? '';
  return `收到啦，关于“${[...last].slice(0, 12).join('')}”，我们慢慢聊～`;
};

function chunk(content: string | null, finish: string | null): string {
  const body = {
    id: 'chatcmpl-fake',
    object: 'chat.completion.chunk',
    created: Math.floor(Date.now() / 1000),
    model: 'fake-model',
    choices: [{ index: 0, delta: content === null ? {} : { content }, finish_reason: finish }],
  };
  return `data: ${JSON.stringify(body)}\n\n`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readBody(req: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of req) parts.push(part as Buffer);
  return Buffer.concat(parts).toString('utf8');
}

export async function startFakeOpenAi(options: FakeOpenAiOptions = {}): Promise<FakeOpenAi> {
  let mode: FakeMode = options.mode ?? 'ok';
  const requests: FakeRequest[] = [];
  const sockets = new Set<Socket>();
  const chunkChars = Math.max(1, options.chunkChars ?? 2);
  const delayMs = options.delayMs ?? 5;
  const replyFor = typeof options.reply === 'function' ? options.reply : options.reply !== undefined ? () => options.reply as string : DEFAULT_REPLY;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST' || !req.url?.endsWith('/chat/completions')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'not found' } }));
      return;
    }
    let body: FakeRequest['body'];
    try {
      body = JSON.parse(await readBody(req)) as FakeRequest['body'];
    } catch {
      res.writeHead(400, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'bad json' } }));
      return;
    }
    requests.push({ authorization: req.headers.authorization, body });
    if (options.apiKey && req.headers.authorization !== `Bearer ${options.apiKey}`) {
      res.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'bad key', type: 'invalid_request_error' } }));
      return;
    }
    if (mode === 'fail') {
      res.writeHead(500, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'upstream exploded', type: 'server_error' } }));
      return;
    }
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    // Headers out, then nothing: the socket stays open until the client gives up or we close.
    if (mode === 'stall') return;

    const chars = [...replyFor(body.messages ?? [])];
    const pieces: string[] = [];
    for (let i = 0; i < chars.length; i += chunkChars) pieces.push(chars.slice(i, i + chunkChars).join(''));
    res.write(chunk('', null));
    for (const [i, piece] of pieces.entries()) {
      if (res.destroyed) return;
      if (mode === 'die' && i === Math.min(2, pieces.length - 1)) {
        res.socket?.destroy();
        return;
      }
      res.write(chunk(piece, null));
      if (delayMs > 0) await sleep(delayMs);
    }
    res.write(chunk(null, 'stop'));
    res.end('data: [DONE]\n\n');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/v1`,
    requests,
    setMode(next) {
      mode = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const fake = await startFakeOpenAi({
    port: Number(argument('port') ?? 0),
    mode: (argument('mode') as FakeMode | undefined) ?? 'ok',
    delayMs: Number(argument('delay') ?? 10),
  });
  console.log(`FAKE_OPENAI_URL=${fake.url}`);
  const stop = () => void fake.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
