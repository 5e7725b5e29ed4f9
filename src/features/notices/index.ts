// The notice board's public face.
export { NewsAlertGate } from './presentation/NewsAlertGate';
export { eventFromJson, type Event } from './data/models/Event';
export { eventQueries, refreshEvents } from './presentation/eventQueries';
