// The evaluated answer sheets' public face.
export { OsmListScreen } from './presentation/OsmListScreen';
