/**
 * The member's resumes: the service's templates, the generated resumes, one resume and its
 * sections, with the actions that generate, duplicate, delete, share, download, reorder and edit
 * them. One request on one path each, no demo data: every failure reaches the caller, and a write
 * that failed invalidates nothing.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { asJsonObject, itemObject, type JsonObject, JsonReadError, readOptString } from '@/models/json';
import { GeneratedResume, ResumeSection, ResumeTemplate } from '@/models/resume';
import { acceptedRecord } from '@/providers/accepted_answer';
import { getOne, type Method, reread, writeOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every resume query. */
export const resumeKey = ['resume'] as const;

function readArray<T>(body: unknown, what: string, reader: (json: JsonObject) => T): readonly T[] {
  if (!Array.isArray(body)) throw new JsonReadError(`Expected a JSON list of ${what}`);
  return body.map(itemObject(reader));
}

const get = (target: string, signal?: AbortSignal) => getOne(apiClientProvider(), target, { signal });
const write = (method: Method, target: string, body?: JsonObject) =>
  writeOne(apiClientProvider(), method, target, body);
const resumePath = (resumeId: string) => path`/api/resume/generated/${resumeId}`;

export function resumeTemplatesProvider() {
  return queryOptions({
    queryKey: [...resumeKey, 'templates'],
    queryFn: async ({ signal }) =>
      readArray(await get('/api/resume/templates', signal), 'templates', ResumeTemplate.fromJson),
  });
}

export function generatedResumesProvider() {
  return queryOptions({
    queryKey: [...resumeKey, 'generated'],
    queryFn: async ({ signal }) =>
      readArray(await get('/api/resume/generated', signal), 'resumes', GeneratedResume.fromJson),
  });
}

export function resumeDetailProvider(resumeId: string) {
  return queryOptions({
    queryKey: [...resumeKey, 'detail', resumeId],
    queryFn: async ({ signal }) =>
      GeneratedResume.fromJson(asJsonObject(await get(resumePath(resumeId), signal), 'resume')),
  });
}

export function resumeSectionsProvider(resumeId: string) {
  return queryOptions({
    queryKey: [...resumeKey, 'sections', resumeId],
    queryFn: async ({ signal }) =>
      readArray(await get(`${resumePath(resumeId)}/sections`, signal), 'sections', ResumeSection.fromJson),
  });
}

/** Re-reads the named resume queries, in this order, without waiting for them. */
export function resumeChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Generates a resume from a template; the list reads again as soon as the service took it. The
 * new resume, or undefined when the answer holds none that reads (it was generated all the same).
 */
export async function generateResume(
  queryClient: QueryClient,
  templateId: string,
): Promise<GeneratedResume | undefined> {
  const answer = await write('POST', '/api/resume/generate', { templateId });
  resumeChanged(queryClient, generatedResumesProvider().queryKey);
  return acceptedRecord(answer, GeneratedResume.fromJson);
}

export async function deleteResume(queryClient: QueryClient, resumeId: string): Promise<void> {
  await write('DELETE', resumePath(resumeId));
  resumeChanged(queryClient, generatedResumesProvider().queryKey);
}

export async function duplicateResume(queryClient: QueryClient, resumeId: string): Promise<void> {
  await write('POST', `${resumePath(resumeId)}/duplicate`);
  resumeChanged(queryClient, generatedResumesProvider().queryKey);
}

/** The address comes first, then the resume: the order the screens call it in. */
export async function shareResume(queryClient: QueryClient, email: string, resumeId: string): Promise<void> {
  // Sharing changes nothing the app holds.
  void queryClient;
  await write('POST', `${resumePath(resumeId)}/share`, { email });
}

/** The download address, or undefined when the resume has none yet; another kind of answer fails. */
export async function getResumeDownloadUrl(
  queryClient: QueryClient,
  resumeId: string,
): Promise<string | undefined> {
  void queryClient;
  const answer = await get(`${resumePath(resumeId)}/download`);
  return readOptString(asJsonObject(answer, 'download answer'), 'url');
}

/** Every section id of the resume, in the new order. */
export async function reorderResumeSections(
  queryClient: QueryClient,
  resumeId: string,
  sectionIds: readonly string[],
): Promise<void> {
  await write('PUT', `${resumePath(resumeId)}/reorder`, { sectionIds: [...sectionIds] });
  resumeChanged(queryClient, resumeSectionsProvider(resumeId).queryKey);
}

/** The content comes first, as the caller gives it (the editor trims it). */
export async function updateResumeSection(
  queryClient: QueryClient,
  content: string,
  resumeId: string,
  sectionId: string,
): Promise<void> {
  await write('PUT', path`/api/resume/generated/${resumeId}/sections/${sectionId}`, { content });
  resumeChanged(queryClient, resumeDetailProvider(resumeId).queryKey);
  resumeChanged(queryClient, resumeSectionsProvider(resumeId).queryKey);
}

/** `isVisible` is the state the section is to have. */
export async function toggleSectionVisibility(
  queryClient: QueryClient,
  resumeId: string,
  sectionId: string,
  isVisible: boolean,
): Promise<void> {
  await write('PATCH', path`/api/resume/generated/${resumeId}/sections/${sectionId}`, { isVisible });
  resumeChanged(queryClient, resumeSectionsProvider(resumeId).queryKey);
}
