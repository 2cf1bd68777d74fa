/*
 * Replays lists of actions through `composerReducer` and compares the state that comes out. The
 * state holds the draft next to what surrounds it on the screen: the open dialog, the menu, the
 * upload progress and the text focus. Many actions touch both sides at once, for example a choice
 * that changes the draft and closes the dialog it was made in. Where it matters, the resulting
 * draft is also passed to `canPost` and `hasDraft`, which ties the transitions to the sending and
 * closing rules.
 */
import { describe, expect, it } from 'vitest';
import { canPost, hasDraft } from './composer_rules';
import {
  type ComposerAction,
  type ComposerState,
  composerReducer,
  initialComposerState,
} from './composer_state';

/**
 * Folds the actions from left to right, each one receiving the state the previous one returned.
 * Without `from`, a run starts at the shared `initialComposerState`, so the cases stay independent
 * only as long as the reducer leaves its input unchanged.
 */
const play = (actions: readonly ComposerAction[], from: ComposerState = initialComposerState) =>
  actions.reduce(composerReducer, from);
/**
 * With both flags false, the result of `canPost` depends on the draft alone.
 */
const idle = { isPosting: false, isUploadingVideo: false };
const doc = { url: 'https://a.dev/d.pdf', title: 'Deck' };

describe('composerReducer', () => {
  // Each row names only the draft fields it cares about, but a listed array must match in full.
  // Hashtags are removed by position because the same tag may occur twice: 'a', 'a', 'b' without
  // index 1 leaves 'a', 'b'. A picker closed without a time passes `undefined`, which must not
  // wipe the time picked before.
  it.each<[string, ComposerAction[], Partial<ComposerState['draft']>]>([
    ['typing', [{ type: 'typeText', text: 'Hi' }], { text: 'Hi', postType: 'text' }],
    [
      'adding two images, removing the first',
      [
        { type: 'addImage', url: 'https://a.dev/1.png' },
        { type: 'addImage', url: 'https://a.dev/2.png' },
        { type: 'removeMedia', index: 0 },
      ],
      { postType: 'image', mediaUrls: ['https://a.dev/2.png'] },
    ],
    [
      'removing the last image goes back to a text post',
      [
        { type: 'addImage', url: 'https://a.dev/1.png' },
        { type: 'removeMedia', index: 0 },
      ],
      { postType: 'text', mediaUrls: [] },
    ],
    [
      'a repeated hashtag stays twice; removing one by its place',
      [
        { type: 'addHashtag', tag: 'a' },
        { type: 'addHashtag', tag: 'a' },
        { type: 'addHashtag', tag: 'b' },
        { type: 'removeHashtag', index: 1 },
      ],
      { hashtags: ['a', 'b'] },
    ],
    [
      'a document, then removed',
      [{ type: 'attachDocument', document: doc }, { type: 'removeDocument' }],
      { postType: 'text', document: undefined },
    ],
    [
      'a document kept while a celebration is chosen',
      [
        { type: 'attachDocument', document: doc },
        { type: 'startCelebration' },
        { type: 'chooseCelebration', celebrationType: 'new_job' },
      ],
      { postType: 'celebration', document: doc, celebrationType: 'new_job' },
    ],
    [
      'the celebration closed forgets its kind',
      [
        { type: 'startCelebration' },
        { type: 'chooseCelebration', celebrationType: 'new_job' },
        { type: 'closeCelebration' },
      ],
      { postType: 'text', celebrationType: undefined },
    ],
    [
      'choosing who sees it',
      [
        { type: 'openDialog', dialog: 'visibility' },
        { type: 'chooseVisibility', visibility: 'connectionsOnly' },
      ],
      { visibility: 'connectionsOnly' },
    ],
    [
      'scheduling, then a time, then the picker closed without one',
      [
        { type: 'startScheduling' },
        { type: 'pickScheduleTime', scheduledAt: '2026-03-07T09:05:00.000' },
        { type: 'openDialog', dialog: 'schedule' },
        { type: 'pickScheduleTime', scheduledAt: undefined },
      ],
      { isScheduling: true, scheduledAt: '2026-03-07T09:05:00.000' },
    ],
    [
      'scheduling cancelled from the menu keeps the time for a second thought',
      [
        { type: 'startScheduling' },
        { type: 'pickScheduleTime', scheduledAt: '2026-03-07T09:05:00.000' },
        { type: 'openMenu' },
        { type: 'toggleScheduling' },
      ],
      { isScheduling: false, scheduledAt: '2026-03-07T09:05:00.000' },
    ],
  ])('%s', (_name, actions, expected) => {
    const state = play(actions);
    expect(state.draft).toMatchObject(expected);
    // Holds for every row, including those that open a dialog or the menu midway: the choice that
    // follows must close it, even when the schedule picker returns no time.
    expect(state.dialog).toBeUndefined();
    expect(state.menuOpen).toBe(false);
  });

  describe('the poll', () => {
    it('keeps two to four options, each with a key never used before', () => {
      const opened = play([{ type: 'startPoll' }]);
      // `toBe` compares identity: a refused removal returns the very same state object, not an
      // equal copy. With two options left the poll is at its minimum.
      expect(play([{ type: 'removePollOption', key: 1 }], opened)).toBe(opened);

      const four = play([{ type: 'addPollOption' }, { type: 'addPollOption' }], opened);
      expect(four.draft.pollOptions.map((option) => option.key)).toEqual([1, 2, 3, 4]);
      // Four options are the maximum, so a further add is refused in the same way and returns the
      // same object.
      expect(play([{ type: 'addPollOption' }], four)).toBe(four);

      // After key 4 is removed the highest key left is 3, yet the next option gets 5. Taking the
      // highest key plus one would hand out 4 again and give a new option the identity of the
      // removed one.
      const refilled = play([{ type: 'removePollOption', key: 4 }, { type: 'addPollOption' }], four);
      expect(refilled.draft.pollOptions.map((option) => option.key)).toEqual([1, 2, 3, 5]);
    });

    it('fills in as typed and may then be sent; closing it keeps the question for a reopen', () => {
      // Options are addressed by key, not by position. Option 2 is left blank on purpose, and key
      // 3 exists only after `addPollOption` has run, so the order of these actions matters.
      const filled = play([
        { type: 'startPoll' },
        { type: 'typePollQuestion', question: 'Tabs or spaces?' },
        { type: 'typePollOption', key: 1, text: 'Tabs' },
        { type: 'addPollOption' },
        { type: 'typePollOption', key: 3, text: 'Spaces' },
        { type: 'choosePollDuration', days: 3 },
      ]);
      // Two of the three options are filled and the question is not empty, which is just enough.
      expect(canPost(filled.draft, idle)).toBe(true);
      // The blank option stays in the draft, in its place; blanks are dropped only when
      // `publishRequest` builds the send.
      expect(filled.draft).toMatchObject({
        postType: 'poll',
        pollQuestion: 'Tabs or spaces?',
        pollOptions: [
          { key: 1, text: 'Tabs' },
          { key: 2, text: '' },
          { key: 3, text: 'Spaces' },
        ],
        pollDurationDays: 3,
      });

      const closed = play([{ type: 'closePoll' }], filled);
      expect(closed.draft).toMatchObject({ postType: 'text', pollQuestion: 'Tabs or spaces?' });
      // `hasDraft` looks at the text, the media and the post type, not at the poll fields. Back on
      // a text post, the kept question therefore does not cause a prompt on closing.
      expect(hasDraft(closed.draft)).toBe(false);
    });
  });

  describe('the video upload', () => {
    // The third column is checked against the whole state, the fourth against its draft. The post
    // becomes a video post at the start, before there is an address to add. Adding the address and
    // clearing the progress are separate actions, so `endVideoUpload` can close a failed upload as
    // well as a finished one.
    it.each<[string, ComposerAction[], Partial<ComposerState>, Partial<ComposerState['draft']>]>([
      [
        'while it runs, a video post with its progress',
        [
          { type: 'startVideoUpload', total: 1000 },
          { type: 'progressVideoUpload', sent: 400, total: 1000 },
        ],
        { upload: { sent: 400, total: 1000 } },
        { postType: 'video', mediaUrls: [] },
      ],
      [
        'uploaded, its address is added and the progress goes',
        [
          { type: 'startVideoUpload', total: 1000 },
          { type: 'finishVideoUpload', url: 'https://cdn.dev/v.mp4' },
          { type: 'endVideoUpload' },
        ],
        { upload: undefined },
        { postType: 'video', mediaUrls: ['https://cdn.dev/v.mp4'] },
      ],
      [
        'failed, the post stays a video post without media',
        [{ type: 'startVideoUpload', total: 1000 }, { type: 'endVideoUpload' }],
        { upload: undefined },
        { postType: 'video', mediaUrls: [] },
      ],
    ])('%s', (_name, actions, expected, draft) => {
      const state = play(actions);
      expect(state).toMatchObject(expected);
      expect(state.draft).toMatchObject(draft);
    });
  });

  it('opens and closes one dialog and the menu, and follows the text field focus', () => {
    // The steps share one running state, so their order counts: `closeDialog` needs the dialog
    // opened before it, and `startCelebration` has to close the 'more' dialog left open by the
    // previous step.
    const steps: [ComposerAction, Partial<ComposerState>][] = [
      [{ type: 'openDialog', dialog: 'hashtag' }, { dialog: 'hashtag' }],
      [{ type: 'closeDialog' }, { dialog: undefined }],
      [{ type: 'openDialog', dialog: 'more' }, { dialog: 'more' }],
      [{ type: 'startCelebration' }, { dialog: undefined }],
      [{ type: 'openMenu' }, { menuOpen: true }],
      [{ type: 'closeMenu' }, { menuOpen: false }],
      [{ type: 'focusText', focused: true }, { textFocused: true }],
      [{ type: 'focusText', focused: false }, { textFocused: false }],
    ];
    let state = initialComposerState;
    for (const [action, expected] of steps) {
      state = composerReducer(state, action);
      // The action type is passed as the message, so a failure tells which step of this single
      // test broke.
      expect(state, action.type).toMatchObject(expected);
    }
  });

  it('never changes the state it is given', () => {
    // A deep copy is needed here. A second reference to the same object would change along with
    // it, and the comparison at the end would pass whatever the reducer did.
    const before = structuredClone(initialComposerState);
    // These actions reach the nested media and poll option arrays as well as a plain field, so an
    // in-place push would be noticed too.
    play([
      { type: 'typeText', text: 'x' },
      { type: 'addImage', url: 'https://a.dev/1.png' },
      { type: 'startPoll' },
      { type: 'addPollOption' },
    ]);
    expect(initialComposerState).toEqual(before);
  });
});
