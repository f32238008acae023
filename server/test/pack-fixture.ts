import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { copyContentPack } from './helpers.js';

/** A copy of the content pack under `base` with each named JSON file changed by its edit. */
export function editedPack(base: string, edits: Record<string, (data: any) => void>): string {
  const dir = copyContentPack(mkdtempSync(join(base, 'pack-')));
  for (const [file, edit] of Object.entries(edits)) {
    const path = join(dir, file);
    const data = JSON.parse(readFileSync(path, 'utf8'));
    edit(data);
    writeFileSync(path, JSON.stringify(data));
  }
  return dir;
}

/** A figure as the pack declares it, and the markup of a body that shows it. */
export const figure = (id: string, caption = '一段聊天') => ({ id, caption, lines: [{ me: true, text: '周六一起去看展吗？' }] });
export const figureMarkup = (id: string, caption = '一段聊天') => `<p><img src="/figures/${id}.png" alt="${caption}"></p>`;
