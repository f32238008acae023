// The signed-in user's collections, one kind per request, all of it at once (no paging).
import type { ApiResponse, CollectionData, CollectionItems, CollectionQuery, TutorialCheckData } from '@tcy/contract';
import { request } from '@/utils/request';

export type { CollectedCase, CollectedTutorial, CollectionItems } from '@tcy/contract';
export type { EmojiPackSummary as CollectedEmojiPack, LoveBookDialogue as CollectedDialogue } from '@tcy/contract';

/** The collection types as the collections screen sends them: always as text. */
export type CollectionTypeText = keyof CollectionItems;
export type CollectionItem = CollectionItems[CollectionTypeText];

export function getCollections<K extends CollectionTypeText>(type: K): Promise<ApiResponse<CollectionData<CollectionItems[K]>>> {
  const query: CollectionQuery = { type };
  return request.get('/v1/account/collection', { ...query });
}

/** Whether a collected tutorial can still be opened; `message` says why not. */
export function checkTutorial(id: number | string): Promise<ApiResponse<TutorialCheckData>> {
  return request.get(`/tutorial/${encodeURIComponent(String(id))}`);
}
