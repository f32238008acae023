import type { Hash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import { ContentPackError, readPackFile, unique } from './load.js';

export const FRIENDS_FILE = 'friend_posts.json';
export const POST_PICTURES_MAX = 9;

/** Picture themes drawn for posts; each theme has variants 1 to 8. */
export const MOMENT_THEMES = [
  'coffee', 'sunset', 'sea', 'flowers', 'cat', 'dog', 'dessert', 'citynight', 'rain',
  'mountain', 'books', 'sky', 'moon', 'food', 'plants', 'road', 'couple', 'festival',
] as const;

const MomentPicture = Type.String({ pattern: `^/moments/(${MOMENT_THEMES.join('|')})-[1-8]\\.png$` });
const Avatar = Type.String({ pattern: '^/avatars/[1-9][0-9]?\\.png$' });
const Id = Type.Integer({ minimum: 1, maximum: 999_999 });
const Count = Type.Integer({ minimum: 0, maximum: 10_000_000 });

export const FriendsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    tags: Type.Array(Type.Object({ id: Id, name: Type.String({ minLength: 1, maxLength: 8 }) }, { additionalProperties: false }), { minItems: 1 }),
    authors: Type.Array(Type.Object({ id: Id, name: Type.String({ minLength: 1, maxLength: 16 }), avatar: Avatar }, { additionalProperties: false }), { minItems: 1 }),
    posts: Type.Array(
      Type.Object(
        {
          id: Id,
          tag: Id,
          author: Id,
          content: Type.String({ minLength: 1, maxLength: 200 }),
          pictures: Type.Array(MomentPicture, { minItems: 1, maxItems: POST_PICTURES_MAX }),
          /** Starting counts; likes and copies of users add to them. */
          likes: Count,
          downloads: Count,
          /** How long before the seeding the post was written, so a fresh feed reads as a lived-in one. */
          age_minutes: Type.Integer({ minimum: 0, maximum: 60 * 24 * 3650 }),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

export type FriendsContent = Static<typeof FriendsFile>;

/** No posts file in the pack means no posts. */
export const NO_FRIENDS: FriendsContent = { version: 1, tags: [], authors: [], posts: [] };

/** Reads the posts file when the pack has it and checks its references; throws ContentPackError. */
export function readFriendsPack(dir: string, hash?: Hash): FriendsContent {
  if (!existsSync(join(dir, FRIENDS_FILE))) {
    hash?.update(`${FRIENDS_FILE}\n(absent)\n`);
    return NO_FRIENDS;
  }
  const friends = readPackFile(dir, FRIENDS_FILE, FriendsFile, hash);
  checkFriends(friends);
  return friends;
}

function checkFriends(pack: FriendsContent): void {
  const file = FRIENDS_FILE;
  unique(file, 'tags', pack.tags.map((t) => ({ key: t.id, label: `id ${t.id}` })));
  unique(file, 'tags', pack.tags.map((t) => ({ key: t.name, label: `name ${t.name}` })));
  unique(file, 'authors', pack.authors.map((a) => ({ key: a.id, label: `id ${a.id}` })));
  unique(file, 'posts', pack.posts.map((p) => ({ key: p.id, label: `id ${p.id}` })));
  // A copied text is the whole point of a post: two posts with one text are one post.
  unique(file, 'posts', pack.posts.map((p) => ({ key: p.content.trim(), label: `id ${p.id} ${JSON.stringify(p.content)}` })));
  unique(file, 'posts', pack.posts.map((p) => ({ key: [...p.pictures].sort().join(' '), label: `id ${p.id} pictures` })));
  const tags = new Set(pack.tags.map((t) => t.id));
  const authors = new Set(pack.authors.map((a) => a.id));
  pack.posts.forEach((p, i) => {
    const item = `posts[${i}] (id ${p.id})`;
    if (!p.content.trim()) throw new ContentPackError(file, item, 'content is blank');
    if (!tags.has(p.tag)) throw new ContentPackError(file, item, `tag ${p.tag} is not a tag id of the file`);
    if (!authors.has(p.author)) throw new ContentPackError(file, item, `author ${p.author} is not an author id of the file`);
    unique(file, `${item} pictures`, p.pictures.map((path) => ({ key: path, label: path })));
  });
}
