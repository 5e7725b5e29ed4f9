import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/ApiClient';
import { SurveyRepository } from '../data/SurveyRepository';

let built: { client: ApiClient; repository: SurveyRepository } | null = null;

/** One repository over the process-wide client for the whole run; throws until the client is set up. */
export function surveyRepositoryProvider(): SurveyRepository {
  const client = ApiClient.instance;
  if (built?.client !== client) built = { client, repository: new SurveyRepository(client) };
  return built.repository;
}

export const surveyQueryRoot = ['surveys'] as const;

// Each is dropped as soon as nothing watches it, so the next visit loads afresh.
export const mySurveysProvider = queryOptions({
  queryKey: [...surveyQueryRoot, 'mine'] as const,
  queryFn: () => surveyRepositoryProvider().getMySurveys(),
  gcTime: 0,
});

export const surveyPopupProvider = queryOptions({
  queryKey: [...surveyQueryRoot, 'popup'] as const,
  queryFn: () => surveyRepositoryProvider().getPopupSurvey(),
  gcTime: 0,
});

export const surveyDetailProvider = (token: string) =>
  queryOptions({
    queryKey: [...surveyQueryRoot, 'detail', token] as const,
    queryFn: () => surveyRepositoryProvider().getSurvey(token),
    gcTime: 0,
  });
