// The chat's public face.
export { useChatConfig } from './presentation/chatConfigProvider';
