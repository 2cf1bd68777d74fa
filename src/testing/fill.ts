import type { UserEvent } from '@testing-library/user-event';

/**
 * Puts text into a field as one paste, for a test that checks what the field holds or sends, not
 * how each key lands: typing costs the page a full draw per key.
 */
export async function pasteInto(user: UserEvent, field: Element, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}
