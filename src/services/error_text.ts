import { isApiFailure } from '@/services/api_failure';

/**
 * The text a screen shows for an error: a failed request reads as the client's own failure text,
 * an error the app raised reads "Exception: " and its message.
 */
export function errorText(error: unknown): string {
  if (isApiFailure(error)) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  if (typeof error === 'string') return error;
  return String(error);
}
