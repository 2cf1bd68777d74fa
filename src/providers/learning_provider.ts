/**
 * The learning pages' data: five lists and one course, each one GET on one path with no demo
 * data. The service's JSON is handed over as it came; a list answer that is no JSON array fails,
 * and every failure reaches the page, whose Retry reads it again.
 */
import { queryOptions } from '@tanstack/react-query';
import { searchCacheTime } from '@/providers/query_client';
import { readBody } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const isList = (body: unknown): body is unknown[] => Array.isArray(body);

function list(relative: string, query?: Record<string, string>): Promise<unknown[]> {
  return readBody(apiClientProvider(), [relative], isList, { query });
}

/** The root key of every learning query. */
export const learningKey = ['learning'] as const;

export function discoverCoursesProvider() {
  return queryOptions({
    queryKey: [...learningKey, 'courses'],
    queryFn: () => list('/api/learning/courses'),
  });
}

/** The query goes to the service as the query value "q". */
export function searchCoursesProvider(query: string) {
  return queryOptions({
    queryKey: [...learningKey, 'search', query],
    gcTime: searchCacheTime,
    queryFn: () => list('/api/learning/courses', { q: query }),
  });
}

export function myCourses() {
  return queryOptions({
    queryKey: [...learningKey, 'myCourses'],
    queryFn: () => list('/api/learning/my-courses'),
  });
}

export function learningPathsProvider() {
  return queryOptions({ queryKey: [...learningKey, 'paths'], queryFn: () => list('/api/learning/paths') });
}

export function myCertificatesProvider() {
  return queryOptions({
    queryKey: [...learningKey, 'certificates'],
    queryFn: () => list('/api/learning/certificates'),
  });
}

/** One course, any JSON body; the id is one encoded path segment. */
export function courseDetailProvider(courseId: string) {
  return queryOptions({
    queryKey: [...learningKey, 'course', courseId],
    queryFn: () => readBody(apiClientProvider(), [path`/api/learning/courses/${courseId}`]),
  });
}
