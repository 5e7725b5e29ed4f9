// School transport's public face. The screen is loaded on its own (it brings the map library),
// so this entry stays light enough for the app's wiring.
export { resetTransport } from './presentation/transportControllerProvider';
