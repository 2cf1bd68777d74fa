import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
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
    `connect-src 'self'${origin ? ` ${origin}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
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
 * The charts library and what only it uses: one shared chunk, named so that the size check finds
 * it, loaded by the screens that draw a chart and by nothing else.
 */
const chartsChunk = {
  name: 'charts',
  // Its own modules only: what it shares with the rest (React, the toolkit) stays where it is.
  includeDependenciesRecursively: false,
  test: /node_modules[\\/](@mui[\\/](x-charts|x-charts-vendor|x-internal-gestures)|d3-[a-z-]+|internmap|flatqueue|bezier-easing)[\\/]/,
};

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [react(), cspPlugin(serviceOrigin(env.VITE_API_BASE_URL))],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { codeSplitting: { groups: [chartsChunk] } } },
    },
  };
});
