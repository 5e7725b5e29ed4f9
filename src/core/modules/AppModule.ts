/** The optional modules a school can switch off, in their fixed order, with their server keys. */
export const AppModule = {
  homework: 'homework',
  lessonPlan: 'lesson_plan',
  assessment: 'assessment',
  cbc: 'cbc',
  digitalEvaluation: 'digital_evaluation',
  studyCenter: 'study_center',
  onlineExam: 'online_exam',
  library: 'library',
  survey: 'survey',
  ptm: 'ptm',
  transport: 'transport',
  healthRecords: 'health_records',
  cctv: 'cctv',
} as const;

/** A module, as its server key. */
export type AppModule = (typeof AppModule)[keyof typeof AppModule];

export const appModules: readonly AppModule[] = Object.values(AppModule);
