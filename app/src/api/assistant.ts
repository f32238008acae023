// The streamed assistant: free questions and replies (/ai/chat) and scene suggestions (/ai/scene).
import type { AssistantChatRequest, SceneChatRequest } from '@tcy/contract';
import { streamRequest, type StreamRequest } from './ai';

export function assistantChat(body: AssistantChatRequest): StreamRequest {
  return streamRequest('/ai/chat', body);
}

export function sceneChat(body: SceneChatRequest): StreamRequest {
  return streamRequest('/ai/scene', body);
}
