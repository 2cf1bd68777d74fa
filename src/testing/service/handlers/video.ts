/**
 * Video uploads for posts: the multipart upload, then a processing state that reads
 * "processing" for the first checks and "ready" with a playable address after that.
 * `switches.videoProcessingOff` makes the service answer 503 as it does with processing switched
 * off; `switches.videoProcessingDisabledBody` answers 200 with {"enabled": false} instead.
 */
import { http } from 'msw';
import { api, fail, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { param, withMember } from './auth';

interface VideoRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly fileName: string;
  readonly sizeBytes: number;
  checks: number;
}

/** How many status checks answer "processing" before the video is ready. */
export const PROCESSING_CHECKS = 2;

const CDN = 'https://media.corvantile.dev';
const videos = new Map<string, VideoRecord>();

function videoUrl(video: VideoRecord): string {
  return `${CDN}/${encodeURIComponent(video.ownerId)}/videos/${encodeURIComponent(video.id)}.mp4`;
}

export const videoModule: ServiceModule = {
  name: 'video',
  handlers: [
    http.post(
      api('/videos/upload'),
      withMember(async (member, { request }) => {
        if (switches.videoProcessingOff) return fail(503, 'Video processing is disabled');
        if (switches.videoProcessingDisabledBody) {
          return ok({ enabled: false, error: 'Video processing is switched off for this workspace' });
        }
        let form: FormData;
        try {
          form = await request.formData();
        } catch {
          return fail(400, 'Expected a multipart form');
        }
        const file = form.get('video');
        // The file part may come from another realm (jsdom), so it is not checked by class.
        if (file === null || typeof file === 'string' || file.size === 0) {
          return fail(400, 'No video file was sent');
        }
        if (form.get('context') !== 'post') return fail(400, 'Unknown upload context');
        const video: VideoRecord = {
          id: nextId('video'),
          ownerId: member.id,
          fileName: file.name || 'video',
          sizeBytes: file.size,
          checks: 0,
        };
        videos.set(video.id, video);
        return ok({ enabled: true, id: video.id, status: 'processing', fileName: video.fileName }, 201);
      }),
    ),
    http.get(
      api('/videos/:videoId/status'),
      withMember((member, info) => {
        const video = videos.get(param(info, 'videoId'));
        if (!video || video.ownerId !== member.id) return notFound('Video not found');
        video.checks += 1;
        if (video.checks <= PROCESSING_CHECKS) {
          return ok({ id: video.id, status: 'processing', progress: video.checks * 40 });
        }
        return ok({ id: video.id, status: 'ready', url: videoUrl(video), progress: 100 });
      }),
    ),
  ],
  reset() {
    videos.clear();
  },
};
