// The communication history's public face: its screens.
export { CommunicationHistoryScreen, SingleChannelHistoryScreen } from './presentation/CommunicationHistoryScreen';
