/*
 * Serves the feed of posts, the tags that filter it, and the counter for copies, all without
 * requiring sign-in. The feed route loads the posts and the caller's id side by side, then asks
 * which of those posts the caller has liked, and joins the two into the reply. Tags are the same
 * for everyone and go through a short cache, while posts are read on each request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type FriendCopyData, type FriendPost, type FriendTag } from '@tcy/contract';
import { countFriendCopy, listFriendPosts, listFriendTags } from '../db/friends.js';
import { LIKE, markedAmong } from '../db/marks.js';
import { feedTime } from '../content/feed-time.js';
import { memoize } from '../content/memo.js';
import { callerId } from '../http/caller.js';
import { ID_MAX, ItemId, PAGE_MAX, Size, TitleSearch } from '../http/fields.js';
import { notFound } from '../errors.js';

/**
 * In milliseconds, so a changed tag can take up to 30 seconds to show.
 */
const TAGS_CACHE_MS = 30_000;

export const FriendListQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: PAGE_MAX, default: 1 }),
  size: Size(10),
  // A tag id; 0, "" or absent: every post.
  tag: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: ID_MAX }), Type.Literal('')])),
  keyword: TitleSearch(),
});

export const FriendCopyQuery = Type.Object({ id: ItemId('id') });

export const FriendMessages = { notFound: '动态不存在或已删除' } as const;

export const friendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Created once at registration so that requests share it; inside the handler, each request would
  // start with an empty cache.
  const tags = memoize(TAGS_CACHE_MS, app.clock, async (): Promise<FriendTag[]> => listFriendTags(app.db));

  app.get('/friend_tag', async () => ok({ list: await tags() }));

  app.get('/v1/friend', { schema: { querystring: FriendListQuery } }, async (request) => {
    const { page, size, tag, keyword } = request.query;
    // Tag 0 and an empty tag both become undefined, as does a keyword made only of blanks, so none
    // of them filters the list.
    const [rows, userId] = await Promise.all([
      listFriendPosts(app.db, { page, size, tag: typeof tag === 'number' && tag > 0 ? tag : undefined, keyword: keyword?.trim() || undefined }),
      callerId(app, request),
    ]);
    // Needs the post ids as well as the user id, so it cannot join the two lookups above.
    const liked = await markedAmong(app.db, 'likes', userId, LIKE.post, rows.map((r) => r.id));
    // Read once, so that all posts on a page are timed against the same moment.
    const now = app.clock();
    const list: FriendPost[] = rows.map((r) => {
      // The first picture doubles as the cover; a post without pictures gets an empty cover and an
      // empty list.
      const images = r.pictures.map((path) => request.pictureUrl(path));
      return {
        id: r.id,
        content: r.content,
        cover: images[0] ?? '',
        images,
        user: { name: r.author_name, avatar: request.pictureUrl(r.author_avatar) },
        updated_at: feedTime(Date.parse(r.created_at), now),
        like: r.likes,
        is_like: liked.has(r.id),
        download_count: r.downloads,
      };
    });
    return ok({ list });
  });

  // Each request is one copy or download: the count goes up by one in a single update.
  app.get('/friend_copy', { schema: { querystring: FriendCopyQuery } }, async (request) => {
    const downloads = await countFriendCopy(app.db, Number(request.query.id));
    // Compared with undefined, not by truthiness, so a count of 0 would not be taken for a missing
    // post.
    if (downloads === undefined) throw notFound(FriendMessages.notFound);
    const data: FriendCopyData = { id: Number(request.query.id), download_count: downloads };
    return ok(data);
  });
};
