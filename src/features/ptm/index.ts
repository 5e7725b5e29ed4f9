// Parent-teacher meetings' public face: their screens.
export { PtmListScreen } from './presentation/PtmListScreen';
export { PtmDetailScreen } from './presentation/PtmDetailScreen';
