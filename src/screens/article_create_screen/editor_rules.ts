/** The editor's rules, apart from the page: the formatting marks and the tag set. */

export interface Formatting {
  readonly label: 'Bold' | 'Italic' | 'Bullet list' | 'Code block';
  readonly open: string;
  readonly close: string;
}

export const formattings: readonly Formatting[] = [
  { label: 'Bold', open: '**', close: '**' },
  { label: 'Italic', open: '_', close: '_' },
  { label: 'Bullet list', open: '\n• ', close: '' },
  { label: 'Code block', open: '```\n', close: '\n```' },
];

export interface Edited {
  readonly text: string;
  /** Where the cursor goes (nothing selected). */
  readonly cursor: number;
}

/**
 * Marks around the selection, the cursor after the closing mark; without a selection both marks
 * at the cursor, which goes between them. Positions outside the text are held to it.
 */
export function insertFormatting(text: string, start: number, end: number, mark: Formatting): Edited {
  const from = Math.max(0, Math.min(start, end, text.length));
  const to = Math.min(text.length, Math.max(start, end, 0));
  const before = text.slice(0, from);
  const selected = text.slice(from, to);
  const after = text.slice(to);
  const edited = `${before}${mark.open}${selected}${mark.close}${after}`;
  if (from === to) return { text: edited, cursor: from + mark.open.length };
  return { text: edited, cursor: from + mark.open.length + selected.length + mark.close.length };
}

/** The tag as kept: trimmed and in lower case; undefined for a blank entry or one already held. */
export function tagToAdd(tags: readonly string[], entry: string): string | undefined {
  const tag = entry.trim().toLowerCase();
  return tag === '' || tags.includes(tag) ? undefined : tag;
}
