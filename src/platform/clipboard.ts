/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    // Browsers leave navigator.clipboard undefined outside a secure context. Thrown inside an
    // async method, the error reaches the caller as a rejected promise.
    if (!navigator.clipboard) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
};

let current: Clipboard = webClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(next: Clipboard): void {
  current = next;
}
