import type { Hash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import { ContentPackError, readPackFile, unique } from './load.js';
import type { TagsContent } from './pack.js';

export const EMOJI_FILE = 'emoji.json';
export const STICKERS_MIN = 1;
export const STICKERS_MAX = 24;

// Pictures of a pack live under /emoji/, one folder per pack or not, always PNG.
const EmojiPicture = Type.String({ pattern: '^/emoji/[a-z0-9][a-z0-9_-]*(/[a-z0-9][a-z0-9_-]*)*\\.png$' });

export const EmojiFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    packs: Type.Array(
      Type.Object(
        {
          id: Type.Integer({ minimum: 1, maximum: 999_999 }),
          title: Type.String({ minLength: 1, maxLength: 30 }),
          /** An emoji tag id of tags.json. */
          tag: Type.Integer({ minimum: 1 }),
          cover: EmojiPicture,
          stickers: Type.Array(EmojiPicture, { minItems: STICKERS_MIN, maxItems: STICKERS_MAX }),
          /** Starting value of the save count; saves add to it and a re-seed keeps what they added. */
          downloads: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
          /** A short text; with it the pack screen shows `preview` instead of every sticker. */
          description: Type.Optional(Type.String({ maxLength: 120 })),
          /** One tall picture, required when `description` is not empty. */
          preview: Type.Optional(EmojiPicture),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

export type EmojiContent = Static<typeof EmojiFile>;

/** No emoji file in the pack yet means no packs. */
export const NO_EMOJI: EmojiContent = { version: 1, packs: [] };

/**
 * Reads emoji.json when the pack has it and checks it against the emoji tags; no file, no packs.
 * Throws ContentPackError naming the file and the item.
 */
export function readEmojiPack(dir: string, tags: TagsContent, hash?: Hash): EmojiContent {
  if (!existsSync(join(dir, EMOJI_FILE))) {
    hash?.update(`${EMOJI_FILE}\n(absent)\n`);
    return NO_EMOJI;
  }
  const emoji = readPackFile(dir, EMOJI_FILE, EmojiFile, hash);
  checkEmoji(emoji, tags);
  return emoji;
}

function checkEmoji(emoji: EmojiContent, tags: TagsContent): void {
  unique(EMOJI_FILE, 'packs', emoji.packs.map((p) => ({ key: p.id, label: `id ${p.id}` })));
  const tagIds = new Set(tags.emoji.map((t) => t.id));
  emoji.packs.forEach((p, i) => {
    const item = `packs[${i}] (id ${p.id})`;
    if (!tagIds.has(p.tag)) throw new ContentPackError(EMOJI_FILE, item, `tag ${p.tag} is not an emoji tag id of tags.json`);
    unique(EMOJI_FILE, `${item} stickers`, p.stickers.map((s) => ({ key: s, label: s })));
    if (p.description?.trim() && !p.preview) throw new ContentPackError(EMOJI_FILE, item, 'has a description but no preview picture');
  });
}
