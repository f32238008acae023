/*
 * Checks that phone numbers are masked and that tokens, codes and vouchers stay out of the log.
 * One app writes to a collector in memory, and the tests read its lines back after making requests
 * or logging directly. All tests share that collector, so those that look at the last lines must
 * do so right after writing them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, newSignedInUser, logCollector, lastCode, type TestApp } from './helpers.js';

/**
 * Masking keeps the first three and last four digits, so this number must show up as 138****5678.
 */
const PHONE = '13812345678';
const log = logCollector();
let t: TestApp;

beforeAll(async () => {
  // The tests write at info level and read those lines back, so a higher level would leave them
  // nothing to check.
  t = await startApp({ LOG_LEVEL: 'info' }, { logDestination: log.stream });
});
afterAll(() => t.close());

describe('logs', () => {
  it('mask a mobile number in a request address', async () => {
    // The number travels under two different query names, so masking that hangs on one name would
    // fail here.
    await t.app.inject({ url: `/api/v1/tutorial?page=1&title=${PHONE}` });
    await t.app.inject({ url: `/api/no-such-route?mobile=${PHONE}` });
    const lines = log.lines();
    expect(lines.some((l) => l.includes('138****5678'))).toBe(true);
    expect(lines.join('\n')).not.toContain(PHONE);
  });

  it('mask a mobile number in messages and fields', () => {
    t.app.log.info(`sms sent to ${PHONE}`);
    t.app.log.info({ mobile: PHONE }, 'sms requested');
    // The two lines just written: one has the number in its message, the other in a field.
    const lines = log.lines().slice(-2);
    expect(lines.join('\n')).not.toContain(PHONE);
    expect(lines.every((l) => l.includes('138****5678'))).toBe(true);
  });

  it('mask a mobile number in an error', () => {
    // An error's stack repeats its message, so the number can occur twice in one line and both
    // must be masked.
    t.app.log.error({ err: new Error(`gateway refused ${PHONE}`) }, 'sms failed');
    const line = log.lines().at(-1) ?? '';
    expect(line).toContain('138****5678');
    expect(line).not.toContain(PHONE);
  });

  it('never print the sign-in token', async () => {
    const { token } = await newSignedInUser(t.app, '13900001111');
    await t.app.inject({ url: '/api/author', headers: { authorization: token } });
    // Logs the token on purpose, at the top level and inside `headers`, as both places must be
    // covered.
    t.app.log.info({ authorization: token, headers: { authorization: token } }, 'a careless line');
    expect(log.lines().join('\n')).not.toContain(token);
  });

  it('say an SMS went to the outbox with the number masked, and never print the code or the voucher', async () => {
    const phone = '13912345678';
    await t.app.inject({ url: `/api/send_sms?phone=${phone}&business=login` });
    const code = lastCode(t.settings, phone);
    const res = await t.app.inject({ method: 'POST', url: '/api/login', payload: { method: 'phone', form: { phone, captcha: code } } });
    const { voucher } = res.json().data;
    const text = log.lines().join('\n');
    expect(text).toContain('SMS to 139****5678 written to the outbox');
    expect(text).not.toContain(phone);
    // The look-arounds match the code only as a number of its own. A code 1234 would not be found
    // inside 51234, so a time or an id that happens to contain it does not fail the test.
    expect(text).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
    expect(text).not.toContain(voucher);
  });
});
