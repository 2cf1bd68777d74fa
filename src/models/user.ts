/*
 * Declares the member's record and builds its codec from one table of field kinds; `id`, `email`
 * and `name` are required, the rest optional.
 */
import { recordCodec } from '@/models/record_table';

/** The signed-in member. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly image?: string;
  readonly headline?: string;
  readonly location?: string;
}

export const User = recordCodec<User>('User', {
  id: 'requiredText',
  email: 'requiredText',
  name: 'requiredText',
  image: 'text',
  headline: 'text',
  location: 'text',
});
