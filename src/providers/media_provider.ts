/**
 * The member's media library, one upload's progress, and deleting a media item. Each read is one
 * request on one path with no demo data: failures reach the screen.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { asJsonObject, JsonReadError } from '@/models/json';
import { MediaAsset, type MediaType, UploadProgress } from '@/models/media_asset';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

async function readLibrary(type?: MediaType): Promise<readonly MediaAsset[]> {
  const answer = await apiClientProvider().http.get('/api/media/library', {
    query: type === undefined ? undefined : { type },
  });
  if (!Array.isArray(answer.data)) throw new JsonReadError('Expected a JSON list of media');
  return answer.data.map((item) => MediaAsset.fromJson(asJsonObject(item, 'media item')));
}

export function mediaLibraryProvider() {
  return queryOptions({
    queryKey: ['mediaLibrary'],
    queryFn: () => readLibrary(),
  });
}

export function mediaByTypeProvider(type: MediaType) {
  return queryOptions({
    queryKey: ['mediaByType', type],
    queryFn: () => readLibrary(type),
  });
}

/** One answer per upload id, kept: nothing polls, so the panel shows that single report. */
export function uploadProgressProvider(uploadId: string) {
  return queryOptions({
    queryKey: ['uploadProgress', uploadId],
    queryFn: async (): Promise<UploadProgress> => {
      const answer = await apiClientProvider().http.get(path`/api/upload/${uploadId}/progress`);
      return UploadProgress.fromJson(asJsonObject(answer.data, 'upload progress'));
    },
  });
}

/**
 * Deletes a media item; raises the client's failure when the service refuses or cannot be
 * reached. After a delete the whole library is re-read, the by-type lists included.
 */
export async function deleteMedia(client: QueryClient, mediaId: string): Promise<void> {
  await apiClientProvider().http.delete(path`/api/media/${mediaId}`);
  void client.invalidateQueries({ queryKey: mediaLibraryProvider().queryKey });
  void client.invalidateQueries({ queryKey: ['mediaByType'] });
}
