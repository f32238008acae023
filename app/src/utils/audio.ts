// Voice replies arrive as Base64 text; they are written to a document and played from there.

import { base64ToBytes, fileUrl, writeFile } from '@/platform/files';

const DOC_DIR = '_doc/';

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  const e = err as { errMsg?: unknown; message?: unknown } | null;
  return String(e?.errMsg ?? e?.message ?? err);
}

/**
 * Decodes `data` (a data address or bare Base64) into the document `name`, replacing what was
 * there, then calls `done` with a URL to play it and the file's "_doc/" path (the path outlives
 * the page; the URL does not). On failure it logs and does not call `done`.
 */
export function base64ToFile(data: string, name: string, done: (url: string, path: string) => void): void {
  const comma = data.indexOf(',');
  const text = comma >= 0 ? data.slice(comma + 1) : data;
  const path = DOC_DIR + name;
  void (async () => {
    let url: string;
    try {
      await writeFile(path, base64ToBytes(text));
      url = await fileUrl(path);
    } catch (err) {
      console.log(messageOf(err));
      return;
    }
    done(url, path);
  })();
}
