/*
 * Runs the size check on made-up builds written to temporary folders. A test picks a few chunk
 * sizes, the build is laid out on disk as a manifest plus files of random bytes, and the
 * measurement reads that folder as it would a real one before its figures are compared with the
 * budgets. The folders are collected in one shared list, which is emptied after every test.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { budgets, type Manifest, measure, overruns, START_MODULES, summary } from './check_sizes.mjs';

const KB = 1024;
const dirs: string[] = [];

afterEach(() => {
  // Taking the paths out of the list with splice(0) leaves it empty for the next test, so no
  // folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A built app in a temporary folder: its manifest and chunk files whose gzip sizes are about the
 * given kilobytes (random bytes do not compress).
 */
function fixture(chunks: Record<string, { kb: number } & Manifest[string]>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sizes-'));
  dirs.push(dir);
  // Both folders must exist before the loop, since writing a file does not create its parent
  // folder.
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  const manifest: Manifest = {};
  // The size is split off here, so the manifest on disk holds only the fields a Vite manifest has.
  for (const [key, { kb, ...chunk }] of Object.entries(chunks)) {
    // Gzip adds a few bytes of framing to data it cannot shrink, so a 30 KB file measures slightly
    // over 30 KB. That is why the expected figures leave their last digit open.
    writeFileSync(join(dir, chunk.file), randomBytes(Math.round(kb * KB)));
    manifest[key] = chunk;
  }
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return dir;
}

/**
 * The shape of the app's build: a first script that loads React's DOM runtime and the app, which
 * loads the sign-in page; the HTTP client and the data pages on demand.
 */
function app(sizes: {
  /**
   * Size in KB of the React chunk that the app, the DOM runtime and the pages all import; 60 by
   * default. It counts towards the entry, so raising it raises the figure before the form as well.
   */
  shared?: number;
  start?: number;
  page?: number;
  charts?: number;
  /**
   * Makes the app's start import the charts chunk statically, which moves that chunk from the lazy
   * list into the entry.
   */
  chartsFromStart?: boolean;
}) {
  return fixture({
    'index.html': {
      kb: 2,
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_auth.js'],
      dynamicImports: ['node_modules/react-dom/client.js', 'src/app_start.tsx'],
    },
    '_auth.js': { kb: 3, file: 'assets/auth.js', dynamicImports: ['src/services/api_client.ts'] },
    'src/services/api_client.ts': { kb: 20, file: 'assets/api_client.js', isDynamicEntry: true },
    'node_modules/react-dom/client.js': {
      kb: 1,
      file: 'assets/client.js',
      isDynamicEntry: true,
      imports: ['_react.js'],
    },
    'src/app_start.tsx': {
      kb: sizes.start ?? 20,
      file: 'assets/app_start.js',
      isDynamicEntry: true,
      imports: ['_react.js', ...(sizes.chartsFromStart ? ['_charts.js'] : [])],
      dynamicImports: ['src/screens/home.tsx', 'src/screens/login_screen/index.tsx'],
    },
    'src/screens/login_screen/index.tsx': {
      kb: 5,
      file: 'assets/login_screen.js',
      isDynamicEntry: true,
      imports: ['_react.js', '_inputs.js'],
    },
    '_inputs.js': { kb: 4, file: 'assets/inputs.js' },
    '_react.js': { kb: sizes.shared ?? 60, file: 'assets/react.js' },
    'src/screens/home.tsx': {
      kb: sizes.page ?? 30,
      file: 'assets/home.js',
      isDynamicEntry: true,
      imports: ['_react.js'],
    },
    'src/screens/analytics.tsx': {
      kb: 10,
      file: 'assets/analytics.js',
      isDynamicEntry: true,
      imports: ['_charts.js', '_react.js'],
    },
    '_charts.js': { kb: sizes.charts ?? 100, file: 'assets/charts.js', name: 'charts' },
  });
}

describe('the size check', () => {
  // The entry is index 2, auth 3, app_start 20 and react 60, so 85 KB. The HTTP client stays out
  // although auth.js names it, because a dynamic import is not followed.
  it('counts the first script and the app it starts, through static imports only, as the entry', () => {
    const measured = measure(app({}));
    expect(measured.entryFiles.sort()).toEqual(
      ['assets/app_start.js', 'assets/auth.js', 'assets/index.js', 'assets/react.js'].sort(),
    );
    expect(measured.entry / KB).toBeGreaterThan(84);
    expect(measured.entry / KB).toBeLessThan(88);
    // The order matters here: 100, 30, 20, 10, 5, 4 and 1 KB, largest first. The summary relies on
    // it, as it takes the first chunk without charts as the largest.
    expect(measured.lazy.map((chunk) => [chunk.file, chunk.charts])).toEqual([
      ['assets/charts.js', true],
      ['assets/home.js', false],
      ['assets/api_client.js', false],
      ['assets/analytics.js', false],
      ['assets/login_screen.js', false],
      ['assets/inputs.js', false],
      ['assets/client.js', false],
    ]);
    expect(overruns(measured)).toEqual([]);
    expect(summary(measured)).toEqual([
      expect.stringMatching(
        /^JavaScript before the sign-in form, 7 files \(gzip\): 9\d\.\d KB \(budget 172\.0 KB\)$/,
      ),
      expect.stringMatching(/^entry JavaScript \(gzip\): 8\d\.\d KB \(budget 150\.0 KB\)$/),
      expect.stringMatching(/^largest lazy chunk assets\/home\.js \(gzip\): 30\.\d KB \(budget 60\.0 KB\)$/),
      expect.stringMatching(/^charts chunk assets\/charts\.js \(gzip\): 100\.\d KB \(budget 120\.0 KB\)$/),
    ]);
  });

  // The 85 KB of the entry plus client 1, login_screen 5 and inputs 4 make 95 KB. React is
  // imported by several steps but counted once.
  it('counts what the path to the sign-in form fetches: the entry, each step and their static imports', () => {
    const measured = measure(app({}));
    // Not the client, which the entry's code asks for only with a stored session, nor the pages.
    expect(measured.beforeFormFiles.sort()).toEqual(
      [
        'assets/app_start.js',
        'assets/auth.js',
        'assets/client.js',
        'assets/index.js',
        'assets/inputs.js',
        'assets/login_screen.js',
        'assets/react.js',
      ].sort(),
    );
    expect(measured.beforeForm / KB).toBeGreaterThan(94);
    expect(measured.beforeForm / KB).toBeLessThan(98);
    // Only this limit is lowered to 90 KB, so the 95 KB path is the single overrun while the entry
    // and the lazy chunks keep their usual budgets.
    expect(overruns(measured, { ...budgets, beforeForm: 90 * KB })).toEqual([
      expect.stringMatching(/^the JavaScript before the sign-in form is 9\d\.\d KB gzip, over its 90\.0 KB$/),
    ]);
  });

  // The second case uses two real modules in the wrong order: only app_start.js imports the login
  // screen on demand, and at that point just the entry's index.js and auth.js have been fetched.
  it.each([
    ['a step missing from the build', ['src/screens/renamed_login.tsx'], /renamed_login\.tsx is not in/],
    [
      'a step asked for before the chunk that imports it',
      ['src/screens/login_screen/index.tsx', 'src/app_start.tsx'],
      /login_screen\/index\.tsx is not imported on demand by anything the start path fetched before it/,
    ],
  ])('refuses a start path with %s', (_case, steps, message) => {
    // Passing undefined for the manifest makes the measurement read it from the folder, as the
    // default does.
    expect(() => measure(app({}), undefined, START_MODULES, steps)).toThrow(message);
  });

  // With react at 155 KB the entry is 180 KB and the path to the form 190 KB, so one cause breaks
  // two budgets. The home page and the charts lie outside both, so enlarging either gives a single
  // message.
  it.each([
    [
      'an oversized entry, which the sign-in form also waits for',
      { shared: 155 },
      [
        /^the JavaScript before the sign-in form is 19\d\.\d KB gzip, over its 172\.0 KB$/,
        /^the entry is 18\d\.\d KB gzip, over its 150\.0 KB$/,
      ],
    ],
    ['a screen chunk over 60 KB', { page: 61 }, [/^assets\/home\.js is 61\.\d KB gzip, over its 60\.0 KB$/]],
    [
      'a charts chunk over 120 KB',
      { charts: 121 },
      [/^assets\/charts\.js is 121\.\d KB gzip, over its 120\.0 KB$/],
    ],
  ])('fails on %s', (_case, sizes, messages) => {
    // The whole list is compared, so an additional overrun or a different order fails the case
    // too.
    expect(overruns(measure(app(sizes)))).toEqual(messages.map((message) => expect.stringMatching(message)));
  });

  // In the second build the entry is 2 + 3 + 20 + 10 + 50 = 85 KB, well within its budget. The
  // small sizes leave the presence of the charts as the only thing to report.
  it('lets the charts chunk pass 60 KB, but not ride in the entry', () => {
    expect(overruns(measure(app({ charts: 110 })))).toEqual([]);
    expect(overruns(measure(app({ chartsFromStart: true, shared: 10, charts: 50 })))).toEqual([
      'the charts chunk is part of the entry',
    ]);
  });

  it('refuses to measure a build without the app it starts or without a manifest', () => {
    const dir = app({});
    expect(() => measure(dir, undefined, ['src/renamed_start.tsx'])).toThrow(
      /src\/renamed_start\.tsx is not in/,
    );
    // Only the manifest's folder goes; the chunk files stay, so the error comes from reading the
    // manifest and not from a chunk that cannot be opened.
    rmSync(join(dir, '.vite'), { recursive: true });
    expect(() => measure(dir)).toThrow(/manifest\.json is missing/);
  });
});
