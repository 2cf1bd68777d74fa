import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check, findWords } from './check_words.mjs';

describe('findWords', () => {
  it.each([
    ['// as Part 3 says', ['Part <number>']],
    ['/* Part\t12 */', ['Part <number>']],
    ['// the Parts use both', ['Parts']],
    ["it('as the Part gives them')", ['the Part']],
    ["// the Part's re-reads", ['the Part']],
    ['// see the spec', ['spec']],
    ['// SPEC says so', ['spec']],
    ['// a spec-driven rule', ['spec']],
    ['// per the specification', ['specification']],
    ['// both Specifications', ['specification']],
    ["import { test } from './feed.spec.ts';", []],
    ["testMatch: '**/*.spec.ts'", []],
    ['// a special case; inspect it; respect the order', []],
    ['// specs people read', []],
    ["'Part-time', 'Full-time'", []],
    ['// the Part-time list', []],
    ['// a part 3 of the ring', []],
    ['const SectionShape = 1; // spectrum', []],
  ])('%s', (text, words) => {
    expect(findWords(text).map((hit) => hit.word)).toEqual(words);
  });

  it('gives the line and column of each match', () => {
    expect(findWords('one\n  // spec here\nPart 2')).toEqual([
      { line: 2, column: 6, word: 'spec', text: 'spec' },
      { line: 3, column: 1, word: 'Part <number>', text: 'Part 2' },
    ]);
  });
});

describe('check', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('reports every checked folder, and leaves other folders and file kinds alone', () => {
    const base = mkdtempSync(join(tmpdir(), 'words-'));
    dirs.push(base);
    for (const folder of ['src/deep', 'e2e', 'docs', 'scripts'])
      mkdirSync(join(base, folder), { recursive: true });
    writeFileSync(join(base, 'src/deep/a.ts'), '// the spec\n');
    writeFileSync(join(base, 'e2e/walk.spec.ts'), "import './other.spec.ts';\n// Parts\n");
    writeFileSync(join(base, 'src/picture.png'), 'spec');
    writeFileSync(join(base, 'docs/notes.md'), 'the spec');
    expect(check(base)).toEqual([
      'src/deep/a.ts:1:8: "spec" (the word "spec")',
      'e2e/walk.spec.ts:2:4: "Parts" (the word "Parts")',
    ]);
  });
});
