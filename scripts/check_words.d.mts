/**
 * Describes the word checker to TypeScript callers: one function searches a text, the other a
 * project's checked folders.
 */
export interface WordRule {
  word: string;
  pattern: RegExp;
}

export interface WordHit {
  line: number;
  column: number;
  word: string;
  text: string;
}

export const shortName: string;
export const longName: string;
export const rules: WordRule[];
export const roots: string[];
export function findWords(text: string): WordHit[];
export function check(base: string): string[];
