/*
 * Checks the composer's rules by calling them on plain draft objects, with no view rendered. Most
 * cases build a draft by laying a small patch over `emptyDraft`, pass it to a rule such as
 * `canPost` or `publishRequest`, and compare the plain result. The tables pair rules that treat
 * blanks or leftover fields differently, so a change to one rule shows up beside its neighbour. No
 * state passes from one case to the next, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { localIso } from '@/models/json';
import {
  type ComposerDraft,
  canPost,
  characterCount,
  characterCountColor,
  draftStatus,
  emptyDraft,
  hasDraft,
  isValidHttpUrl,
  publishRequest,
  scheduleDayLabel,
  scheduleTimeLabel,
} from './composer_rules';

const idle = { isPosting: false, isUploadingVideo: false };
/**
 * The spread is shallow: a patched array replaces the default one whole, and an unpatched poll
 * keeps the two blank options of `emptyDraft`.
 */
const draft = (patch: Partial<ComposerDraft>): ComposerDraft => ({ ...emptyDraft, ...patch });
/**
 * Keys count from 0 here, while `emptyDraft` starts at 1. That makes no difference to these cases,
 * because `canPost` and `publishRequest` read only the option texts.
 */
const options = (...texts: string[]) => texts.map((text, key) => ({ key, text }));

describe('canPost', () => {
  // Text is compared untrimmed, so blanks alone enable sending, and 3001 characters pass because
  // `canPost` never consults `SOFT_CHARACTER_LIMIT`. For a poll only the question and the filled
  // options count: 'A', '', 'C' gives two filled, which meets `MIN_POLL_OPTIONS`, while 'A', ''
  // gives one and is refused.
  it.each<[string, Partial<ComposerDraft>, typeof idle, boolean]>([
    ['a fresh draft', {}, idle, false],
    ['some text', { text: 'Hello' }, idle, true],
    ['only blanks (sent as typed)', { text: '   ' }, idle, true],
    ['3001 characters', { text: 'x'.repeat(3001) }, idle, true],
    ['media without text', { postType: 'image', mediaUrls: ['https://a.dev/p.png'] }, idle, true],
    [
      'a document without text',
      { postType: 'document', document: { url: 'https://a.dev/d.pdf', title: 'D' } },
      idle,
      true,
    ],
    [
      'a document kept after switching to a celebration (it would not be sent)',
      { postType: 'celebration', document: { url: 'https://a.dev/d.pdf', title: 'D' } },
      idle,
      false,
    ],
    ['text while posting', { text: 'Hello' }, { isPosting: true, isUploadingVideo: false }, false],
    ['text while a video uploads', { text: 'Hello' }, { isPosting: false, isUploadingVideo: true }, false],
    [
      'a poll with one of two options',
      { postType: 'poll', pollQuestion: 'Q?', pollOptions: options('A', '') },
      idle,
      false,
    ],
    [
      'a poll with both options',
      { postType: 'poll', pollQuestion: 'Q?', pollOptions: options('A', 'B') },
      idle,
      true,
    ],
    [
      'a poll question of blanks',
      { postType: 'poll', pollQuestion: '  ', pollOptions: options('A', 'B') },
      idle,
      true,
    ],
    ['a poll without a question', { postType: 'poll', pollOptions: options('A', 'B') }, idle, false],
    [
      'a poll ignores the post text',
      { postType: 'poll', text: 'Hi', pollOptions: options('A', '') },
      idle,
      false,
    ],
    [
      'two of three poll options',
      { postType: 'poll', pollQuestion: 'Q', pollOptions: options('A', '', 'C') },
      idle,
      true,
    ],
  ])('%s', (_name, patch, busy, expected) => {
    expect(canPost(draft(patch), busy)).toBe(expected);
  });
});

describe('the character counter', () => {
  // The rows sit on both sides of each threshold: 2199 is still calm and 2200 already warns, 2599
  // still warns and 2600 already alarms.
  it.each([
    [0, '#64748B'],
    [2199, '#64748B'],
    [2200, '#C2410C'],
    [2599, '#C2410C'],
    [2600, '#B42318'],
    [3001, '#B42318'],
  ])('%i characters are drawn in %s', (count, colour) => {
    expect(characterCountColor(count)).toBe(colour);
    // The two leading spaces and the newline would add three to the count if they were not
    // trimmed. With a count of 0 the string is nothing but blanks and must give 0.
    expect(characterCount(`  ${'a'.repeat(count)}\n`)).toBe(count);
  });

  it('counts code units and ignores surrounding blanks', () => {
    // The rocket takes two UTF-16 code units, so the sum is 2 + 1 for the inner space + 2 for "go"
    // = 5.
    expect(characterCount('  🚀 go  ')).toBe(5);
    expect(characterCount('   ')).toBe(0);
  });
});

describe('the draft status and the discard question', () => {
  // The last two columns come from different rules. `draftStatus` trims the text, `hasDraft` does
  // not, so two spaces read as 'empty' yet still ask before closing. An untouched poll also asks,
  // because any post type other than 'text' is enough for `hasDraft`.
  it.each<[string, Partial<ComposerDraft>, ReturnType<typeof draftStatus>, boolean]>([
    ['empty', {}, 'empty', false],
    ['blanks only', { text: '  ' }, 'empty', true],
    ['text', { text: 'Hi' }, 'saved', true],
    ['hashtags only', { hashtags: ['ai'] }, 'empty', false],
    ['a schedule only', { isScheduling: true, scheduledAt: '2026-03-07T09:05:00.000' }, 'empty', false],
    ['an empty poll', { postType: 'poll' }, 'empty', true],
    ['a document', { postType: 'document', document: { url: 'https://a.dev', title: 'T' } }, 'saved', true],
  ])('%s', (_name, patch, status, asks) => {
    expect(draftStatus(draft(patch), false)).toBe(status);
    expect(hasDraft(draft(patch))).toBe(asks);
  });

  it('reads "publishing" while a send runs', () => {
    // Posting is tested before the draft's content, so even an empty draft reads 'publishing'.
    expect(draftStatus(emptyDraft, true)).toBe('publishing');
  });
});

describe('isValidHttpUrl', () => {
  it.each([
    ['https://cdn.corvantile.dev/a.png', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/x', true],
    ['https://example.com/any/path.exe?x=1', true],
    ['ftp://example.com/file', false],
    ['mailto:someone@example.com', false],
    ['example.com/a.png', false],
    ['http://', false],
    ['http:example.com', false],
    ['https:///path-only', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isValidHttpUrl(text)).toBe(expected);
  });
});

describe('schedule labels', () => {
  it('writes month, day and hour without leading zeros', () => {
    // `Date` months count from 0, so 2 is March. The date is built from local parts and read back
    // as local parts, which keeps the expected labels free of a zone offset.
    const iso = localIso(new Date(2026, 2, 7, 9, 5));
    expect(iso).toBe('2026-03-07T09:05:00.000');
    expect(scheduleTimeLabel(iso)).toBe('3/7 9:05');
    expect(scheduleDayLabel(iso)).toBe('3/7');
    // Minute 0 shows the padding: without it the label would end in "23:0".
    expect(scheduleTimeLabel(localIso(new Date(2026, 11, 24, 23, 0)))).toBe('12/24 23:00');
  });
});

describe('publishRequest', () => {
  const document = { url: 'https://docs.corvantile.dev/q3.pdf', title: 'Q3 report' };

  it('sends a text post with only content, type and visibility', () => {
    // The blanks around the text are sent although the counter ignores them. Empty media and
    // hashtag lists are left out rather than sent as empty arrays.
    expect(publishRequest(draft({ text: ' Hello ' }))).toEqual({
      kind: 'rich',
      input: { content: ' Hello ', postType: 'text', visibility: 'anyone' },
    });
  });

  it('sends media, hashtags as typed and the schedule while scheduling is on', () => {
    const request = publishRequest(
      draft({
        text: 'Launch',
        postType: 'image',
        visibility: 'connectionsOnly',
        mediaUrls: ['https://a.dev/1.png'],
        hashtags: ['#ai', 'ai'],
        isScheduling: true,
        scheduledAt: '2026-03-07T09:05:00.000',
      }),
    );
    // '#ai' and 'ai' both arrive: hashtags are neither stripped of the sign nor merged.
    expect(request).toEqual({
      kind: 'rich',
      input: {
        content: 'Launch',
        postType: 'image',
        visibility: 'connectionsOnly',
        mediaUrls: ['https://a.dev/1.png'],
        hashtags: ['#ai', 'ai'],
        scheduledAt: '2026-03-07T09:05:00.000',
      },
    });
  });

  it('keeps a picked time out of the send while scheduling is off', () => {
    // The draft may still hold a time after scheduling is turned off, so `isScheduling` decides
    // and not the presence of `scheduledAt`.
    expect(
      publishRequest(draft({ text: 'x', scheduledAt: '2026-03-07T09:05:00.000' })).input,
    ).not.toHaveProperty('scheduledAt');
  });

  it('sends the document with a document post, and only then', () => {
    expect(publishRequest(draft({ text: 'Read', postType: 'document', document })).input).toMatchObject({
      postType: 'document',
      document,
    });
    // The document is still in the draft here; the post type alone keeps it out of the request.
    expect(
      publishRequest(draft({ text: 'x', postType: 'image', mediaUrls: ['https://a.dev/1.png'], document }))
        .input,
    ).not.toHaveProperty('document');
  });

  it('sends the celebration kind with a celebration post, and only then', () => {
    expect(
      publishRequest(draft({ text: 'Yay', postType: 'celebration', celebrationType: 'promotion' })).input,
    ).toMatchObject({
      postType: 'celebration',
      celebrationType: 'promotion',
    });
    const switched = publishRequest(
      draft({
        text: 'Yay',
        postType: 'image',
        mediaUrls: ['https://a.dev/1.png'],
        celebrationType: 'promotion',
      }),
    );
    expect(switched.input).not.toHaveProperty('celebrationType');
  });

  it('sends a poll with its filled options only, and nothing of the other types', () => {
    // Fields of the other post types are filled on purpose, and scheduling is on, to show that the
    // poll branch returns before reading them.
    const request = publishRequest(
      draft({
        text: '',
        postType: 'poll',
        pollQuestion: 'Tabs or spaces?',
        pollOptions: options('Tabs', '', 'Spaces'),
        pollDurationDays: 3,
        mediaUrls: ['https://a.dev/1.png'],
        hashtags: ['dev'],
        celebrationType: 'award',
        isScheduling: true,
        scheduledAt: '2026-03-07T09:05:00.000',
        visibility: 'groupMembers',
      }),
    );
    // `toEqual` fails on an extra field with a value, so leaked media, hashtags or a schedule
    // would be caught. The blank middle option is dropped, the other two keep their order, and the
    // empty content is still sent as ''.
    expect(request).toEqual({
      kind: 'poll',
      input: {
        content: '',
        question: 'Tabs or spaces?',
        options: ['Tabs', 'Spaces'],
        durationDays: 3,
        visibility: 'groupMembers',
      },
    });
  });
});
