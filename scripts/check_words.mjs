// Words that the code, its comments and tests do not use: the product's own documents are named
// nowhere in them. `node scripts/check_words.mjs` checks src/, e2e/, bench/ and scripts/ and
// fails on a match; `npm run lint` runs it after Biome.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The document's two names are put together here, so this file does not hold them as words.
export const shortName = ['s', 'p', 'e', 'c'].join('');
export const longName = `${shortName}ific${'ation'}`;

export const rules = [
  { word: 'Part <number>', pattern: /\bPart\s+\d/g },
  { word: 'Parts', pattern: /\bParts\b/g },
  { word: 'the Part', pattern: /\bthe Part(?![\w-])/g },
  // A file name's ".spec." (a walk's file) is no word of its own.
  { word: shortName, pattern: new RegExp(`(?<![.\\w])${shortName}(?!\\w)`, 'gi') },
  { word: longName, pattern: new RegExp(`\\b${longName}s?\\b`, 'gi') },
];

export const roots = ['src', 'e2e', 'bench', 'scripts'];

const checkedExtensions = new Set([
  '.ts',
  '.tsx',
  '.mts',
  '.cts',
  '.js',
  '.mjs',
  '.cjs',
  '.json',
  '.css',
  '.html',
  '.md',
]);

/** This checker and its test name the words in their rules and cases. */
const ownFiles = new Set([
  'scripts/check_words.mjs',
  'scripts/check_words.d.mts',
  'scripts/check_words.test.ts',
]);

/** Every match in one text: its 1-based line and column and the rule's word. */
export function findWords(text) {
  const found = [];
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    for (const { word, pattern } of rules) {
      for (const match of line.matchAll(pattern)) {
        found.push({ line: index + 1, column: match.index + 1, word, text: match[0] });
      }
    }
  });
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}

function* filesUnder(base, dir) {
  for (const entry of readdirSync(join(base, dir), { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(base, path);
    else if (checkedExtensions.has(extname(entry.name))) yield path;
  }
}

/** The matches in the project at `base`, as "file:line:column: ..." lines. */
export function check(base) {
  const report = [];
  for (const root of roots.filter((folder) => existsSync(join(base, folder)))) {
    for (const path of filesUnder(base, root)) {
      const name = path.split('\\').join('/');
      if (ownFiles.has(name)) continue;
      for (const hit of findWords(readFileSync(join(base, path), 'utf8'))) {
        report.push(`${name}:${hit.line}:${hit.column}: "${hit.text}" (the word "${hit.word}")`);
      }
    }
  }
  return report;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const base = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const report = check(base);
  for (const line of report) console.error(line);
  if (report.length > 0) {
    console.error(
      `${report.length} use(s) of words the code does not use (${relative(process.cwd(), base) || '.'})`,
    );
    process.exit(1);
  }
}
