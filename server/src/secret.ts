import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SettingsError, type Settings } from './settings.js';

export const SECRET_KEY_FILE = 'secret.key';

const KEY_BYTES = 32;
const KEY_FILE_RE = /^[0-9a-f]{64}$/;

/**
 * The server's master key: SECRET_KEY when given, else a random key made on first start and kept
 * beside the database, so codes already sent stay checkable across restarts. Only the owner may
 * read the file.
 */
export function loadSecretKey(settings: Pick<Settings, 'secretKey' | 'dataDir'>): Buffer {
  if (settings.secretKey !== null) return Buffer.from(settings.secretKey, 'utf8');

  mkdirSync(settings.dataDir, { recursive: true });
  const file = join(settings.dataDir, SECRET_KEY_FILE);
  try {
    return readKeyFile(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }

  // Written aside and linked into place, so a second process starting at the same moment either
  // wins or reads the complete key of the one that did, never a half-written file.
  const aside = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(aside, `${randomBytes(KEY_BYTES).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(aside, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    unlinkSync(aside);
  }
  return readKeyFile(file);
}

function readKeyFile(file: string): Buffer {
  const text = readFileSync(file, 'utf8').trim();
  if (!KEY_FILE_RE.test(text)) {
    throw new SettingsError([
      `${file} is not a key written by this server; remove it to have a new one made (SMS codes already sent stop working), or set SECRET_KEY`,
    ]);
  }
  // A copy restored from a backup may have come back readable by others.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  return Buffer.from(text, 'hex');
}

/** A key for one purpose, so one hash can never be replayed as another. */
export function subkey(master: Buffer, purpose: string): Buffer {
  return createHmac('sha256', master).update(`tianchengyu:${purpose}`).digest();
}
