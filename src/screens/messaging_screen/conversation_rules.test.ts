/*
 * Checks how conversation records become titles and how typed text becomes a request, by calling
 * the rules directly without rendering a page. The title cases pass through Conversation.fromJson
 * first, so they also cover how the model reads absent fields. The form cases look at both
 * outcomes: the trimmed request, and undefined when something required is missing.
 */
import { Conversation } from '@/models/conversation';
import {
  conversationTitle,
  editedTemplateDraft,
  groupRequest,
  newTemplateDraft,
  participantIdsFrom,
  voxletRequest,
} from './conversation_rules';

describe('conversation rules', () => {
  it.each([
    [{ id: 'c', isGroup: true, groupName: 'Guild' }, 'Guild'],
    [{ id: 'c', isGroup: true }, 'Group'],
    [{ id: 'c', participantName: 'Lena' }, 'Lena'],
    [{ id: 'c' }, 'Unknown'],
  ])('titles %o as %s', (json, title) => {
    expect(conversationTitle(Conversation.fromJson(json))).toBe(title);
  });

  it.each([
    [' a , ,b,, c ', ['a', 'b', 'c']],
    ['a,a', ['a', 'a']],
    [', , ,', []],
    ['   ', []],
  ])('reads the participants of %j', (text, ids) => {
    expect(participantIdsFrom(text)).toEqual(ids);
  });

  it('builds the group request only with a name and participants; a blank first message is none', () => {
    expect(groupRequest('  ', 'a', '')).toBeUndefined();
    expect(groupRequest('Team', ',,', '')).toBeUndefined();
    // toEqual treats a property set to undefined like an absent one, so this shows that no message
    // text is sent, not that the key itself is missing.
    expect(groupRequest(' Team ', 'a, b', '   ')).toEqual({ groupName: 'Team', participantIds: ['a', 'b'] });
    expect(groupRequest('Team', 'a', ' hi ')).toEqual({
      groupName: 'Team',
      participantIds: ['a'],
      message: 'hi',
    });
  });

  it('sends a paid message only when every trimmed field holds text', () => {
    expect(voxletRequest(' u-lena ', ' Hi ', ' Text ')).toEqual({
      recipientId: 'u-lena',
      subject: 'Hi',
      content: 'Text',
    });
    // Each row blanks one field and fills the other two, so every check in the rule has to refuse
    // by itself.
    for (const [recipient, subject, message] of [
      ['  ', 'Hi', 'Text'],
      ['u-lena', ' ', 'Text'],
      ['u-lena', 'Hi', '\n '],
    ] as const) {
      expect(voxletRequest(recipient, subject, message)).toBeUndefined();
    }
  });

  it('creates a template with blanks as typed but not empty fields; edits need trimmed text', () => {
    expect(newTemplateDraft('', 'x', '')).toBeUndefined();
    // The name is three blanks, which passes the test for an empty string and is trimmed to ""
    // only afterwards.
    expect(newTemplateDraft('   ', ' x ', '   ')).toEqual({ name: '', content: 'x' });
    expect(newTemplateDraft('N', 'x', ' Work ')).toEqual({ name: 'N', content: 'x', category: 'Work' });
    expect(editedTemplateDraft('   ', 'x')).toBeUndefined();
    expect(editedTemplateDraft(' N ', ' x ')).toEqual({ name: 'N', content: 'x' });
  });
});
