// The chat's public face; its screens load through the screen registry, each in the chat's own chunk.
export { useChatConfig } from './presentation/chatProviders';
