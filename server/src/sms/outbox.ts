import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { maskPhone } from '@tcy/contract';
import { isoAt, type Clock } from '../clock.js';
import type { SmsProvider } from './provider.js';

export const OUTBOX_FILE = 'sms-outbox.jsonl';

/**
 * Writes each message as one JSON line to DATA_DIR/sms-outbox.jsonl instead of sending it, so a
 * developer (and the browser tests) can read codes with no SMS account. The one place a code is
 * written down in clear, which is why the file is readable by its owner only.
 */
export function outboxProvider(options: { dataDir: string; clock: Clock; log: FastifyBaseLogger }): SmsProvider {
  const file = join(options.dataDir, OUTBOX_FILE);
  return {
    name: 'outbox',
    async send({ phone, business, code, text }) {
      const line = JSON.stringify({ time: isoAt(options.clock()), phone, business, code, text });
      await mkdir(options.dataDir, { recursive: true });
      await appendFile(file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
      options.log.info(`SMS to ${maskPhone(phone)} written to the outbox`);
    },
  };
}
