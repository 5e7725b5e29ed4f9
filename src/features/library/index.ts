// The library's public face: its screen.
export { LibraryScreen } from './presentation/LibraryScreen';
