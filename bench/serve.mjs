// A static server for a built app, compressing with gzip as a production host would: files by
// path, and the page itself for every path that is not a file (the app routes in the browser).
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

async function fileIn(root, pathname) {
  const inside = normalize(join(root, decodeURIComponent(pathname)));
  if (inside !== root && !inside.startsWith(root + sep)) return undefined;
  try {
    return (await stat(inside)).isFile() ? inside : undefined;
  } catch {
    return undefined;
  }
}

/** Serves `dir` on 127.0.0.1:`port`; resolves once it listens. */
export async function serveBuild(dir, port) {
  const root = normalize(dir);
  const compressed = new Map();
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    const file = (await fileIn(root, pathname)) ?? join(root, 'index.html');
    let body = compressed.get(file);
    if (!body) {
      body = gzipSync(await readFile(file));
      compressed.set(file, body);
    }
    const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    response.end(gzip ? body : await readFile(file));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
