/**
 * The composer's whole state in one object, changed only by what the member does: the screen
 * dispatches actions and this reducer, a pure function, gives the next state. The rules of what
 * may be sent stay in composer_rules.ts.
 */
import type { PostVisibility } from '@/models/post';
import {
  type AttachedDocument,
  type ComposerDraft,
  emptyDraft,
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
} from './composer_rules';

/**
 * One value names the open dialog or sheet, so two can never be open at once: opening another
 * replaces the first, and undefined means none is open.
 */
export type ComposerDialog = 'hashtag' | 'image' | 'document' | 'visibility' | 'more' | 'schedule';

/**
 * A report may come without a total, which leaves the share done unknown, so whoever shows the
 * progress has to cope with undefined.
 */
export interface VideoUpload {
  readonly sent: number;
  readonly total?: number;
}

/**
 * Only the draft holds what the member composes. The other fields describe how the screen stands
 * at the moment, and changing them leaves the draft object itself untouched.
 */
export interface ComposerState {
  readonly draft: ComposerDraft;
  /** The video being uploaded, while it is. */
  readonly upload: VideoUpload | undefined;
  readonly dialog: ComposerDialog | undefined;
  readonly menuOpen: boolean;
  readonly textFocused: boolean;
  /** The key the next added poll option gets; keys are never reused. */
  readonly nextOptionKey: number;
}

/**
 * The key counter starts one above the number of starting options, so with two options it begins
 * at 3. That holds as long as the starting options use no key above their count.
 */
export const initialComposerState: ComposerState = {
  draft: emptyDraft,
  upload: undefined,
  dialog: undefined,
  menuOpen: false,
  textFocused: false,
  nextOptionKey: emptyDraft.pollOptions.length + 1,
};

export type ComposerAction =
  | { readonly type: 'typeText'; readonly text: string }
  | { readonly type: 'focusText'; readonly focused: boolean }
  | { readonly type: 'openDialog'; readonly dialog: ComposerDialog }
  | { readonly type: 'closeDialog' }
  | { readonly type: 'openMenu' }
  | { readonly type: 'closeMenu' }
  | { readonly type: 'toggleScheduling' }
  | { readonly type: 'startScheduling' }
  | { readonly type: 'pickScheduleTime'; readonly scheduledAt: string | undefined }
  | { readonly type: 'chooseVisibility'; readonly visibility: PostVisibility }
  | { readonly type: 'addHashtag'; readonly tag: string }
  | { readonly type: 'removeHashtag'; readonly index: number }
  | { readonly type: 'addImage'; readonly url: string }
  | { readonly type: 'removeMedia'; readonly index: number }
  | { readonly type: 'startVideoUpload'; readonly total: number }
  | { readonly type: 'progressVideoUpload'; readonly sent: number; readonly total?: number }
  | { readonly type: 'finishVideoUpload'; readonly url: string }
  | { readonly type: 'endVideoUpload' }
  | { readonly type: 'startPoll' }
  | { readonly type: 'closePoll' }
  | { readonly type: 'typePollQuestion'; readonly question: string }
  | { readonly type: 'typePollOption'; readonly key: number; readonly text: string }
  | { readonly type: 'addPollOption' }
  | { readonly type: 'removePollOption'; readonly key: number }
  | { readonly type: 'choosePollDuration'; readonly days: number }
  | { readonly type: 'attachDocument'; readonly document: AttachedDocument }
  | { readonly type: 'removeDocument' }
  | { readonly type: 'startCelebration' }
  | { readonly type: 'chooseCelebration'; readonly celebrationType: string | undefined }
  | { readonly type: 'closeCelebration' };

/**
 * The merge is shallow: a field named in the change replaces the old one whole, and one set to
 * undefined clears it. Lists must therefore be passed as full new arrays, never changed in place.
 */
function withDraft(state: ComposerState, change: Partial<ComposerDraft>): ComposerState {
  return { ...state, draft: { ...state.draft, ...change } };
}

export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  const { draft } = state;
  // There is no default case, so under strict type checking an action added to the union without a
  // case here fails to compile, because the function could then end without a state.
  switch (action.type) {
    case 'typeText':
      return withDraft(state, { text: action.text });
    case 'focusText':
      return { ...state, textFocused: action.focused };
    case 'openDialog':
      return { ...state, dialog: action.dialog };
    case 'closeDialog':
      return { ...state, dialog: undefined };
    case 'openMenu':
      return { ...state, menuOpen: true };
    case 'closeMenu':
      return { ...state, menuOpen: false };
    case 'toggleScheduling':
      // Only the flag flips. A time picked earlier stays in the draft, so having a scheduledAt
      // does not by itself mean that the post is scheduled.
      return { ...withDraft(state, { isScheduling: !draft.isScheduling }), menuOpen: false };
    case 'startScheduling':
      // The flag is set before a time exists, so between this action and pickScheduleTime the
      // draft can be scheduling with no scheduledAt.
      return { ...withDraft(state, { isScheduling: true }), dialog: 'schedule' };
    case 'pickScheduleTime': {
      // Closing the picker without a time keeps the time picked before.
      const closed = { ...state, dialog: undefined };
      return action.scheduledAt === undefined
        ? closed
        : withDraft(closed, { scheduledAt: action.scheduledAt });
    }
    case 'chooseVisibility':
      return { ...withDraft(state, { visibility: action.visibility }), dialog: undefined };
    case 'addHashtag':
      // Tags are appended as given and not compared, so the same tag can stand twice. That is why
      // removeHashtag goes by position and not by text.
      return { ...withDraft(state, { hashtags: [...draft.hashtags, action.tag] }), dialog: undefined };
    case 'removeHashtag':
      return withDraft(state, { hashtags: draft.hashtags.filter((_tag, at) => at !== action.index) });
    case 'addImage':
      // Adding an image also makes the post an image post, whatever it was before. Poll, document
      // and celebration data stay in the draft.
      return {
        ...withDraft(state, { postType: 'image', mediaUrls: [...draft.mediaUrls, action.url] }),
        dialog: undefined,
      };
    case 'removeMedia': {
      // With two images, removing index 0 leaves one and the type stays. Removing index 0 again
      // leaves none, and the post falls back to text.
      const mediaUrls = draft.mediaUrls.filter((_url, at) => at !== action.index);
      return withDraft(state, mediaUrls.length === 0 ? { mediaUrls, postType: 'text' } : { mediaUrls });
    }
    case 'startVideoUpload':
      // The type changes as soon as the upload starts, not when the address arrives, so the screen
      // can show a video post while the upload runs.
      return { ...withDraft(state, { postType: 'video' }), upload: { sent: 0, total: action.total } };
    case 'progressVideoUpload':
      // Both numbers are replaced, so a report without a total also drops the total known from the
      // start.
      return { ...state, upload: { sent: action.sent, total: action.total } };
    case 'finishVideoUpload':
      // The progress is left alone here. It goes away with endVideoUpload, a separate action that
      // can close an upload whether or not an address came out of it.
      return withDraft(state, { mediaUrls: [...draft.mediaUrls, action.url] });
    case 'endVideoUpload':
      return { ...state, upload: undefined };
    case 'startPoll':
      // Only the type changes, here and in closePoll, so a question and options typed earlier are
      // there again when the poll is reopened.
      return withDraft(state, { postType: 'poll' });
    case 'closePoll':
      return withDraft(state, { postType: 'text' });
    case 'typePollQuestion':
      return withDraft(state, { pollQuestion: action.question });
    case 'typePollOption':
      return withDraft(state, {
        pollOptions: draft.pollOptions.map((option) =>
          option.key === action.key ? { key: action.key, text: action.text } : option,
        ),
      });
    case 'addPollOption':
      // Returning the same state object at the limit lets React see that nothing changed.
      if (draft.pollOptions.length >= MAX_POLL_OPTIONS) return state;
      // The key comes from the counter and not from the list length. With keys 1, 2 and 3,
      // removing 2 and adding one gives key 4, where length plus one would give a second 3.
      return {
        ...withDraft(state, { pollOptions: [...draft.pollOptions, { key: state.nextOptionKey, text: '' }] }),
        nextOptionKey: state.nextOptionKey + 1,
      };
    case 'removePollOption':
      if (draft.pollOptions.length <= MIN_POLL_OPTIONS) return state;
      return withDraft(state, {
        pollOptions: draft.pollOptions.filter((option) => option.key !== action.key),
      });
    case 'choosePollDuration':
      return withDraft(state, { pollDurationDays: action.days });
    case 'attachDocument':
      return { ...withDraft(state, { postType: 'document', document: action.document }), dialog: undefined };
    case 'removeDocument':
      // Unlike closing a poll, this drops the data together with the type, so attaching again
      // starts afresh.
      return withDraft(state, { document: undefined, postType: 'text' });
    case 'startCelebration':
      return { ...withDraft(state, { postType: 'celebration' }), dialog: undefined };
    case 'chooseCelebration':
      return withDraft(state, { celebrationType: action.celebrationType });
    case 'closeCelebration':
      // The kind is cleared too, so reopening the celebration picker shows no chip chosen.
      return withDraft(state, { postType: 'text', celebrationType: undefined });
  }
}
