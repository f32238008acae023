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
      secretKey: null,
      smsDailyPerPhone: 10,
      smsDailyPerIp: 50,
      searchExtraScripts: 0,
      shutdownGraceMs: 10_000,
      workers: 1,
    });
    // The outbox carries no gateway address or key at all.
    expect(s.sms).toEqual({ provider: 'outbox' });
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
      SHUTDOWN_GRACE_MS: '2500',
      WORKERS: '4',
    });
    expect(s.port).toBe(9000);
    expect(s.publicBaseUrl).toBe('https://app.example.com');
    expect(s.corsOrigins).toEqual(['https://a.example.com', 'http://localhost:5173']);
    expect(s.trustProxy).toBe(true);
    expect(s.logLevel).toBe('debug');
    expect(s.shutdownGraceMs).toBe(2500);
    expect(s.workers).toBe(4);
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
    ['SMS_PROVIDER', 'carrier-pigeon'],
    ['SMS_GATEWAY_URL', 'sms.example.com/send'],
    ['SMS_GATEWAY_URL', 'https://user:pass@sms.example.com/send'],
    ['SMS_DAILY_PER_PHONE', '0'],
    ['SMS_DAILY_PER_IP', 'many'],
    ['SEARCH_EXTRA_SCRIPTS', '-5'],
    ['SEARCH_EXTRA_SCRIPTS', '1000000'],
    ['SHUTDOWN_GRACE_MS', '10s'],
    ['SHUTDOWN_GRACE_MS', '-1'],
    ['WORKERS', '0'],
    ['WORKERS', '65'],
    ['WORKERS', 'auto'],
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

describe('SMS and key settings', () => {
  it('an HTTP gateway needs both its address and its key at start', () => {
    try {
      loadSettings({ SMS_PROVIDER: 'http' });
      expect.unreachable();
    } catch (err) {
      expect(err).toBeInstanceOf(SettingsError);
      expect((err as SettingsError).problems).toEqual([
        'SMS_GATEWAY_URL is required when SMS_PROVIDER=http',
        'SMS_GATEWAY_KEY is required when SMS_PROVIDER=http',
      ]);
    }
    const key = 'k'.repeat(24);
    expect(loadSettings({ SMS_PROVIDER: 'http', SMS_GATEWAY_URL: 'https://sms.example.com/send', SMS_GATEWAY_KEY: key }).sms).toEqual({
      provider: 'http',
      gatewayUrl: 'https://sms.example.com/send',
      gatewayKey: key,
    });
  });

  it('refuses a short SECRET_KEY without repeating it', () => {
    const value = 'short-but-secret';
    expect(() => loadSettings({ SECRET_KEY: value })).toThrow(`SECRET_KEY must be at least 32 characters long (got ${value.length} characters)`);
    expect(() => loadSettings({ SECRET_KEY: value })).not.toThrow(value);
  });
});

describe('AI and speech settings', () => {
  it('default to the offline coach and eSpeak, with time limits and no key', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({ aiTimeoutMs: 30_000, aiFirstTokenTimeoutMs: 15_000 });
    // No endpoint, key or model is carried for a provider that needs none.
    expect(s.ai).toEqual({ provider: 'library' });
    expect(s.tts).toEqual({ provider: 'espeak' });
  });

  it.each([
    ['AI_PROVIDER', 'openai', ['AI_BASE_URL', 'AI_API_KEY', 'AI_MODEL']],
    ['TTS_PROVIDER', 'openai', ['TTS_BASE_URL', 'TTS_API_KEY', 'TTS_MODEL', 'TTS_VOICE']],
  ])('%s=%s names every setting it still needs at start', (name, value, needed) => {
    try {
      loadSettings({ [name]: value });
      expect.unreachable();
    } catch (err) {
      expect((err as SettingsError).problems).toEqual(needed.map((n) => `${n} is required when ${name}=${value}`));
    }
  });

  it.each([
    [
      'AI_PROVIDER',
      { AI_PROVIDER: 'openai', AI_BASE_URL: 'https://ai.example.com/v1', AI_API_KEY: 'a'.repeat(24), AI_MODEL: 'chat-test' },
      { ai: { provider: 'openai', baseUrl: 'https://ai.example.com/v1', apiKey: 'a'.repeat(24), model: 'chat-test' }, tts: { provider: 'espeak' } },
    ],
    [
      'TTS_PROVIDER',
      { TTS_PROVIDER: 'openai', TTS_BASE_URL: 'https://tts.example.com/v1/', TTS_API_KEY: 't'.repeat(24), TTS_MODEL: 'tts-test', TTS_VOICE: 'nova' },
      { ai: { provider: 'library' }, tts: { provider: 'openai', baseUrl: 'https://tts.example.com/v1/', apiKey: 't'.repeat(24), model: 'tts-test', voice: 'nova' } },
    ],
  ])('%s=openai carries exactly the endpoint, key and model it was given', (_, env, expected) => {
    const s = loadSettings(env);
    expect({ ai: s.ai, tts: s.tts }).toEqual(expected);
  });

  it('refuses a bad AI setting without repeating a key', () => {
    expect(() => loadSettings({ AI_PROVIDER: 'oracle' })).toThrow('AI_PROVIDER must be one of library, openai');
    expect(() => loadSettings({ AI_TIMEOUT_MS: 'soon' })).toThrow(SettingsError);
    expect(() => loadSettings({ AI_BASE_URL: 'https://me:pw@ai.example.com/v1' })).toThrow(SettingsError);
  });
});
