/**
 * The member's media library, one upload's progress, and deleting a media item. Each read is one
 * request on one path with no demo data: failures reach the screen.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { asJsonObject, JsonReadError } from '@/models/json';
import { MediaAsset, type MediaType, UploadProgress } from '@/models/media_asset';
import { expectAccepted, readBody, tryDelete } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

async function readLibrary(signal: AbortSignal, type?: MediaType): Promise<readonly MediaAsset[]> {
  const body = await readBody(apiClientProvider(), ['/api/media/library'], undefined, {
    query: type === undefined ? undefined : { type },
    signal,
  });
  if (!Array.isArray(body)) throw new JsonReadError('Expected a JSON list of media');
  return body.map((item) => MediaAsset.fromJson(asJsonObject(item, 'media item')));
}

/** The root of every media query. */
export const mediaKey = ['media'] as const;

/** The root of the library lists, the whole one and those by type. */
export const mediaLibraryKey = [...mediaKey, 'library'] as const;

export function mediaLibraryProvider() {
  return queryOptions({
    queryKey: [...mediaLibraryKey, 'all'],
    queryFn: ({ signal }) => readLibrary(signal),
  });
}

export function mediaByTypeProvider(type: MediaType) {
  return queryOptions({
    queryKey: [...mediaLibraryKey, 'byType', type],
    queryFn: ({ signal }) => readLibrary(signal, type),
  });
}

/** One answer per upload id, kept: nothing polls, so the panel shows that single report. */
export function uploadProgressProvider(uploadId: string) {
  return queryOptions({
    queryKey: [...mediaKey, 'uploadProgress', uploadId],
    queryFn: async ({ signal }): Promise<UploadProgress> => {
      const body = await readBody(apiClientProvider(), [path`/api/upload/${uploadId}/progress`], undefined, {
        signal,
      });
      return UploadProgress.fromJson(asJsonObject(body, 'upload progress'));
    },
  });
}

/** Re-reads the library, the lists by type included. */
export function mediaChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: mediaLibraryKey });
}

/**
 * Deletes a media item; raises the client's failure when the service refuses or cannot be
 * reached. After a delete the whole library is re-read, the by-type lists included.
 */
export async function deleteMedia(queryClient: QueryClient, mediaId: string): Promise<void> {
  const result = await tryDelete(apiClientProvider(), [path`/api/media/${mediaId}`]);
  expectAccepted(result, 'Media', 'deleteMedia', mediaId);
  mediaChanged(queryClient);
}
