import type { IsoDate } from '@/models/json';
import { enumOf, recordCodec } from '@/models/record_table';

export const mediaTypes = ['image', 'video', 'document', 'gif'] as const;
export type MediaType = (typeof mediaTypes)[number];

/** One item of the member's uploaded media. */
export interface MediaAsset {
  readonly id: string;
  readonly type: MediaType;
  readonly url: string;
  readonly thumbnailUrl?: string;
  readonly fileName?: string;
  /** Absent when the service does not know it (not 0). */
  readonly sizeBytes?: number;
  readonly createdAt?: IsoDate;
}

export const MediaAsset = recordCodec<MediaAsset>('MediaAsset', {
  id: 'requiredText',
  type: enumOf(mediaTypes),
  url: 'requiredText',
  thumbnailUrl: 'text',
  fileName: 'text',
  sizeBytes: 'optCount',
  createdAt: 'date',
});

/** The progress of one upload as the service reported it. */
export interface UploadProgress {
  readonly uploadId: string;
  /** As the service sent it, not bounded to 0..100. */
  readonly percent: number;
  readonly completed: boolean;
  readonly status?: string;
}

export const UploadProgress = recordCodec<UploadProgress>('UploadProgress', {
  uploadId: 'requiredText',
  percent: 'count',
  completed: 'bool',
  status: 'text',
});
