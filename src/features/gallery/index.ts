// The photo gallery's public face: its screens.
export { GalleryListScreen } from './presentation/GalleryListScreen';
export { GalleryDetailsScreen } from './presentation/GalleryDetailsScreen';
