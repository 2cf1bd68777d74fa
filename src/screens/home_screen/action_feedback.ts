import { errorLine } from '@/widgets/async_views';

/** The snack bar text of a failed action. */
export function failureMessage(error: unknown): string {
  return errorLine(error);
}
