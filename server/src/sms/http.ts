import type { FastifyBaseLogger } from 'fastify';
import { maskPhone } from '@tcy/contract';
import { SmsSendError, type SmsProvider } from './provider.js';

export const GATEWAY_TIMEOUT_MS = 5000;

/**
 * Hands each message to an SMS gateway: POST JSON {phone, text, business} with the key as a
 * bearer token. Anything but a 2xx within the time-out counts as not sent.
 */
export function httpGatewayProvider(options: {
  url: string;
  key: string;
  log: FastifyBaseLogger;
  timeoutMs?: number;
}): SmsProvider {
  const timeoutMs = options.timeoutMs ?? GATEWAY_TIMEOUT_MS;
  return {
    name: 'http',
    async send({ phone, business, text }) {
      let response: Response;
      try {
        response = await fetch(options.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${options.key}` },
          body: JSON.stringify({ phone, text, business }),
          signal: AbortSignal.timeout(timeoutMs),
          // A redirect would carry the key somewhere we were not told about.
          redirect: 'error',
        });
      } catch (err) {
        const reason = (err as Error).name === 'TimeoutError' ? `no answer within ${timeoutMs} ms` : 'could not be reached';
        throw sendFailed(options.log, phone, `SMS gateway ${reason}`);
      }
      // The body is not read for anything; draining it frees the connection.
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) throw sendFailed(options.log, phone, `SMS gateway answered HTTP ${response.status}`);
      options.log.info(`SMS to ${maskPhone(phone)} handed to the gateway`);
    },
  };
}

function sendFailed(log: FastifyBaseLogger, phone: string, reason: string): SmsSendError {
  log.warn(`SMS to ${maskPhone(phone)} not sent: ${reason}`);
  return new SmsSendError(reason);
}
