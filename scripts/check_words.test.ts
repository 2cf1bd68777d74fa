/*
 * Tests the word checker at two levels: the rules on single strings, then the walk over a
 * project's folders on a small tree in a temporary folder. The forbidden names are built from the
 * checker's exports, so the cases follow the rules if those names change.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check, findWords, longName, shortName } from './check_words.mjs';

// The document's names are put together from the checker's own, so this file holds neither.
const capitalLong = `${longName[0]?.toUpperCase()}${longName.slice(1)}`;

describe('findWords', () => {
  it.each([
    ['// as Part 3 says', ['Part <number>']],
    ['/* Part\t12 */', ['Part <number>']],
    ['// the Parts use both', ['Parts']],
    ["it('as the Part gives them')", ['the Part']],
    ["// the Part's re-reads", ['the Part']],
    [`// see the ${shortName}`, [shortName]],
    [`// ${shortName.toUpperCase()} says so`, [shortName]],
    [`// a ${shortName}-driven rule`, [shortName]],
    [`// per the ${longName}`, [longName]],
    [`// both ${capitalLong}s`, [longName]],
    ["import { test } from './feed.spec.ts';", []],
    ["testMatch: '**/*.spec.ts'", []],
    ['// a special case; inspect it; respect the order', []],
    [`// ${shortName}s people read`, []],
    ["'Part-time', 'Full-time'", []],
    ['// the Part-time list', []],
    ['// a part 3 of the ring', []],
    [`const SectionShape = 1; // ${shortName}trum`, []],
  ])('%s', (text, words) => {
    // Comparing the rule words in full means an empty list asserts that no rule matches, and a
    // text caught by two rules would fail.
    expect(findWords(text).map((hit) => hit.word)).toEqual(words);
  });

  // Both numbers start at 1: two spaces, two slashes and a space come before the word, which puts
  // it at column 6.
  it('gives the line and column of each match', () => {
    expect(findWords(`one\n  // ${shortName} here\nPart 2`)).toEqual([
      { line: 2, column: 6, word: shortName, text: shortName },
      { line: 3, column: 1, word: 'Part <number>', text: 'Part 2' },
    ]);
  });
});

describe('check', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // The tree has no bench folder, which the check must skip without failing. The docs note and the
  // .png both hold the word, yet one lies outside the checked folders and the other has an
  // unchecked extension. The matches follow the order of the checked folders, so src comes before
  // e2e.
  it('reports every checked folder, and leaves other folders and file kinds alone', () => {
    const base = mkdtempSync(join(tmpdir(), 'words-'));
    dirs.push(base);
    for (const folder of ['src/deep', 'e2e', 'docs', 'scripts'])
      mkdirSync(join(base, folder), { recursive: true });
    writeFileSync(join(base, 'src/deep/a.ts'), `// the ${shortName}\n`);
    writeFileSync(join(base, 'e2e/walk.spec.ts'), "import './other.spec.ts';\n// Parts\n");
    writeFileSync(join(base, 'src/picture.png'), shortName);
    writeFileSync(join(base, 'docs/notes.md'), `the ${shortName}`);
    expect(check(base)).toEqual([
      `src/deep/a.ts:1:8: "${shortName}" (the word "${shortName}")`,
      'e2e/walk.spec.ts:2:4: "Parts" (the word "Parts")',
    ]);
  });
});
