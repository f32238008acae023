import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeEnv } from './store.js';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildApp } from '../src/app.js';
import { loadSecretKey, SECRET_KEY_FILE } from '../src/secret.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { lastCode } from './helpers.js';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tcy-secret-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const settingsIn = async (name: string, env: Record<string, string> = {}) =>
  loadSettings({ ...(await storeEnv(join(dir, name))), APP_DIST: join(dir, 'no-app'), LOG_LEVEL: 'silent', ...env });

describe('the secret key', () => {
  it('is made on first start, readable by its owner only, and kept across restarts', async () => {
    const settings = await settingsIn('restart');
    const first = await buildApp(settings);
    const file = join(settings.dataDir, SECRET_KEY_FILE);
    const written = readFileSync(file, 'utf8');
    expect(written.trim()).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const phone = '13600000001';
    await first.inject({ url: `/api/send_sms?phone=${phone}&business=login` });
    await first.close();

    // A code sent before the restart is still checked against the same key after it.
    const second = await buildApp(settings);
    try {
      expect(readFileSync(file, 'utf8')).toBe(written);
      const res = await second.inject({
        method: 'POST',
        url: '/api/login',
        payload: { method: 'phone', form: { phone, captcha: lastCode(settings, phone) } },
      });
      expect(res.json().code).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('comes from SECRET_KEY when that is set, and then no file is made', async () => {
    const settings = await settingsIn('from-setting', { SECRET_KEY: randomBytes(32).toString('hex') });
    const app = await buildApp(settings);
    await app.close();
    expect(existsSync(join(settings.dataDir, SECRET_KEY_FILE))).toBe(false);
    expect(loadSecretKey(settings)).toEqual(Buffer.from(settings.secretKey!, 'utf8'));
  });

  it('differs between data folders', async () => {
    expect(loadSecretKey(await settingsIn('one'))).not.toEqual(loadSecretKey(await settingsIn('two')));
  });

  it('takes a key file back to owner-only when it was left readable by others', async () => {
    const settings = await settingsIn('loose');
    const key = loadSecretKey(settings);
    const file = join(settings.dataDir, SECRET_KEY_FILE);
    chmodSync(file, 0o644);
    expect(loadSecretKey(settings)).toEqual(key);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('refuses to start over a damaged key file, naming it', async () => {
    const settings = await settingsIn('damaged');
    mkdirSync(settings.dataDir, { recursive: true });
    writeFileSync(join(settings.dataDir, SECRET_KEY_FILE), 'not a key\n', { mode: 0o600 });
    await expect(buildApp(settings)).rejects.toThrow(SettingsError);
    await expect(buildApp(settings)).rejects.toThrow(SECRET_KEY_FILE);
  });
});
