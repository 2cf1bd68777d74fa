import type { IsoDate } from '@/models/json';
import { recordCodec } from '@/models/record_table';

/** One comment under a post. */
export interface Comment {
  readonly id: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly createdAt: IsoDate;
}

/** Strict: every required key must arrive with its JSON type, `createdAt` as ISO-8601 text. */
export const Comment = recordCodec<Comment>('Comment', {
  id: 'requiredText',
  content: 'requiredText',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorImage: 'text',
  createdAt: 'requiredDate',
});
