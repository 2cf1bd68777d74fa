import { errorLine } from '@/widgets/async_views';
import { showSnackBar } from '@/widgets/snackbar';

/** The snack bar text of a failed action. */
export function failureMessage(error: unknown): string {
  return errorLine(error);
}

/** Tells the member an action failed; `key` names the action, so a later answer replaces it. */
export function showFailure(error: unknown, key: string): void {
  showSnackBar(failureMessage(error), { tone: 'error', key });
}
