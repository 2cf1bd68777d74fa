/**
 * The composer's rules without its views: when a draft may be sent, how the counter and the draft
 * status read, which addresses are accepted, and what a send carries.
 */
import type { PostType, PostVisibility } from '@/models/post';
import { isOpenableLink } from '@/platform/address_checks';
import type { CreatePollPostInput, CreateRichPostInput } from '@/providers/feed_provider';
import { brand } from '@/theme/app_theme';

export const composerColours = {
  counterCalm: brand.slate,
  /** From 2200 characters: the post is getting long. */
  counterWarning: brand.warning,
  /** From 2600 characters. */
  counterAlarm: brand.error,
  publishing: brand.primary,
  saved: brand.tertiary,
  empty: brand.slate,
} as const;

export interface PollOptionDraft {
  readonly key: number;
  readonly text: string;
}

export interface AttachedDocument {
  readonly url: string;
  readonly title: string;
}

/** Everything the member has put into the composer. */
export interface ComposerDraft {
  readonly text: string;
  readonly postType: PostType;
  readonly visibility: PostVisibility;
  readonly mediaUrls: readonly string[];
  readonly hashtags: readonly string[];
  readonly isScheduling: boolean;
  /** Local time as ISO text without a zone ("2026-03-07T09:05:00.000"). */
  readonly scheduledAt: string | undefined;
  readonly pollQuestion: string;
  readonly pollOptions: readonly PollOptionDraft[];
  readonly pollDurationDays: number;
  readonly document: AttachedDocument | undefined;
  readonly celebrationType: string | undefined;
}

export const emptyDraft: ComposerDraft = {
  text: '',
  postType: 'text',
  visibility: 'anyone',
  mediaUrls: [],
  hashtags: [],
  isScheduling: false,
  scheduledAt: undefined,
  pollQuestion: '',
  pollOptions: [
    { key: 1, text: '' },
    { key: 2, text: '' },
  ],
  pollDurationDays: 7,
  document: undefined,
  celebrationType: undefined,
};

export const POLL_DURATIONS = [1, 3, 7, 14] as const;
export const MIN_POLL_OPTIONS = 2;
export const MAX_POLL_OPTIONS = 4;
export const SOFT_CHARACTER_LIMIT = 3000;

export function durationLabel(days: number): string {
  return `${days} day${days > 1 ? 's' : ''}`;
}

/** Whether "Post" is enabled. Entries of blanks count as written (the text as typed). */
export function canPost(
  draft: ComposerDraft,
  busy: { isPosting: boolean; isUploadingVideo: boolean },
): boolean {
  if (busy.isPosting) return false;
  // A post sent now would go without the video that is still uploading.
  if (busy.isUploadingVideo) return false;
  if (draft.postType === 'poll') {
    const filled = draft.pollOptions.filter((option) => option.text !== '').length;
    return draft.pollQuestion !== '' && filled >= MIN_POLL_OPTIONS;
  }
  return draft.text !== '' || draft.mediaUrls.length > 0 || sentDocument(draft) !== undefined;
}

/** The attached document goes only with a document post; kept from an earlier choice, it is not sent. */
function sentDocument(draft: ComposerDraft): AttachedDocument | undefined {
  return draft.postType === 'document' ? draft.document : undefined;
}

/** The trimmed text's length in UTF-16 code units, as the counter shows it. */
export function characterCount(text: string): number {
  return text.trim().length;
}

export function characterCountColor(count: number): string {
  if (count >= 2600) return composerColours.counterAlarm;
  if (count >= 2200) return composerColours.counterWarning;
  return composerColours.counterCalm;
}

export type DraftStatus = 'publishing' | 'saved' | 'empty';

export function draftStatus(draft: ComposerDraft, isPosting: boolean): DraftStatus {
  if (isPosting) return 'publishing';
  if (draft.text.trim() !== '' || draft.mediaUrls.length > 0 || sentDocument(draft) !== undefined)
    return 'saved';
  return 'empty';
}

export const draftStatusLabel: Record<DraftStatus, string> = {
  publishing: 'Publishing...',
  saved: 'Draft saved',
  empty: 'Draft is empty',
};

export const draftStatusColor: Record<DraftStatus, string> = {
  publishing: composerColours.publishing,
  saved: composerColours.saved,
  empty: composerColours.empty,
};

/** Whether closing the composer should ask first; hashtags, schedule and visibility alone do not. */
export function hasDraft(draft: ComposerDraft): boolean {
  return draft.text !== '' || draft.mediaUrls.length > 0 || draft.postType !== 'text';
}

/** An http(s) address with a host, as the member types it for an image or a document. */
export const isValidHttpUrl = isOpenableLink;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Reads the composer's own local ISO text back as a local date. */
export function fromLocalIso(iso: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso);
  if (!match) return new Date(Number.NaN);
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, 0, 0);
}

/** "3/7 9:05": month, day and hour without leading zeros, the minute with two digits. */
export function scheduleTimeLabel(iso: string): string {
  const date = fromLocalIso(iso);
  return `${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${two(date.getMinutes())}`;
}

/** "3/7". */
export function scheduleDayLabel(iso: string): string {
  const date = fromLocalIso(iso);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

export function isScheduledSend(draft: ComposerDraft): boolean {
  return draft.isScheduling && draft.scheduledAt !== undefined;
}

export type PublishRequest =
  | { readonly kind: 'poll'; readonly input: CreatePollPostInput }
  | { readonly kind: 'rich'; readonly input: CreateRichPostInput };

/**
 * What a send carries. A poll goes with its own fields only. The celebration kind goes only with
 * a celebration post and the document only with a document post: kept state of another type is
 * not shown on the screen, so it is not sent either.
 */
export function publishRequest(draft: ComposerDraft): PublishRequest {
  if (draft.postType === 'poll') {
    return {
      kind: 'poll',
      input: {
        content: draft.text,
        question: draft.pollQuestion,
        options: draft.pollOptions.map((option) => option.text).filter((text) => text !== ''),
        durationDays: draft.pollDurationDays,
        visibility: draft.visibility,
      },
    };
  }
  const celebrationType = draft.postType === 'celebration' ? draft.celebrationType : undefined;
  const document = sentDocument(draft);
  const scheduledAt = draft.isScheduling ? draft.scheduledAt : undefined;
  return {
    kind: 'rich',
    input: {
      content: draft.text,
      postType: draft.postType,
      visibility: draft.visibility,
      ...(draft.mediaUrls.length > 0 ? { mediaUrls: draft.mediaUrls } : {}),
      ...(draft.hashtags.length > 0 ? { hashtags: draft.hashtags } : {}),
      ...(celebrationType !== undefined ? { celebrationType } : {}),
      ...(scheduledAt !== undefined ? { scheduledAt } : {}),
      ...(document !== undefined ? { document } : {}),
    },
  };
}
