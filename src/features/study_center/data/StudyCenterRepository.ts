/*
 * Fetches a child's general study materials and syllabus and turns each list entry into a typed
 * model. Both reads go the same way: a GET with the child's id, ResponseParser for the list, then
 * one parser call per entry. An error at any of these steps, a single malformed entry included,
 * rejects the whole call with what ErrorHandler makes of it.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { generalMaterialGroupFromJson, type GeneralMaterialGroup } from './models/GeneralMaterialGroup';
import { syllabusTopicFromJson, type SyllabusTopic } from './models/SyllabusTopic';

/** The syllabus and the general study materials; the server does all the matching of a search. */
export class StudyCenterRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getGeneralStudyMaterials(search: string, studentId: number): Promise<GeneralMaterialGroup[]> {
    try {
      // An empty search is left out of the parameters altogether instead of being sent as an empty
      // value.
      const answer = await this.api.connection.get('/parent/study-center/materials', { params: { student_id: studentId, ...(search === '' ? {} : { search }) } });
      return ResponseParser.dataList(answer).map(generalMaterialGroupFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getSyllabus(studentId: number, searchQuery?: string): Promise<SyllabusTopic[]> {
    try {
      const search = searchQuery === undefined || searchQuery === '' ? {} : { search: searchQuery };
      const answer = await this.api.connection.get('/parent/study-center/syllabus', { params: { student_id: studentId, ...search } });
      return ResponseParser.dataList(answer).map(syllabusTopicFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
