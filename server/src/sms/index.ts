/*
 * Turns the parsed SMS settings into one working provider, HTTP gateway or outbox file, and
 * re-exports the provider types and error for importers.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.js';
import type { Clock } from '../clock.js';
import type { SmsProvider } from './provider.js';
import { outboxProvider } from './outbox.js';
import { httpGatewayProvider } from './http.js';

export type { SmsMessage, SmsProvider } from './provider.js';
export { SmsSendError } from './provider.js';

/** The provider that SMS_PROVIDER names; settings have already made sure it has what it needs. */
export function createSmsProvider(settings: Settings, deps: { clock: Clock; log: FastifyBaseLogger }): SmsProvider {
  const { sms } = settings;
  // Testing the tag narrows the union, which makes gatewayUrl and gatewayKey available; with no
  // timeoutMs passed, GATEWAY_TIMEOUT_MS (5000) applies.
  if (sms.provider === 'http') return httpGatewayProvider({ url: sms.gatewayUrl, key: sms.gatewayKey, log: deps.log });
  return outboxProvider({ dataDir: settings.dataDir, clock: deps.clock, log: deps.log });
}
