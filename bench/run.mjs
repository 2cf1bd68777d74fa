// `npm run bench`: builds the production bundle and prints each figure next to its budget.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;

function build(args) {
  execFileSync('npx', ['vite', 'build', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The gzip size of the entry script and of what it imports eagerly (modulepreload). */
function entrySize(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

function lazyChunks(outDir, entryFiles) {
  return readdirSync(join(outDir, 'assets'))
    .filter((file) => file.endsWith('.js') && !entryFiles.has(`assets/${file}`))
    .map((file) => ({ file, size: gzipSync(readFileSync(join(outDir, 'assets', file))).length }))
    .sort((a, b) => b.size - a.size);
}

function line(name, value, budget, unit) {
  const verdict = value <= budget ? 'ok' : 'OVER';
  console.log(`${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit}) ${verdict}`);
}

build(['--mode', 'production', '--outDir', 'dist']);
const html = readFileSync('dist/index.html', 'utf8');
const entryFiles = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
line('entry JavaScript (gzip)', entrySize('dist') / KB, 170, 'KB');
const chunks = lazyChunks('dist', entryFiles);
// The chart library's own class names give it away wherever the bundler put it.
const chartCode = /MuiChartsSurface|MuiChartsAxis-/;
const hasChartCode = (file) => chartCode.test(readFileSync(join('dist', file), 'utf8'));
const chartChunks = chunks.filter((chunk) => hasChartCode(`assets/${chunk.file}`));
// Chart chunks have a budget of their own.
const screenChunks = chunks.filter((chunk) => !chartChunks.includes(chunk));
if (screenChunks.length > 0) {
  const largest = screenChunks[0];
  line(`largest lazy chunk ${largest.file} (gzip)`, largest.size / KB, 60, 'KB');
}

/** A screen's own lazy chunk, found by the name the build gives it. */
function namedChunk(prefix) {
  return chunks.find((chunk) => chunk.file.startsWith(`${prefix}-`));
}

const dashboard = namedChunk('analytics_dashboard_screen');
if (dashboard) line(`analytics dashboard chunk ${dashboard.file} (gzip)`, dashboard.size / KB, 60, 'KB');
// The bar chart's own code travels in the career path's chunk; the library it shares with the
// dashboard is a chart library chunk below.
const careerPath = namedChunk('career_path_screen');
if (careerPath) {
  line(`career path chunk with its bar chart ${careerPath.file} (gzip)`, careerPath.size / KB, 60, 'KB');
}
for (const chunk of chartChunks) {
  line(`chart library chunk ${chunk.file} (gzip)`, chunk.size / KB, 120, 'KB');
}
// Any chart's code at all, the chart kinds' own class names included.
const anyChartCode = /MuiChartsSurface|MuiChartsAxis-|MuiBarChart|MuiLineChart/;
const entryCharts = [...entryFiles].filter((file) =>
  anyChartCode.test(readFileSync(join('dist', file), 'utf8')),
);
console.log(
  `entry free of chart code: ${entryCharts.length === 0 ? 'yes' : `NO (${entryCharts.join(', ')})`}`,
);

const extra = process.argv.includes('--no-browser') ? [] : ['browser'];
if (extra.length) {
  try {
    execFileSync('node', ['bench/browser.mjs'], { stdio: 'inherit' });
  } catch {
    console.log('browser figures: not measured (bench/browser.mjs failed)');
  }
}
