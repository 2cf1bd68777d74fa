/** Build-time configuration, read once from the Vite environment. */

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Under Node (the stand-in server) there is no Vite environment.
const env: ImportMetaEnv = import.meta.env ?? {};

export const config = {
  /** The configured service address; its form may end in "/api" and slashes. */
  apiBaseUrl: text(env.VITE_API_BASE_URL),
  /** The origin that links leaving the app point at; the page's own origin when unset. */
  publicOrigin: text(env.VITE_PUBLIC_ORIGIN),
  /** Demo accounts of the login page, in the order of its rows. */
  demoAccounts: text(env.VITE_DEMO_ACCOUNTS)
    .split(',')
    .map((email) => email.trim())
    .filter((email) => email.length > 0),
  demoPassword: text(env.VITE_DEMO_PASSWORD),
};

const settings = {
  /** The session's start-up wait; tests set it to zero. */
  startDelayMs: 850,
};

export function startDelayMs(): number {
  return settings.startDelayMs;
}

export function setStartDelayMs(ms: number): void {
  settings.startDelayMs = ms;
}

export function publicOrigin(): string {
  if (config.publicOrigin) return config.publicOrigin.replace(/\/+$/, '');
  return typeof window === 'undefined' ? '' : window.location.origin;
}
