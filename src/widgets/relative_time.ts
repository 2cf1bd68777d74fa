/**
 * Relative times ("5m ago", "3d"): one function over a named table of steps and words per
 * screen family, so each family's thresholds are data, not a function of its own.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** One step of a relative time: from `from` milliseconds on, whole `unit`s in the step's words. */
export interface TimeStep {
  readonly from: number;
  readonly unit: number;
  readonly words: (count: number) => string;
}

/**
 * A family's relative-time rule: its steps from the largest down, the text below the smallest
 * step (a time in the future and a value that is no time read the same), and where the family
 * gives a date instead, the elapsed time from which it does.
 */
export interface RelativeTimeRule {
  readonly steps: readonly TimeStep[];
  readonly recent: string;
  readonly datedFrom?: number;
}

const step = (from: number, unit: number, words: (count: number) => string): TimeStep => ({
  from,
  unit,
  words,
});
const suffixed = (suffix: string) => (count: number) => `${count}${suffix}`;
const spelled = (unit: string) => (count: number) => `${count} ${unit}${count >= 2 ? 's' : ''} ago`;

/** The families' rules, each named for where it is shown. */
export const relativeTimeRules = {
  /** "Just now", then m, h, d, w (under 30 days), mo (under 365 days), y; no "ago". */
  comment: {
    recent: 'Just now',
    steps: [
      step(365 * DAY_MS, 365 * DAY_MS, suffixed('y')),
      step(30 * DAY_MS, 30 * DAY_MS, suffixed('mo')),
      step(7 * DAY_MS, 7 * DAY_MS, suffixed('w')),
      step(DAY_MS, DAY_MS, suffixed('d')),
      step(HOUR_MS, HOUR_MS, suffixed('h')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m')),
    ],
  },
  /** "now", then m, h, d, mo (from 31 days), y (from 366 days). */
  post: {
    recent: 'now',
    steps: [
      step(366 * DAY_MS, 365 * DAY_MS, suffixed('y')),
      step(31 * DAY_MS, 30 * DAY_MS, suffixed('mo')),
      step(DAY_MS, DAY_MS, suffixed('d')),
      step(HOUR_MS, HOUR_MS, suffixed('h')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m')),
    ],
  },
  /** The post card's steps without years ("13mo"). */
  company: {
    recent: 'now',
    steps: [
      step(31 * DAY_MS, 30 * DAY_MS, suffixed('mo')),
      step(DAY_MS, DAY_MS, suffixed('d')),
      step(HOUR_MS, HOUR_MS, suffixed('h')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m')),
    ],
  },
  /** "3 months ago" (from 31 days), days, hours, minutes, with no singular forms; "Just now". */
  viewer: {
    recent: 'Just now',
    steps: [
      step(31 * DAY_MS, 30 * DAY_MS, suffixed(' months ago')),
      step(DAY_MS, DAY_MS, suffixed(' days ago')),
      step(HOUR_MS, HOUR_MS, suffixed(' hours ago')),
      step(MINUTE_MS, MINUTE_MS, suffixed(' minutes ago')),
    ],
  },
  /** "3d ago", "5h ago", and "now" under an hour. */
  session: {
    recent: 'now',
    steps: [step(DAY_MS, DAY_MS, suffixed('d ago')), step(HOUR_MS, HOUR_MS, suffixed('h ago'))],
  },
  /** "d ago" under 7 days, "h ago", "m ago" ("0m ago" under a minute); then the date. */
  review: {
    recent: '0m ago',
    datedFrom: 7 * DAY_MS,
    steps: [
      step(DAY_MS, DAY_MS, suffixed('d ago')),
      step(HOUR_MS, HOUR_MS, suffixed('h ago')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m ago')),
    ],
  },
  /** "just now", "m ago", "h ago", "d ago" up to seven whole days; then the date. */
  jobPosted: {
    recent: 'just now',
    datedFrom: 8 * DAY_MS,
    steps: [
      step(DAY_MS, DAY_MS, suffixed('d ago')),
      step(HOUR_MS, HOUR_MS, suffixed('h ago')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m ago')),
    ],
  },
  /** "just now", "m ago", "h ago", "d ago" under 7 days; then the date. */
  timestamp: {
    recent: 'just now',
    datedFrom: 7 * DAY_MS,
    steps: [
      step(DAY_MS, DAY_MS, suffixed('d ago')),
      step(HOUR_MS, HOUR_MS, suffixed('h ago')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m ago')),
    ],
  },
  /** "just now", "12m ago", "5h ago", then days, 30-day months, 365-day years spelled out. */
  saved: {
    recent: 'just now',
    steps: [
      step(365 * DAY_MS, 365 * DAY_MS, spelled('year')),
      step(30 * DAY_MS, 30 * DAY_MS, spelled('month')),
      step(DAY_MS, DAY_MS, spelled('day')),
      step(HOUR_MS, HOUR_MS, suffixed('h ago')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m ago')),
    ],
  },
  /** "just now", "5m ago", "3h ago"; from a day on the clock time. */
  chatBubble: {
    recent: 'just now',
    datedFrom: DAY_MS,
    steps: [step(HOUR_MS, HOUR_MS, suffixed('h ago')), step(MINUTE_MS, MINUTE_MS, suffixed('m ago'))],
  },
  /** "3y ago" from 365 days, "2mo ago" from 30 days, then "d ago", "h ago", "m ago"; "just now". */
  community: {
    recent: 'just now',
    steps: [
      step(365 * DAY_MS, 365 * DAY_MS, suffixed('y ago')),
      step(30 * DAY_MS, 30 * DAY_MS, suffixed('mo ago')),
      step(DAY_MS, DAY_MS, suffixed('d ago')),
      step(HOUR_MS, HOUR_MS, suffixed('h ago')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m ago')),
    ],
  },
  /** "now", then "5m", "3h", "2d" under 7 days; then the month and day. */
  conversation: {
    recent: 'now',
    datedFrom: 7 * DAY_MS,
    steps: [
      step(DAY_MS, DAY_MS, suffixed('d')),
      step(HOUR_MS, HOUR_MS, suffixed('h')),
      step(MINUTE_MS, MINUTE_MS, suffixed('m')),
    ],
  },
} as const satisfies Record<string, RelativeTimeRule>;

/**
 * An elapsed time in a family's words: the first step it reaches, counted in whole units, or the
 * rule's recent text. From the rule's `datedFrom` on, `dated` gives the text (a date or a clock).
 */
export function relativeTime(
  rule: RelativeTimeRule,
  elapsed: number,
  dated: () => string = () => '',
): string {
  if (rule.datedFrom !== undefined && elapsed >= rule.datedFrom) return dated();
  const reached = rule.steps.find((candidate) => elapsed >= candidate.from);
  return reached ? reached.words(Math.floor(elapsed / reached.unit)) : rule.recent;
}

/** Milliseconds from `when` to `now`. */
export const since = (when: Date, now: Date) => now.getTime() - when.getTime();

/** The comments page's relative time (`relativeTimeRules.comment`). */
export function commentTimeAgo(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.comment, since(when, now));
}

/** The post card's relative time; a time in the future reads "now". */
export function postTimeAgo(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.post, since(when, now));
}

/** The company page's relative time: the post card's without years. */
export function companyTimeAgo(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.company, since(when, now));
}

/** How long ago a profile was viewed. */
export function viewerTimeAgo(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.viewer, since(when, now));
}

/** How long ago a signed-in device was last active. */
export function sessionTimeAgo(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.session, since(when, now));
}

/** The post card's steps for a time still to come ("3d" until a poll ends; "now" when it has passed). */
export function postTimeUntil(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.post, when.getTime() - now.getTime());
}
