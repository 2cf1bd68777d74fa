// The size budgets of a production build, read from its Vite manifest (`vite build --manifest`):
// what a signed-out visitor of "/login" fetches before the sign-in form, the entry (the page's own
// script and the app it starts, with their static imports) and every lazy chunk, each
// gzip-compressed. Sizes are deterministic, so `npm test` checks them; timings stay in the
// bench. `node scripts/check_sizes.mjs [outDir]` prints each figure and fails on an overrun.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const KB = 1024;

export const budgets = {
  // The libraries alone come to about 145 KB of it (React's DOM runtime 62, the router 30, the
  // toolkit's styling base with its emotion engine 30, the sign-in form's buttons and fields 18);
  // the app's own start-up code adds about 22. The figure reached plus a margin of 5 KB.
  beforeForm: 172 * KB,
  entry: 150 * KB,
  chunk: 60 * KB,
  charts: 120 * KB,
};

/** The name that the build gives the charts library's one shared chunk. */
export const CHARTS_CHUNK = 'charts';

// The chart library's own class names give its code away wherever the bundler put it.
const chartCode = /MuiChartsSurface|MuiChartsAxis-/;

function isChartsChunk(outDir, chunk) {
  if (chunk.name === CHARTS_CHUNK) return true;
  const path = join(outDir, chunk.file);
  return existsSync(path) && chartCode.test(readFileSync(path, 'utf8'));
}

/**
 * The app that the page's first script starts once the splash is painted: part of what the
 * splash needs, although it is imported on demand.
 */
export const START_MODULES = ['src/app_start.tsx'];

/**
 * The modules the start path imports on demand for "/login", in the order it asks for them: the
 * first script loads React's DOM runtime and the app, the router the sign-in page. Each must be a
 * dynamic import of a chunk already fetched, so that the list cannot drift from the code.
 */
export const LOGIN_PATH = [
  'node_modules/react-dom/client.js',
  'src/app_start.tsx',
  'src/screens/login_screen/index.tsx',
];

/** The JavaScript files a chunk brings with it: itself and its static imports, in depth. */
function withStaticImports(manifest, key, into) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return;
  into.set(chunk.file, chunk);
  for (const next of chunk.imports ?? []) withStaticImports(manifest, next, into);
}

/**
 * The JavaScript fetched before the sign-in form: the page's entry with its static imports, then
 * each step of the path with its own, each step imported on demand by a file already fetched.
 */
export function loginPathFiles(manifest, steps = LOGIN_PATH) {
  const fetched = new Map();
  for (const [key, chunk] of Object.entries(manifest))
    if (chunk.isEntry) withStaticImports(manifest, key, fetched);
  for (const step of steps) {
    if (!manifest[step])
      throw new Error(`${step} is not in the build's manifest: the start path cannot be measured`);
    const askedBy = [...fetched.values()].some((chunk) => chunk.dynamicImports?.includes(step));
    if (!askedBy)
      throw new Error(`${step} is not imported on demand by anything the start path fetched before it`);
    withStaticImports(manifest, step, fetched);
  }
  return [...fetched.keys()].filter((file) => file.endsWith('.js'));
}

export function readManifest(outDir) {
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`${path} is missing: build with "vite build --manifest"`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

function gzipSize(outDir, file) {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

/**
 * The build's JavaScript by role: the entry's files (the page's own script and the app it starts,
 * followed through static imports) and every other chunk, largest first.
 */
export function measure(
  outDir,
  manifest = readManifest(outDir),
  startModules = START_MODULES,
  loginPath = LOGIN_PATH,
) {
  const chunks = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.js'));
  const entryFiles = new Set();
  const visit = (chunk) => {
    if (!chunk || entryFiles.has(chunk.file)) return;
    entryFiles.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  for (const key of startModules) {
    if (!manifest[key])
      throw new Error(`${key} is not in the build's manifest: the entry cannot be measured`);
    visit(manifest[key]);
  }

  const entry = [...entryFiles].reduce((sum, file) => sum + gzipSize(outDir, file), 0);
  const seen = new Set(entryFiles);
  const lazy = [];
  for (const chunk of chunks) {
    if (seen.has(chunk.file)) continue;
    seen.add(chunk.file);
    lazy.push({
      file: chunk.file,
      size: gzipSize(outDir, chunk.file),
      charts: isChartsChunk(outDir, chunk),
    });
  }
  lazy.sort((a, b) => b.size - a.size);
  const chartsInEntry = chunks.some((chunk) => entryFiles.has(chunk.file) && isChartsChunk(outDir, chunk));
  const beforeFormFiles = loginPathFiles(manifest, loginPath);
  const beforeForm = beforeFormFiles.reduce((sum, file) => sum + gzipSize(outDir, file), 0);
  return { beforeForm, beforeFormFiles, entry, entryFiles: [...entryFiles], lazy, chartsInEntry };
}

/** Each budget that the measured build passes, as a sentence; none when all hold. */
export function overruns(measured, limits = budgets) {
  const found = [];
  if (measured.beforeForm > limits.beforeForm) {
    found.push(
      `the JavaScript before the sign-in form is ${kb(measured.beforeForm)} KB gzip, over its ${kb(limits.beforeForm)} KB`,
    );
  }
  if (measured.entry > limits.entry) {
    found.push(`the entry is ${kb(measured.entry)} KB gzip, over its ${kb(limits.entry)} KB`);
  }
  if (measured.chartsInEntry) found.push('the charts chunk is part of the entry');
  for (const chunk of measured.lazy) {
    const limit = chunk.charts ? limits.charts : limits.chunk;
    if (chunk.size > limit) {
      found.push(`${chunk.file} is ${kb(chunk.size)} KB gzip, over its ${kb(limit)} KB`);
    }
  }
  return found;
}

export function kb(bytes) {
  return (bytes / KB).toFixed(1);
}

/** The figures, one a line, each next to its budget. */
export function summary(measured, limits = budgets) {
  const lines = [
    `JavaScript before the sign-in form, ${measured.beforeFormFiles.length} files (gzip): ${kb(measured.beforeForm)} KB (budget ${kb(limits.beforeForm)} KB)`,
    `entry JavaScript (gzip): ${kb(measured.entry)} KB (budget ${kb(limits.entry)} KB)`,
  ];
  const largest = measured.lazy.find((chunk) => !chunk.charts);
  if (largest) {
    lines.push(
      `largest lazy chunk ${largest.file} (gzip): ${kb(largest.size)} KB (budget ${kb(limits.chunk)} KB)`,
    );
  }
  const charts = measured.lazy.find((chunk) => chunk.charts);
  lines.push(
    charts
      ? `charts chunk ${charts.file} (gzip): ${kb(charts.size)} KB (budget ${kb(limits.charts)} KB)`
      : 'charts chunk: not in this build (no screen draws a chart yet)',
  );
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  const measured = measure(outDir);
  for (const text of summary(measured)) console.log(text);
  const found = overruns(measured);
  for (const text of found) console.error(`size check: ${text}`);
  process.exitCode = found.length > 0 ? 1 : 0;
}
