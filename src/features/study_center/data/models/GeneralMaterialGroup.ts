/*
 * Checks one subject's group of materials and renames its fields; a missing subject_name throws,
 * while absent or null materials become an empty list.
 */
import * as z from 'zod/mini';
import { materialList, type StudyMaterial } from './StudyMaterial';

/** The general study materials of one subject. */
export interface GeneralMaterialGroup {
  readonly subjectName: string;
  readonly materials: readonly StudyMaterial[];
}

const groupSchema = z.pipe(
  z.object({ subject_name: z.string(), materials: materialList }),
  z.transform((g): GeneralMaterialGroup => ({ subjectName: g.subject_name, materials: g.materials })),
);

export function generalMaterialGroupFromJson(json: unknown): GeneralMaterialGroup {
  return groupSchema.parse(json);
}
