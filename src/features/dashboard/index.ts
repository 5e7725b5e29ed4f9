// The home screen's public face.
export { rebuildPinnedFeatures } from './presentation/pinnedFeaturesProvider';
export { clearHomeLists } from './presentation/clearHomeLists';
