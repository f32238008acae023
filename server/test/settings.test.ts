import { describe, expect, it } from 'vitest';
import { isAbsolute, join } from 'node:path';
import { loadSettings, SettingsError } from '../src/settings.js';
import { serverRoot } from '../src/paths.js';

describe('settings', () => {
  it('has working defaults and no secret among them', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      logLevel: 'info',
      tokenTtlDays: 30,
      uploadMaxBytes: 5 * 1024 * 1024,
      publicBaseUrl: null,
      corsOrigins: [],
      trustProxy: false,
    });
    expect(isAbsolute(s.dataDir)).toBe(true);
    expect(s.appDist).toBe(join(serverRoot, '..', 'app', 'dist'));
  });

  it('reads and normalises given values', () => {
    const s = loadSettings({
      PORT: '9000',
      PUBLIC_BASE_URL: 'https://app.example.com/',
      CORS_ORIGINS: 'https://a.example.com, http://localhost:5173/',
      TRUST_PROXY: 'yes',
      LOG_LEVEL: 'debug',
    });
    expect(s.port).toBe(9000);
    expect(s.publicBaseUrl).toBe('https://app.example.com');
    expect(s.corsOrigins).toEqual(['https://a.example.com', 'http://localhost:5173']);
    expect(s.trustProxy).toBe(true);
    expect(s.logLevel).toBe('debug');
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['LOG_LEVEL', 'loud'],
    ['TOKEN_TTL_DAYS', '0'],
    ['UPLOAD_MAX_BYTES', '5MB'],
    ['PUBLIC_BASE_URL', 'app.example.com'],
    ['PUBLIC_BASE_URL', 'ftp://app.example.com'],
    ['CORS_ORIGINS', 'https://a.example.com/path'],
    ['TRUST_PROXY', 'maybe'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(`${name} .*${JSON.stringify(value).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`));
  });

  it('reports every bad setting at once', () => {
    try {
      loadSettings({ PORT: 'x', LOG_LEVEL: 'y' });
      expect.unreachable();
    } catch (err) {
      expect((err as SettingsError).problems).toHaveLength(2);
    }
  });
});
