// Query and body fields that many routes share, bounded so that no value a client sends can reach
// the database as something it cannot hold (PostgreSQL's integer stops at 2^31 - 1).
import { Type } from '@sinclair/typebox';

export const PAGE_MAX = 10_000;
export const SIZE_MAX = 50;
/** Largest item id taken; every id of the pack is far below it. */
export const ID_MAX = 999_999_999;
export const TITLE_SEARCH_MAX = 50;

export const Page = () => Type.Integer({ minimum: 1, maximum: PAGE_MAX });
export const Size = (fallback: number) => Type.Integer({ minimum: 1, maximum: SIZE_MAX, default: fallback });
export const TitleSearch = () => Type.Optional(Type.String({ maxLength: TITLE_SEARCH_MAX }));

/** An item id as a number, or as its digits (the app sends either). */
export const ItemId = (field: string) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: ID_MAX }), Type.String({ pattern: '^[1-9][0-9]{0,8}$' })], {
    errorMessage: `参数 ${field} 应为正整数`,
  });

/** A path's `:id`. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: ID_MAX }) });
