// Friend-circle posts: their tags, the paged posts, the copy/download count and likes.
import type { ApiResponse, FriendCopyData, FriendCopyQuery, FriendListQuery, FriendPost, FriendTag } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';
import { setLike } from './cases';

export function getFriendTags(loading?: Loading): Promise<ApiResponse<{ list: FriendTag[] }>> {
  return request.get<{ list: FriendTag[] }>('/friend_tag', {}, loading);
}

export function getFriendPosts(query: FriendListQuery, loading?: Loading): Promise<ApiResponse<{ list: FriendPost[] }>> {
  return request.get<{ list: FriendPost[] }>('/v1/friend', { ...query }, loading);
}

/** Counts one copy or download of the post. */
export function reportFriendCopy(id: FriendCopyQuery['id'], loading?: Loading): Promise<ApiResponse<FriendCopyData>> {
  const query: FriendCopyQuery = { id };
  return request.get<FriendCopyData>('/friend_copy', { ...query }, loading);
}

/** Likes the post (`like` true) or takes the like back. */
export function setFriendLike(id: number, like: boolean): Promise<ApiResponse<unknown>> {
  return setLike(id, '2', like);
}
