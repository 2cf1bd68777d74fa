/*
 * Checks the pure ordering and drag calculations without rendering anything. Plain numbers stand
 * for row boxes and drag offsets, so the boundary cases of landing, clamping and moving aside can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, dragTarget, landingIndex, moveRow, shiftOf, sortedByOrder } from './section_order';

/**
 * Four rows without gaps, with middles at 32, 96, 160 and 224 and the list's end at 256.
 */
const rows = [0, 1, 2, 3].map((index) => ({ top: index * 64, height: 64 }));

describe('the section order', () => {
  it('sorts by order, keeping the service’s order among equal ones', () => {
    const list = [
      { id: 'a', order: 5 },
      { id: 'b', order: 1 },
      { id: 'c', order: 5 },
    ];
    expect(sortedByOrder(list).map((item) => item.id)).toEqual(['b', 'a', 'c']);
    // The input keeps its order, so sorting must work on a copy.
    expect(list.map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['the first of four before the fourth', 0, 3, 2],
    ['the first to the end', 0, 4, 3],
    ['the fourth to the top', 3, 0, 0],
    ['the third before the second', 2, 1, 1],
    ['a row before itself', 1, 1, 1],
    ['a row before the next', 1, 2, 1],
  ])('lands %s at its place', (_name, from, before, expected) => {
    expect(landingIndex(from, before)).toBe(expected);
  });

  it('moves one row and closes up the others', () => {
    expect(moveRow(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveRow(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
    // A target beyond the end is clamped to the last place.
    expect(moveRow(['a', 'b'], 1, 9)).toEqual(['a', 'b']);
  });

  // From the first row, 63 puts the middle at 95, short of 96, while 65 puts it at 97 and passes
  // the second row.
  it.each([
    ['not far enough to pass a row', 0, 63, 0],
    ['past the second row’s middle', 0, 65, 1],
    ['past the third row’s middle', 0, 140, 2],
    ['beyond the last row', 0, 900, 3],
    ['up past every row', 3, -200, 0],
    ['up past one row', 3, -70, 2],
  ])('finds the place of a row dragged %s', (_name, from, offset, expected) => {
    expect(dragTarget(rows, from, offset)).toBe(expected);
  });

  // The first row can go down by 256 - 64 = 192 at most.
  it.each([
    ['below the last row', 0, 900, 192],
    ['above the first row', 3, -900, -192],
    ['within the list', 1, 40, 40],
  ])('keeps a row dragged %s within the list', (_name, from, offset, expected) => {
    expect(clampOffset(rows, from, offset)).toBe(expected);
  });

  it('moves the rows in between aside', () => {
    expect([0, 1, 2, 3].map((index) => shiftOf(index, 0, 2, 64))).toEqual([0, -64, -64, 0]);
    expect([0, 1, 2, 3].map((index) => shiftOf(index, 3, 1, 64))).toEqual([0, 64, 64, 0]);
  });
});
