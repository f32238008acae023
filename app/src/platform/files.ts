// Files of the web platform.
//
// Two kinds of path: "_tmp/..." is a temporary file (a download, a picked picture) held in memory
// for this page only; "_doc/..." is one of the app's own documents, kept across reloads. Saved
// files are the documents under "_doc/saved/". Documents live in OPFS where the browser can write
// it from the page, else in IndexedDB, else (tests, locked-down private windows) in memory.

const TEMP = '_tmp/';
const DOC = '_doc/';
const SAVED = 'saved/';

export interface FileInfo {
  size: number;
}

export interface SavedFile {
  filePath: string;
  size: number;
  /** When the file was written, in ms since the epoch. */
  createTime: number;
}

export interface FileError {
  errMsg: string;
}

function fileError(op: string, reason: string): FileError {
  return { errMsg: `${op}:fail ${reason}` };
}

// ---- temporary files -------------------------------------------------------------------------

const temp = new Map<string, Blob>();
let seq = 0;

function extOf(url: string): string {
  const m = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url);
  return m ? `.${m[1]!.toLowerCase()}` : '';
}

/** Keeps a blob as a temporary file for this page and answers its path. */
export function putTempFile(blob: Blob, nameHint = ''): string {
  const path = `${TEMP}${Date.now().toString(36)}-${(seq++).toString(36)}${extOf(nameHint)}`;
  temp.set(path, blob);
  return path;
}

export function getTempFile(path: string): Blob | null {
  return temp.get(path) ?? null;
}

export function removeTempFile(path: string): void {
  temp.delete(path);
  forgetUrl(path);
}

export const isTempPath = (path: string): boolean => path.startsWith(TEMP);
export const isDocPath = (path: string): boolean => path.startsWith(DOC);
/** A path of this file layer, as opposed to a web address. */
export const isLocalPath = (path: string): boolean => isTempPath(path) || isDocPath(path);

// ---- document backends -----------------------------------------------------------------------

export type FileStoreKind = 'opfs' | 'indexeddb' | 'memory';

interface StoredFile {
  blob: Blob;
  createTime: number;
}

interface ListedFile {
  name: string;
  size: number;
  createTime: number;
}

/** Names are relative to "_doc/", e.g. "saved/abc.png". */
interface DocBackend {
  readonly kind: FileStoreKind;
  read(name: string): Promise<StoredFile | null>;
  write(name: string, blob: Blob): Promise<void>;
  remove(name: string): Promise<boolean>;
  /** Files directly inside a folder ("saved/"), with names relative to "_doc/". */
  list(folder: string): Promise<ListedFile[]>;
}

const isMissing = (err: unknown) => ['NotFoundError', 'TypeMismatchError'].includes((err as DOMException)?.name);

async function opfsBackend(): Promise<DocBackend | null> {
  const storage = globalThis.navigator?.storage;
  // Writing from the page needs createWritable; browsers without it get IndexedDB instead.
  if (!storage?.getDirectory || typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return null;
  const root = await (await storage.getDirectory()).getDirectoryHandle('_doc', { create: true });

  async function dirAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = root;
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    }
    return dir;
  }

  async function folderOf(name: string, create: boolean): Promise<[FileSystemDirectoryHandle, string] | null> {
    const parts = name.split('/');
    const file = parts.pop()!;
    const dir = await dirAt(parts, create);
    return dir ? [dir, file] : null;
  }

  return {
    kind: 'opfs',
    async read(name) {
      const at = await folderOf(name, false);
      if (!at) return null;
      try {
        const file = await (await at[0].getFileHandle(at[1])).getFile();
        return { blob: file, createTime: file.lastModified };
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    },
    async write(name, blob) {
      const [dir, file] = (await folderOf(name, true))!;
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      try {
        await writable.write(blob);
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => {});
        throw err;
      }
    },
    async remove(name) {
      const at = await folderOf(name, false);
      if (!at) return false;
      try {
        await at[0].removeEntry(at[1]);
        return true;
      } catch (err) {
        if (isMissing(err)) return false;
        throw err;
      }
    },
    async list(folder) {
      const dir = await dirAt(folder.split('/').filter(Boolean), false);
      if (!dir) return [];
      const out: ListedFile[] = [];
      // The lib in use lacks the async-iterable typing of directory handles.
      const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const handle of entries) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push({ name: folder + handle.name, size: file.size, createTime: file.lastModified });
      }
      return out;
    },
  };
}

const IDB_NAME = 'tcy-files';
const IDB_STORE = 'docs';

interface IdbRecord {
  blob: Blob;
  size: number;
  createTime: number;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });
}

async function indexedDbBackend(): Promise<DocBackend | null> {
  const idb = globalThis.indexedDB;
  if (!idb) return null;
  const request = idb.open(IDB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
  const db = await done(request);
  const store = (mode: IDBTransactionMode) => db.transaction(IDB_STORE, mode).objectStore(IDB_STORE);
  return {
    kind: 'indexeddb',
    async read(name) {
      const record = (await done(store('readonly').get(name))) as IdbRecord | undefined;
      return record ? { blob: record.blob, createTime: record.createTime } : null;
    },
    async write(name, blob) {
      const s = store('readwrite');
      s.put({ blob, size: blob.size, createTime: Date.now() } satisfies IdbRecord, name);
      await committed(s.transaction);
    },
    async remove(name) {
      const s = store('readwrite');
      const had = (await done(s.count(name))) > 0;
      s.delete(name);
      await committed(s.transaction);
      return had;
    },
    async list(folder) {
      const range = IDBKeyRange.bound(folder, folder + '\uffff');
      const s = store('readonly');
      const [keys, records] = await Promise.all([done(s.getAllKeys(range)), done(s.getAll(range))]);
      return keys
        .map((key, i) => ({ name: String(key), record: records[i] as IdbRecord }))
        .filter(({ name }) => !name.slice(folder.length).includes('/'))
        .map(({ name, record }) => ({ name, size: record.size, createTime: record.createTime }));
    },
  };
}

function memoryBackend(): DocBackend {
  const files = new Map<string, StoredFile>();
  return {
    kind: 'memory',
    read: async (name) => files.get(name) ?? null,
    write: async (name, blob) => void files.set(name, { blob, createTime: Date.now() }),
    remove: async (name) => files.delete(name),
    list: async (folder) =>
      [...files]
        .filter(([name]) => name.startsWith(folder) && !name.slice(folder.length).includes('/'))
        .map(([name, f]) => ({ name, size: f.blob.size, createTime: f.createTime })),
  };
}

let backend: Promise<DocBackend> | null = null;

async function pickBackend(): Promise<DocBackend> {
  for (const make of [opfsBackend, indexedDbBackend]) {
    try {
      const found = await make();
      if (found) return found;
    } catch (err) {
      console.warn('files: a storage backend failed to start', err);
    }
  }
  console.warn('files: no persistent file storage here; documents last only as long as this page');
  return memoryBackend();
}

function docs(): Promise<DocBackend> {
  return (backend ??= pickBackend());
}

/** Which storage holds the documents in this browser. */
export async function fileStoreKind(): Promise<FileStoreKind> {
  return (await docs()).kind;
}

/** "_doc/a/b.wav" → "a/b.wav"; refuses anything that could step outside the documents. */
function docName(op: string, path: string): string {
  const name = path.slice(DOC.length);
  if (!isDocPath(path) || !name || name.split('/').some((part) => !part || part === '.' || part === '..')) {
    throw fileError(op, `invalid path ${path}`);
  }
  return name;
}

// ---- object URLs -----------------------------------------------------------------------------

const urls = new Map<string, string>();

function forgetUrl(path: string): void {
  const url = urls.get(path);
  if (url === undefined) return;
  urls.delete(path);
  URL.revokeObjectURL(url);
}

/**
 * An address an <img> or <audio> can load: an object URL for a local path (one per path, kept
 * until the file is replaced or removed), a web address unchanged.
 */
export async function fileUrl(path: string): Promise<string> {
  if (!isLocalPath(path)) return path;
  const known = urls.get(path);
  if (known) return known;
  const blob = await readFile(path);
  if (!blob) throw fileError('fileUrl', `file not found ${path}`);
  const raced = urls.get(path);
  if (raced) return raced;
  const url = URL.createObjectURL(blob);
  urls.set(path, url);
  return url;
}

// ---- the public file operations ---------------------------------------------------------------

export async function readFile(path: string): Promise<Blob | null> {
  if (isTempPath(path)) return getTempFile(path);
  if (!isDocPath(path)) return null;
  return (await (await docs()).read(docName('readFile', path)))?.blob ?? null;
}

/** Size of a temporary or saved file, or null when there is none at that path. */
export async function getFileInfo(path: string): Promise<FileInfo | null> {
  const blob = await readFile(path);
  return blob ? { size: blob.size } : null;
}

export type FileData = Blob | ArrayBuffer | Uint8Array;

/** Creates or replaces a document under "_doc/". */
export async function writeFile(path: string, data: FileData): Promise<void> {
  const name = docName('writeFile', path);
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart]);
  await (await docs()).write(name, blob);
  forgetUrl(path);
}

function uniqueName(ext: string): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(4));
  return Date.now().toString(36) + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('') + ext;
}

/** Moves a temporary file into the saved files and answers its "_doc/saved/..." path. */
export async function saveFile(tempPath: string): Promise<string> {
  const blob = getTempFile(tempPath);
  if (!blob) throw fileError('saveFile', `file not found ${tempPath}`);
  const savedPath = DOC + SAVED + uniqueName(extOf(tempPath));
  await writeFile(savedPath, blob);
  removeTempFile(tempPath);
  return savedPath;
}

export async function getSavedFileList(): Promise<SavedFile[]> {
  const files = await (await docs()).list(SAVED);
  return files.map((f) => ({ filePath: DOC + f.name, size: f.size, createTime: f.createTime }));
}

/** Removes a saved file; false when there was none at that path. */
export async function removeSavedFile(path: string): Promise<boolean> {
  const name = docName('removeSavedFile', path);
  if (!name.startsWith(SAVED)) throw fileError('removeSavedFile', `not a saved file ${path}`);
  const removed = await (await docs()).remove(name);
  forgetUrl(path);
  return removed;
}

/** Standard Base64 (whitespace allowed) to bytes; throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = globalThis.atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
