/**
 * Puts the native facilities in place on the phone before the app renders. The native shell
 * injects its bridge (`window.Capacitor`) before any page script runs, so a browser, which has
 * none, never loads the Capacitor runtime at all.
 */
export async function startPlatform(): Promise<void> {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return;
  const { installNativePlatform } = await import('./native');
  installNativePlatform();
}
