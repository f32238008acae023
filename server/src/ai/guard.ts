import { AiError, type AiProvider, type AiStream } from './types.js';

export interface AiTimeouts {
  /** Longest a whole reply may take. */
  totalMs: number;
  /** Longest wait for the first non-empty piece. */
  firstTokenMs: number;
}

/**
 * The same time limits around every provider, library and network alike, so a route never has
 * to think about a hung upstream. Each stream gets its own abort signal, fired when the caller's
 * fires or a limit passes, so the provider stops working as soon as nobody waits for it.
 */
export function guardProvider(provider: AiProvider, timeouts: AiTimeouts): AiProvider {
  const wrap =
    <R>(method: (request: R, signal: AbortSignal) => AiStream) =>
    (request: R, signal: AbortSignal): AiStream =>
      guardStream((inner) => method.call(provider, request, inner), signal, timeouts);
  return {
    name: provider.name,
    coach: wrap(provider.coach),
    lover: wrap(provider.lover),
    assistant: wrap(provider.assistant),
    scene: wrap(provider.scene),
    close: provider.close?.bind(provider),
  };
}

export async function* guardStream(
  start: (signal: AbortSignal) => AiStream,
  outer: AbortSignal,
  { totalMs, firstTokenMs }: AiTimeouts,
): AiStream {
  const controller = new AbortController();
  const forward = () => controller.abort(new AiError('aborted', 'the caller went away'));
  if (outer.aborted) forward();
  else outer.addEventListener('abort', forward, { once: true });
  const deadline = Date.now() + totalMs;
  const iterator = start(controller.signal)[Symbol.asyncIterator]();
  let started = false;
  try {
    for (;;) {
      const left = deadline - Date.now();
      const firstLimit = !started && firstTokenMs < left;
      const limit = firstLimit ? firstTokenMs : left;
      const failure = firstLimit
        ? () => new AiError('stalled', `no reply within ${firstTokenMs} ms`)
        : () => new AiError('timeout', `reply not finished within ${totalMs} ms`);
      const step = await nextWithin(iterator, limit, failure, controller);
      if (step.done) return;
      if (!step.value) continue;
      started = true;
      yield step.value;
    }
  } catch (err) {
    if (err instanceof AiError) throw err;
    if (controller.signal.aborted && controller.signal.reason instanceof AiError) throw controller.signal.reason;
    throw new AiError('unavailable', 'the reply failed', { cause: err });
  } finally {
    outer.removeEventListener('abort', forward);
    if (!controller.signal.aborted) controller.abort(new AiError('aborted', 'the reply is no longer read'));
    // Not awaited: a provider stuck inside next() would hold us here; the abort is what stops it.
    iterator.return?.().catch(() => undefined);
  }
}

function nextWithin(
  iterator: AsyncIterator<string>,
  ms: number,
  failure: () => AiError,
  controller: AbortController,
): Promise<IteratorResult<string>> {
  if (controller.signal.aborted) return Promise.reject(controller.signal.reason);
  return new Promise((resolve, reject) => {
    const fail = (err: unknown) => {
      clearTimeout(timer);
      controller.signal.removeEventListener('abort', onAbort);
      reject(err);
    };
    const onAbort = () => fail(controller.signal.reason);
    const timer = setTimeout(() => {
      const err = failure();
      controller.abort(err);
      fail(err);
    }, Math.max(0, ms));
    controller.signal.addEventListener('abort', onAbort, { once: true });
    iterator.next().then((result) => {
      clearTimeout(timer);
      controller.signal.removeEventListener('abort', onAbort);
      resolve(result);
    }, fail);
  });
}
