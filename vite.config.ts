import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { ChunkingContext } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';

/** The service's origin, from the configured address (which may end in "/api"). */
export function serviceOrigin(address: string | undefined): string {
  if (!address) return '';
  try {
    return new URL(address.trim()).origin;
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(origin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    `connect-src 'self'${origin ? ` ${origin}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Adds the Content-Security-Policy to the built page only; the dev server's preamble is inline. */
function cspPlugin(origin: string): Plugin {
  return {
    name: 'corvantile-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(origin)}" />`;
      return html.replace('<head>', `<head>\n    ${tag}`);
    },
  };
}

/**
 * A build needs the service's address: without one the app would quietly send its requests to
 * the origin it is served from.
 */
export function requireServiceOrigin(address: string | undefined, mode: string): string {
  const given = address?.trim() ?? '';
  // A path on the page's own origin is a deliberate choice (the browser tests' build); the
  // policy's 'self' already covers it.
  if (/^\/(?![/\\])/.test(given)) return '';
  const origin = serviceOrigin(given);
  if (/^https?:\/\//.test(origin)) return origin;
  const problem = given ? `is not an http(s) address or an own-origin path ("${given}")` : 'is not set';
  throw new Error(
    `VITE_API_BASE_URL ${problem} for the ${mode} build. Set it in .env.${mode} or in the ` +
      'environment, for example: VITE_API_BASE_URL=https://api.corvantile.com/api npm run build',
  );
}

type ModuleIds = Set<string>;

/** A module and everything it imports statically, leaving out `known`. */
function staticClosure(ctx: ChunkingContext, roots: readonly string[], known: ModuleIds): ModuleIds {
  const found: ModuleIds = new Set();
  const visit = (id: string) => {
    if (found.has(id) || known.has(id)) return;
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    found.add(id);
    for (const next of info.importedIds) if (!next.includes('/node_modules/')) visit(next);
  };
  for (const root of roots) visit(root);
  return found;
}

const startGroups = ['boot', 'start', 'login'] as const;
type StartGroup = (typeof startGroups)[number];

const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The start path's code in three files instead of some fifty small ones (which compress worse
 * and each cost a request): the page's first script with what it imports ("boot"), React's DOM
 * runtime with the app it starts ("start"), and the sign-in page ("login"). Each group holds only
 * modules that its step loads anyway, so no page fetches more than before.
 */
export function startPathGroups() {
  let groups: Map<string, StartGroup> | undefined;
  const groupOf = (id: string, ctx: ChunkingContext): StartGroup | undefined => {
    if (!groups) {
      groups = new Map();
      const main = sourceFile('./src/main.tsx');
      // The first script stays in its own file: it awaits the app, which imports the boot group.
      const boot = staticClosure(ctx, [main], new Set());
      boot.delete(main);
      const start = staticClosure(ctx, ctx.getModuleInfo(main)?.dynamicallyImportedIds ?? [], boot);
      const login = staticClosure(
        ctx,
        [sourceFile('./src/screens/login_screen/index.tsx')],
        new Set([...boot, ...start]),
      );
      for (const [group, ids] of [
        ['boot', boot],
        ['start', start],
        ['login', login],
      ] as const) {
        for (const each of ids) groups.set(each, group);
      }
    }
    return groups.get(id);
  };
  // Earlier steps first: a module that a later step imports too stays with the earlier one.
  return startGroups.map((group, index) => ({
    name: (id: string, ctx: ChunkingContext) => (groupOf(id, ctx) === group ? group : null),
    debugName: group,
    priority: startGroups.length - index,
  }));
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const origin =
    command === 'build'
      ? requireServiceOrigin(env.VITE_API_BASE_URL, mode)
      : serviceOrigin(env.VITE_API_BASE_URL);
  return {
    plugins: [react(), cspPlugin(origin)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // The charts library is left where the bundler puts it: forcing it into a named group broke
    // its module order at run time ("is not a function").
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      // Reading a property has no side effect in this code base, so a feature's palette built from
      // the colour tables (`grey[700]`) is left out of every chunk that does not use it.
      rolldownOptions: {
        treeshake: { propertyReadSideEffects: false },
        output: { codeSplitting: { groups: startPathGroups() } },
      },
    },
  };
});
