/**
 * The built app, served by the stand-in from its own origin: each browser-test worker then needs
 * one server, and the app reaches its service through a relative address.
 */
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface AppFile {
  readonly path: string;
  readonly contentType: string;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function typeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that answers a request path: a file of the build, or index.html for a page the browser
 * navigates to (in-app paths have no file). Nothing outside the build folder is ever answered.
 */
export async function appFileFor(
  root: string,
  pathname: string,
  acceptsHtml: boolean,
): Promise<AppFile | undefined> {
  const folder = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = resolve(folder, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const inside = candidate === folder || candidate.startsWith(folder + sep);
  if (inside && candidate !== folder && (await isFile(candidate))) {
    return { path: candidate, contentType: typeOf(candidate) };
  }
  if (!acceptsHtml) return undefined;
  const index = resolve(folder, 'index.html');
  return (await isFile(index)) ? { path: index, contentType: typeOf(index) } : undefined;
}
