/** The resume pages' rules: category and status kinds, titles, dates, scores and the reorder list. */
import { dateOf } from '@/models/json';
import type { GeneratedResume, ResumeSection, ResumeTemplate } from '@/models/resume';
import { monthDayYear } from '@/widgets/format';

export const namedCategories = ['professional', 'creative', 'technical', 'academic', 'executive'] as const;
export type CategoryKind = (typeof namedCategories)[number] | 'other';

/** Compared in lower case; no category, or another word, is "other". */
export function categoryKind(category: string | undefined): CategoryKind {
  const lower = (category ?? '').toLowerCase();
  return namedCategories.find((name) => name === lower) ?? 'other';
}

/** The categories of the chip row: each text once (compared exactly), in template order. */
export function templateCategories(templates: readonly ResumeTemplate[]): string[] {
  const seen = new Set<string>();
  for (const template of templates) if (template.category !== undefined) seen.add(template.category);
  return [...seen];
}

export function templatesIn(
  templates: readonly ResumeTemplate[],
  category: string | undefined,
): readonly ResumeTemplate[] {
  return category === undefined ? templates : templates.filter((template) => template.category === category);
}

export type StatusKind = 'ready' | 'processing' | 'error' | 'other';

export function statusKind(status: string): StatusKind {
  const lower = status.toLowerCase();
  return lower === 'ready' || lower === 'processing' || lower === 'error' ? lower : 'other';
}

/** The card's title: the resume's own, else "Resume #" and the first 8 characters of its id. */
export function resumeCardTitle(resume: GeneratedResume): string {
  return resume.title ?? `Resume #${Array.from(resume.id).slice(0, 8).join('')}`;
}

const DAY_MS = 86_400_000;

/**
 * Whole days since the change: "Today", "Yesterday", "<n>d ago" below a week, then month/day/year
 * as the service sent it. A time in the future reads "Today".
 */
export function resumeDateText(updatedAt: string, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - dateOf(updatedAt).getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return monthDayYear(updatedAt);
}

/** Content present and not empty; a text of blanks counts as filled. */
export function isFilled(section: ResumeSection): boolean {
  return section.content !== undefined && section.content !== '';
}

export type Tone = 'green' | 'orange' | 'red';

export interface Completeness {
  readonly visible: number;
  readonly filled: number;
  /** 0 to 1; 0 when nothing is visible. */
  readonly ratio: number;
  readonly percent: number;
  readonly tone: Tone;
}

export function completeness(sections: readonly ResumeSection[]): Completeness {
  const shown = sections.filter((section) => section.isVisible);
  const filled = shown.filter(isFilled).length;
  const ratio = shown.length === 0 ? 0 : filled / shown.length;
  const tone: Tone = ratio >= 0.8 ? 'green' : ratio >= 0.5 ? 'orange' : 'red';
  return { visible: shown.length, filled, ratio, percent: Math.round(ratio * 100), tone };
}

/** 0 with nothing visible; otherwise 10 for an empty resume up to 95 for a filled one. */
export function atsScore(sections: readonly ResumeSection[]): number {
  const { visible, filled } = completeness(sections);
  return visible === 0 ? 0 : Math.round((filled / visible) * 85 + 10);
}

export function atsTone(score: number): Tone {
  return score >= 80 ? 'green' : score >= 60 ? 'orange' : 'red';
}

/**
 * The ids after a move. `to` is counted as if the moved item still stood at `from` (a move one
 * place down is `from + 2`), the way a reorderable list reports a drop.
 */
export function reorderedIds(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...ids];
  next.splice(to > from ? to - 1 : to, 0, moved);
  return next;
}
