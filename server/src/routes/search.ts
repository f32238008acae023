import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { charCount, ok, type ScriptRecord, type SearchData } from '@tcy/contract';
import { badRequest } from '../errors.js';
import { scriptSearchFor, type LoveBookSource } from '../search/engine.js';

export const WORDS_MAX = 50;

export const SearchMessages = {
  empty: '请输入搜索内容',
  tooLong: `搜索内容最多 ${WORDS_MAX} 个字`,
} as const;

export const SearchQuery = Type.Object({
  // Checked once trimmed, in the handler: "  " is as empty as "".
  words: Type.String(),
  page: Type.Integer({ minimum: 1, maximum: 10_000 }),
  size: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
  // "aggregated" (every kind of script together) is the only mode; others read as it.
  mode: Type.Optional(Type.String()),
});

/** Open to everyone: the app decides who may search. */
export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const content = () => ({
    scripts: app.coachPack.scripts,
    loveBook: (app.contentPack as { loveBook?: LoveBookSource }).loveBook,
    extra: app.settings.searchExtraScripts,
    concepts: app.coachPack.concepts,
  });

  // Scripts never change while the content is kept, so each one's JSON is encoded once; an answer
  // is those bytes inside the envelope, which halves the time of a search.
  const encoded = new WeakMap<ScriptRecord, Buffer>();
  const bytes = (record: ScriptRecord) => {
    let b = encoded.get(record);
    if (b === undefined) encoded.set(record, (b = Buffer.from(JSON.stringify(record))));
    return b;
  };
  const empty: SearchData = { scripts: [] };
  const [head, tail] = JSON.stringify(ok(empty))
    .split('[]')
    .map((part) => Buffer.from(part)) as [Buffer, Buffer];
  const open = Buffer.from('[');
  const comma = Buffer.from(',');
  const close = Buffer.from(']');

  app.get('/search', { schema: { querystring: SearchQuery } }, async (request, reply) => {
    const { page, size } = request.query;
    const words = request.query.words.trim();
    if (!words) throw badRequest(SearchMessages.empty);
    if (charCount(words) > WORDS_MAX) throw badRequest(SearchMessages.tooLong);
    const found = scriptSearchFor(content()).page(words, page, size);
    const parts = [head, open, ...found.flatMap((r, i) => (i ? [comma, bytes(r)] : [bytes(r)])), close, tail];
    return reply.type('application/json; charset=utf-8').send(Buffer.concat(parts));
  });
};
