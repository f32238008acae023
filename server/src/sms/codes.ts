import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { SendSmsData, SmsBusiness } from '@tcy/contract';
import type { Db } from '../db/index.js';
import {
  activateSmsCode,
  consumeSmsCode,
  countSmsCodesSince,
  deleteSmsCodesBefore,
  findLiveSmsCode,
  insertPendingSmsCode,
  lastSmsCodeRequest,
  recordWrongSmsCode,
  setSmsCodeStatus,
} from '../db/sms-codes.js';
import { holdLocks } from '../db/locks.js';
import { badRequest, type ApiError, tooMany, unavailable } from '../errors.js';
import { isoAt, type Clock } from '../clock.js';
import { subkey } from '../secret.js';
import { SmsSendError, type SmsProvider } from './provider.js';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const SMS_CODE_TTL_MS = 5 * MINUTE_MS;
export const SMS_RESEND_MS = MINUTE_MS;
export const SMS_MAX_ATTEMPTS = 5;
// Old rows only ever served the daily caps; a few days covers every window with room to spare.
const KEEP_MS = 3 * DAY_MS;
// "Today" for the daily caps is the day in China (UTC+8 all year), where the app's users are.
const DAY_OFFSET_MS = 8 * 60 * MINUTE_MS;

export const SmsMessages = {
  wait: (seconds: number) => `请${seconds}秒后再获取验证码`,
  daily: '今天获取验证码的次数太多了，请明天再试',
  sendFailed: '短信发送失败，请稍后再试',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
  invalid: '验证码已失效，请重新获取',
} as const;

export function smsText(code: string): string {
  return `【甜橙屿】您的验证码是${code}，${SMS_CODE_TTL_MS / MINUTE_MS}分钟内有效。如非本人操作请忽略。`;
}

export interface CodeRequest {
  phone: string;
  business: SmsBusiness;
  /** The client's address as the server sees it; only its keyed hash is kept. */
  clientAddress: string;
  /** The signed-in account a "bind" or "logout" code is for; null for "login". */
  userId: number | null;
  /**
   * False records the request under every limit as usual but sends nothing: a "bind" code asked
   * for a number that is another account's must look like any other answer.
   */
  deliver?: boolean;
}

export interface CodeAttempt {
  phone: string;
  business: SmsBusiness;
  code: string;
  userId: number | null;
}

export type CodeCheck = 'ok' | 'wrong' | 'exhausted' | 'invalid';

export interface SmsCodeService {
  /** Makes, records and sends a code; throws an ApiError the user can read when it refuses. */
  send(request: CodeRequest): Promise<SendSmsData>;
  /**
   * Checks a code against the live one and, when right, uses it up. Runs in the caller's
   * transaction, so using the code and what it unlocks commit together; never throws for a
   * wrong code, so that the counted try is committed too.
   */
  check(trx: Db, attempt: CodeAttempt): Promise<CodeCheck>;
}

export interface SmsCodeOptions {
  db: Db;
  clock: Clock;
  provider: SmsProvider;
  secretKey: Buffer;
  dailyPerPhone: number;
  /** Wait between two codes for the same number and business; a minute unless set. */
  resendMs?: number;
  dailyPerIp: number;
  log: FastifyBaseLogger;
}

type Reservation = { id: number } | { refused: ApiError };

/** The refusal that goes with a failed check. */
export function codeRefusal(check: Exclude<CodeCheck, 'ok'>): ApiError {
  return badRequest(SmsMessages[check]);
}

export function createSmsCodeService(options: SmsCodeOptions): SmsCodeService {
  const { db, clock, provider, log } = options;
  const resendMs = options.resendMs ?? SMS_RESEND_MS;
  const codeKey = subkey(options.secretKey, 'sms-code');
  const clientKey = subkey(options.secretKey, 'sms-client');
  const codeHash = (business: string, phone: string, code: string) =>
    createHmac('sha256', codeKey).update(`${business}\n${phone}\n${code}`).digest();
  const clientHash = (address: string) => createHmac('sha256', clientKey).update(address).digest('hex');

  return {
    async send({ phone, business, clientAddress, userId, deliver = true }) {
      const now = clock();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const client = clientHash(clientAddress);

      // Checking the limits and recording the new code in one transaction keeps two requests
      // arriving together from both passing the checks.
      const reserved = await db.transaction().execute(async (trx): Promise<Reservation> => {
        await holdLocks(trx, [`sms-phone:${phone}`, `sms-client:${client}`]);
        await deleteSmsCodesBefore(trx, isoAt(now - KEEP_MS));
        const last = await lastSmsCodeRequest(trx, phone, business);
        const waitMs = last ? Date.parse(last) + resendMs - now : 0;
        if (waitMs > 0) return { refused: tooMany(SmsMessages.wait(Math.ceil(waitMs / 1000))) };
        const since = isoAt(startOfDay(now));
        if ((await countSmsCodesSince(trx, { phone }, since)) >= options.dailyPerPhone) return { refused: tooMany(SmsMessages.daily) };
        if ((await countSmsCodesSince(trx, { clientHash: client }, since)) >= options.dailyPerIp) return { refused: tooMany(SmsMessages.daily) };
        const id = await insertPendingSmsCode(trx, {
          phone,
          business,
          userId,
          codeHash: codeHash(business, phone, code).toString('hex'),
          clientHash: client,
          now: isoAt(now),
          expiresAt: isoAt(now + SMS_CODE_TTL_MS),
        });
        return { id };
      });
      if ('refused' in reserved) throw reserved.refused;

      try {
        if (deliver) await provider.send({ phone, business, code, text: smsText(code) });
      } catch (err) {
        // The code never reached the user as far as we know: it must not work, and the user
        // may ask again at once.
        await setSmsCodeStatus(db, reserved.id, 'failed', isoAt(clock()));
        if (!(err instanceof SmsSendError)) log.error({ err }, `SMS provider ${provider.name} failed`);
        throw unavailable(SmsMessages.sendFailed);
      }
      await db.transaction().execute((trx) => activateSmsCode(trx, { id: reserved.id, phone, business }, isoAt(clock())));
      return { expires_in: SMS_CODE_TTL_MS / 1000, resend_in: resendMs / 1000 };
    },

    async check(trx, { phone, business, code, userId }) {
      const now = isoAt(clock());
      const offered = codeHash(business, phone, code);
      const live = await findLiveSmsCode(trx, { phone, business, userId }, now);
      if (!live) return 'invalid';
      // Compared as equal-length digests in constant time, so timing says nothing about the code.
      if (!timingSafeEqual(Buffer.from(live.code_hash, 'hex'), offered)) {
        const after = await recordWrongSmsCode(trx, live.id, SMS_MAX_ATTEMPTS, now);
        if (!after) return 'invalid';
        return after.status === 'exhausted' ? 'exhausted' : 'wrong';
      }
      return (await consumeSmsCode(trx, live.id, now)) ? 'ok' : 'invalid';
    },
  };
}

/** Start of the day in China that `ms` falls in, as milliseconds since the epoch. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + DAY_OFFSET_MS) / DAY_MS) * DAY_MS - DAY_OFFSET_MS;
}
