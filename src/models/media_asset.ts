import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readEnum,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptString,
  readString,
} from '@/models/json';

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

export const MediaAsset = {
  fromJson(json: JsonObject): MediaAsset {
    return deepFreeze({
      id: readString(json, 'id'),
      type: readEnum(json, 'type', mediaTypes),
      url: readString(json, 'url'),
      thumbnailUrl: readOptString(json, 'thumbnailUrl'),
      fileName: readOptString(json, 'fileName'),
      sizeBytes: readOptCount(json, 'sizeBytes'),
      createdAt: readOptDate(json, 'createdAt'),
    });
  },
};

/** The progress of one upload as the service reported it. */
export interface UploadProgress {
  readonly uploadId: string;
  /** As the service sent it, not bounded to 0..100. */
  readonly percent: number;
  readonly completed: boolean;
  readonly status?: string;
}

export const UploadProgress = {
  fromJson(json: JsonObject): UploadProgress {
    return deepFreeze({
      uploadId: readString(json, 'uploadId'),
      percent: readOptCount(json, 'percent') ?? 0,
      completed: readOptBool(json, 'completed') ?? false,
      status: readOptString(json, 'status'),
    });
  },
};
