/** The sections of the feature grid, in their fixed order, with their headings. */
export const FeatureCategory = {
  academics: 'academics',
  eLearning: 'eLearning',
  communication: 'communication',
  campusAdmin: 'campusAdmin',
} as const;
export type FeatureCategory = (typeof FeatureCategory)[keyof typeof FeatureCategory];

export const featureCategories: readonly FeatureCategory[] = Object.values(FeatureCategory);

export const featureCategoryHeading: Readonly<Record<FeatureCategory, string>> = {
  academics: 'ACADEMICS',
  eLearning: 'E-LEARNING',
  communication: 'COMMUNICATION',
  campusAdmin: 'CAMPUS & ADMIN',
};
