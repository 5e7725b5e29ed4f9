// The assistant chatbot's public face.
export { ChatbotScreen } from './presentation/ChatbotScreen';
