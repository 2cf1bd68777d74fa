/*
 * Checks the pure editor rules with tables of cases and no rendering. Formatting cases give text,
 * selection and mark, and expect both the new text and the cursor; tag cases give the held tags
 * and a raw entry.
 */
import { describe, expect, it } from 'vitest';
import { type Formatting, formattings, insertFormatting, tagToAdd } from './editor_rules';

const mark = (label: Formatting['label']): Formatting => {
  const found = formattings.find((entry) => entry.label === label);
  if (!found) throw new Error(label);
  return found;
};

describe('insertFormatting', () => {
  it.each([
    ['Bold in an empty body', '', 0, 0, 'Bold', '****', 2],
    ['Bold around a selected hello', 'say hello now', 4, 9, 'Bold', 'say **hello** now', 13],
    ['Italic around a selected hello', 'hello', 0, 5, 'Italic', '_hello_', 7],
    ['Code block with no selection', 'ab', 1, 1, 'Code block', 'a```\n\n```b', 5],
    ['Bullet list with a selection', 'item', 0, 4, 'Bullet list', '\n• item', 7],
    ['a selection given backwards', 'hello', 5, 0, 'Italic', '_hello_', 7],
    ['a cursor past the end (the body never focused)', 'abc', 99, 99, 'Bold', 'abc****', 5],
  ] as const)('%s', (_case, text, start, end, label, edited, cursor) => {
    // Code block in ab at 1 shows the cursor rule: the opening mark is three backticks and a line
    // break, so 1 + 4 = 5, between the marks.
    expect(insertFormatting(text, start, end, mark(label))).toEqual({ text: edited, cursor });
  });
});

describe('tagToAdd', () => {
  it.each([
    [[], '  Machine Learning ', 'machine learning'],
    [['machine learning'], 'MACHINE learning', undefined],
    [[], '   ', undefined],
    [['a'], 'B', 'b'],
  ] as const)('%j + %j gives %j', (tags, entry, tag) => {
    expect(tagToAdd(tags, entry)).toBe(tag);
  });
});
