import { queryOptions, useQuery } from '@tanstack/react-query';
import { ChatRepository } from '../data/ChatRepository';
import type { ChatConfig } from '../data/models/ChatConfig';

let repository: ChatRepository | null = null;

/** One repository over the process-wide client; throws until the client is set up. */
export function chatRepository(): ChatRepository {
  repository ??= new ChatRepository();
  return repository;
}

export const chatQueryRoot = ['chat'] as const;

/**
 * The chat switches. Dropped as soon as nothing watches them and loaded again at the next
 * watch; never an error (the repository falls back to chat off).
 */
export const chatConfigProvider = queryOptions<ChatConfig>({
  queryKey: [...chatQueryRoot, 'config'],
  queryFn: () => chatRepository().getConfig(),
  gcTime: 0,
});

/** The configuration, or undefined while it loads. */
export function useChatConfig(): ChatConfig | undefined {
  return useQuery(chatConfigProvider).data;
}
