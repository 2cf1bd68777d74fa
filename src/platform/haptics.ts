/** Haptic feedback; silent where the device has none. */
export interface Haptics {
  lightImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

export const webHaptics: Haptics = {
  async lightImpact() {
    // The optional call does nothing in a browser without the Vibration API, and the promise still
    // resolves. The argument is in milliseconds.
    navigator.vibrate?.(10);
  },
  async selectionClick() {
    navigator.vibrate?.(5);
  },
};

let current: Haptics = webHaptics;

export function haptics(): Haptics {
  return current;
}

export function setHaptics(next: Haptics): void {
  current = next;
}
