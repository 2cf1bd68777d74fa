/**
 * The checks for addresses that come with service data, in one place: pictures load only over
 * https (never vector graphics), outside links open only over http(s), and in-app paths are
 * followed only when they stay inside the app.
 */

type Address = string | null | undefined;

// Tabs and line breaks are dropped by URL parsing, so "/\t/x" would become "//x" on the way.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * "http" or "https" for a web address with a host, the scheme in any case; `undefined` for
 * anything else. "http:example.com" and "https:///x" name no host (a URL parser would guess one).
 */
function webScheme(text: string): 'http' | 'https' | undefined {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const rest = text.slice(scheme.length + 1);
  if (!rest.startsWith('//') || rest.length === 2 || /^[/?#\\]/.test(rest.slice(2))) return undefined;
  return (parsed(text)?.hostname ?? '') !== '' ? scheme : undefined;
}

/**
 * The picture address to load, trimmed, or `undefined` when nothing is to be loaded: only https:
 * addresses with a host, and never vector graphics (which can carry scripts and trackers).
 */
export function safeImageUrl(address: Address): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  const lower = trimmed.toLowerCase();
  if (lower.endsWith('.svg') || lower.includes('image/svg+xml')) return undefined;
  return webScheme(trimmed) === 'https' ? trimmed : undefined;
}

/** Whether an address may be opened outside the app: http or https with a host. */
export function isOpenableLink(address: Address): boolean {
  return typeof address === 'string' && webScheme(address.trim()) !== undefined;
}

const probeOrigin = 'https://in-app.invalid';

/**
 * The in-app path to follow, or `undefined`: it must begin with a single "/" (not "//", not
 * "/\", which browsers read as another host) and stay on the app's own origin.
 */
export function inAppPath(address: Address): string | undefined {
  if (typeof address !== 'string' || !address.startsWith('/')) return undefined;
  const second = address.charAt(1);
  if (second === '/' || second === '\\' || hasControlCharacter(address)) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(address, probeOrigin);
  } catch {
    return undefined;
  }
  return resolved.origin === probeOrigin ? address : undefined;
}
