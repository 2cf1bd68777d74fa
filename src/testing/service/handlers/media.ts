/** The members' media library (list, by type, delete) and upload progress reports. */
import { http } from 'msw';
import { api, minutesAgo, notFound, ok, type ServiceModule } from '../kit';
import { param, withMember } from './auth';

export interface MediaRecord {
  id: string;
  ownerId: string;
  type: 'image' | 'video' | 'document' | 'gif';
  url: string;
  thumbnailUrl?: string;
  fileName?: string;
  sizeBytes?: number;
  createdAt?: string;
}

const CDN = 'https://media.corvantile.dev';

/**
 * Times are worked out on each call, so the ages count from the latest reset: 60 * 30 minutes is
 * 30 hours. The entries cover edges too: "media-4" has only the required fields, and "media-5" is
 * one byte short of 1024.
 */
function seed(): MediaRecord[] {
  return [
    {
      id: 'media-1',
      ownerId: 'u-engineer',
      type: 'image',
      url: `${CDN}/u-engineer/team-offsite.jpg`,
      thumbnailUrl: `${CDN}/u-engineer/team-offsite-thumb.jpg`,
      fileName: 'team-offsite.jpg',
      sizeBytes: 2_457_600,
      createdAt: minutesAgo(60 * 30),
    },
    {
      id: 'media-2',
      ownerId: 'u-engineer',
      type: 'video',
      url: `${CDN}/u-engineer/indexer-demo.mp4`,
      fileName: 'indexer-demo.mp4',
      sizeBytes: 48_234_496,
      createdAt: minutesAgo(60 * 72),
    },
    {
      id: 'media-3',
      ownerId: 'u-engineer',
      type: 'document',
      url: `${CDN}/u-engineer/search-design.pdf`,
      fileName: 'search-design.pdf',
      sizeBytes: 356_352,
      createdAt: minutesAgo(60 * 24 * 9),
    },
    {
      id: 'media-4',
      ownerId: 'u-engineer',
      type: 'gif',
      url: `${CDN}/u-engineer/ship-it.gif`,
    },
    {
      id: 'media-5',
      ownerId: 'u-engineer',
      type: 'image',
      url: `${CDN}/u-engineer/whiteboard.png`,
      fileName: 'whiteboard.png',
      sizeBytes: 1023,
      createdAt: minutesAgo(60 * 24 * 20),
    },
    {
      id: 'media-9',
      ownerId: 'u-pm',
      type: 'document',
      url: `${CDN}/u-pm/roadmap-q3.pdf`,
      fileName: 'roadmap-q3.pdf',
      sizeBytes: 1_048_576,
      createdAt: minutesAgo(60 * 5),
    },
  ];
}

interface ProgressRecord {
  uploadId: string;
  percent: number;
  completed: boolean;
  status?: string;
}

/**
 * Fixed reports that no handler changes, which is why reset leaves them alone; asking again does
 * not move the percentage. "up-1044" has no status, the optional case.
 */
const PROGRESS: readonly ProgressRecord[] = [
  { uploadId: 'up-1042', percent: 64, completed: false, status: 'processing' },
  { uploadId: 'up-1043', percent: 100, completed: true, status: 'ready' },
  { uploadId: 'up-1044', percent: 12, completed: false },
];

/**
 * Empty until reset runs for the first time.
 */
let media: MediaRecord[] = [];

/**
 * Hands out the live array, not a copy: a deletion shows in it, and a change made by the caller
 * shows in the library. Reset puts a new array in place, so fetch it again afterwards.
 */
export function mediaItems(): MediaRecord[] {
  return media;
}

/**
 * Drops the owner's id and keeps the other fields as they are; an optional field that is absent
 * stays absent instead of turning into null.
 */
function wire(item: MediaRecord) {
  return Object.fromEntries(Object.entries(item).filter(([key]) => key !== 'ownerId'));
}

export const mediaModule: ServiceModule = {
  name: 'media',
  reset() {
    media = seed();
  },
  handlers: [
    http.get(
      api('/media/library'),
      withMember((member, { request }) => {
        const type = new URL(request.url).searchParams.get('type');
        // Without a type, or with an empty one, the member's whole library is listed. A type that
        // no item has gives an empty list, not an error.
        const own = media.filter((item) => item.ownerId === member.id && (!type || item.type === type));
        return ok(own.map(wire));
      }),
    ),
    http.delete(
      api('/media/:mediaId'),
      withMember((member, info) => {
        const id = param(info, 'mediaId');
        // Id and owner must both match, so another member's item answers 404 just like an unknown
        // id: "u-engineer" cannot delete "media-9", which belongs to "u-pm".
        const index = media.findIndex((item) => item.id === id && item.ownerId === member.id);
        if (index < 0) return notFound('Media not found');
        media.splice(index, 1);
        return ok({ success: true, id });
      }),
    ),
    http.get(
      api('/upload/:uploadId/progress'),
      withMember((_member, info) => {
        const found = PROGRESS.find((entry) => entry.uploadId === param(info, 'uploadId'));
        return found ? ok(found) : notFound('Upload not found');
      }),
    ),
  ],
};
