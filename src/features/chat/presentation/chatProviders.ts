import { queryOptions, useQuery } from '@tanstack/react-query';
import { ChatRepository } from '../data/ChatRepository';
import type { ChatConfig } from '../data/models/ChatConfig';
import type { ChatContacts } from '../data/models/ChatContacts';
import type { ChatInbox } from '../data/models/ChatThreadSummary';

let repository: ChatRepository | null = null;

/** One repository over the process-wide client, kept for the run; throws until the client is set up. */
export function chatRepositoryProvider(): ChatRepository {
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
  queryFn: () => chatRepositoryProvider().getConfig(),
  gcTime: 0,
});

/** The configuration, or undefined while it loads. */
export function useChatConfig(): ChatConfig | undefined {
  return useQuery(chatConfigProvider).data;
}

/** Whom the user may write to; loaded afresh on every visit. */
export const chatContactsProvider = queryOptions<ChatContacts>({
  queryKey: [...chatQueryRoot, 'contacts'],
  queryFn: () => chatRepositoryProvider().getContacts(),
  gcTime: 0,
});

/** The user's threads; loaded afresh on every visit. */
export const chatInboxProvider = queryOptions<ChatInbox>({
  queryKey: [...chatQueryRoot, 'inbox'],
  queryFn: () => chatRepositoryProvider().getThreads(),
  gcTime: 0,
});
