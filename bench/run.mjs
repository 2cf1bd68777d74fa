// `npm run bench`: builds the production bundle and prints each figure next to its budget, one a
// line. `--no-browser` stops after the sizes.
//
// Sizes of the production build, from its manifest: the JavaScript fetched before the sign-in
// form, the entry, the lazy chunks. Browser figures (each beside the machine's load average, which
// they depend on): Lighthouse (mobile) on "/login" of the production build served with gzip, the
// login form usable with the CPU slowed four times and the JavaScript the browser fetched until
// then, then the figures against the stand-in service (bench/browser.mjs).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { budgets, KB, measure, readManifest } from '../scripts/check_sizes.mjs';
import { loadLine, ports, report, reportAtLeast } from './lib.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { serveBuild } from './serve.mjs';
import { loginUsable } from './startup.mjs';

const PRODUCTION = 'dist';

async function productionBuild(outDir) {
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return { ...measure(outDir), outDir };
}

/** The lazy chunk of one screen family, by its module in the build's manifest. */
function screenChunkLine(label, measured, name, source) {
  const file = readManifest(measured.outDir)[source]?.file;
  const chunk = measured.lazy.find((each) => each.file === file);
  if (chunk) report(`${label}${name} chunk ${chunk.file} (gzip)`, chunk.size / KB, budgets.chunk / KB, 'KB');
  else console.log(`${label}${name} chunk: not built`);
}

function sizeLines(label, measured) {
  report(
    `${label}JavaScript before the sign-in form, ${measured.beforeFormFiles.length} files (gzip, from the manifest)`,
    measured.beforeForm / KB,
    budgets.beforeForm / KB,
    'KB',
  );
  report(`${label}entry JavaScript (gzip)`, measured.entry / KB, budgets.entry / KB, 'KB');
  const largest = measured.lazy.find((chunk) => !chunk.charts);
  if (largest) {
    report(`${label}largest lazy chunk ${largest.file} (gzip)`, largest.size / KB, budgets.chunk / KB, 'KB');
  }
  const charts = measured.lazy.find((chunk) => chunk.charts);
  if (charts)
    report(`${label}charts chunk ${charts.file} (gzip)`, charts.size / KB, budgets.charts / KB, 'KB');
  else console.log(`${label}charts chunk: none (no screen draws a chart)`);
  if (measured.chartsInEntry) console.log(`${label}charts chunk loaded by the entry: OVER`);
  else console.log(`${label}charts chunk loaded by the entry: no`);
  screenChunkLine(label, measured, 'analytics hub', 'src/screens/unified_analytics_hub_screen/index.tsx');
}

const CONSOLE = 'src/screens/admin_panel_screen/index.tsx';

/** The administrator console's own chunk, and whether the chart code stays out of what it loads at once. */
function consoleLines(measured) {
  const manifest = readManifest(PRODUCTION);
  const chunk = manifest[CONSOLE];
  if (!chunk) {
    console.log('administrator console chunk: not in the build');
    return;
  }
  const size = gzipSync(readFileSync(join(PRODUCTION, chunk.file))).length;
  report(`administrator console chunk ${chunk.file} (gzip)`, size / KB, budgets.chunk / KB, 'KB');
  const charts = new Set(measured.lazy.filter((entry) => entry.charts).map((entry) => entry.file));
  const loaded = new Set();
  const visit = (key) => {
    const found = manifest[key];
    if (!found || loaded.has(found.file)) return;
    loaded.add(found.file);
    for (const next of found.imports ?? []) visit(next);
  };
  visit(CONSOLE);
  const withCharts = [...loaded].some((file) => charts.has(file));
  console.log(
    `administrator console loads the chart code at once: ${withCharts ? 'yes OVER' : 'no (only with its Analytics tab) ok'}`,
  );
}

const production = await productionBuild(PRODUCTION);
sizeLines('', production);
consoleLines(production);

if (!process.argv.includes('--no-browser')) {
  const server = await serveBuild(PRODUCTION, ports.production);
  try {
    const lh = await lighthouseFigures(`${server.url}/login`, { port: ports.debugger, runs: 3 });
    const label = `Lighthouse mobile on "/login", gzip, median of 3 (${loadLine()})`;
    reportAtLeast(`${label}: performance score`, lh.score, 0.98);
    for (const [name, value] of [
      ['first contentful paint', lh.fcp],
      ['largest contentful paint', lh.lcp],
      ['total blocking time', lh.tbt],
      ['speed index', lh.speedIndex],
    ]) {
      console.log(
        `${label}: ${name}: ${typeof value === 'number' ? `${value.toFixed(0)} ms` : 'not reported'}`,
      );
    }
    console.log(`${label}: cumulative layout shift: ${lh.cls?.toFixed(3) ?? 'not reported'}`);
    if (typeof lh.lcp !== 'number') {
      console.log(`${label}: largest contentful paint missing (${lh.lcpError ?? 'no reason given'}) FAIL`);
    }
    const start = await loginUsable(server.url, { runs: 5 });
    report(
      `navigation to the login form usable, CPU slowed 4x, median of 5 (${loadLine()})`,
      start.ms,
      1500,
      'ms',
    );
    report(
      `JavaScript the browser fetched before the sign-in form was usable, ${start.scripts.length} files (gzip, as served)`,
      start.scriptBytes / KB,
      budgets.beforeForm / KB,
      'KB',
    );
    const apart = Math.abs(start.scriptBytes - production.beforeForm) / KB;
    console.log(
      `the browser's and the manifest's figures before the sign-in form: ${apart.toFixed(1)} KB apart ${apart <= 3 ? 'ok' : 'APART'}`,
    );
  } finally {
    await server.close();
  }
  try {
    execFileSync('node', ['bench/browser.mjs'], { stdio: 'inherit' });
  } catch {
    console.log('stand-in figures: not measured (bench/browser.mjs failed)');
  }
}
