/*
 * Pins down the pure rules behind the console's lists and badges: searching and narrowing reports,
 * flags and audit entries, counting, and choosing the group to show. Small builders make model
 * objects from JSON, so the defaults for absent fields take part in the results. The filter cases
 * compare ids, which checks both what is kept and its order.
 */
import { ContentFlag, ModerationAction, ModerationReport } from '@/models/admin_panel';
import type { JsonObject } from '@/models/json';
import {
  auditTypeWords,
  byLine,
  countOf,
  effectiveGroupId,
  filterAudit,
  filterFlags,
  filterReports,
  pendingFlagCount,
  reportStatus,
} from './console_rules';

/**
 * The extra fields are spread last, so a case overrides a default just by naming it; a report
 * built without a status really has none.
 */
const report = (id: string, fields: JsonObject = {}) =>
  ModerationReport.fromJson({ id, entityType: 'post', entityId: 'p1', reason: 'Other', ...fields });
const flag = (id: string, fields: JsonObject = {}) =>
  ContentFlag.fromJson({ id, contentType: 'post', contentId: 'p1', reason: 'Other', ...fields });
const action = (id: string, fields: JsonObject = {}) =>
  ModerationAction.fromJson({ id, actionType: 'warn', entityId: 'e1', performedBy: 'u-admin', ...fields });

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe('the reports filter', () => {
  const reports = [
    report('r1', { reason: 'spam content', status: 'pending' }),
    report('r2', { reason: 'Harassment', entityType: 'USER' }),
    report('r3', { reason: 'Other', description: 'Selling SPAMMY links', status: 'Resolved' }),
    report('r4', { reason: 'Scam', status: 'dismissed', reportedByName: 'spam hunter' }),
  ];

  // The search ignores case and looks in the reason, the description and the entity type. Status
  // is compared without case too, so resolved finds r3's Resolved, and r2 counts as pending for
  // want of a status. With spam and pending, r1 and r3 match the text but only r1 the status.
  it.each([
    ['SPAM', 'all', ['r1', 'r3']],
    ['', 'pending', ['r1', 'r2']],
    ['', 'resolved', ['r3']],
    ['user', 'all', ['r2']],
    ['spam', 'pending', ['r1']],
    // The reporter's name is not searched.
    ['hunter', 'all', []],
    ['', 'escalated', []],
  ])('%j with the status %j keeps %j, in order', (query, status, expected) => {
    expect(ids(filterReports(reports, query, status))).toEqual(expected);
  });

  // reportStatus fills in a missing status but leaves the spelling of a given one, so code that
  // compares its result has to allow for letter case.
  it('shows a report without status as pending', () => {
    expect(reportStatus(reports[1] as ModerationReport)).toBe('pending');
    expect(reportStatus(reports[2] as ModerationReport)).toBe('Resolved');
  });
});

describe('the flags filter and count', () => {
  const flags = [
    flag('f1', { reason: 'Possible spam', status: 'Pending' }),
    flag('f2', { contentType: 'comment', contentPreview: 'buy SPAM now', status: 'PENDING' }),
    flag('f3', { reason: 'Plagiarism', status: 'resolved' }),
    flag('f4', { reason: 'Adult', flaggedBy: 'spam-bot' }),
  ];

  // Reason, content type and preview are searched, but not who raised the flag: bot occurs only in
  // f4's flaggedBy and finds nothing.
  it.each([
    ['spam', 'all', ['f1', 'f2']],
    ['COMMENT', 'all', ['f2']],
    ['', 'pending', ['f1', 'f2', 'f4']],
    ['', 'resolved', ['f3']],
    ['bot', 'all', []],
  ])('%j with the status %j keeps %j', (query, status, expected) => {
    expect(ids(filterFlags(flags, query, status))).toEqual(expected);
  });

  it('counts pending flags in any letter case, and a query without a value as 0', () => {
    // The three are f1, f2 and f4; the last has no status and counts as pending.
    expect(pendingFlagCount(flags)).toBe(3);
    expect(pendingFlagCount(undefined)).toBe(0);
    expect(countOf(undefined)).toBe(0);
    expect(countOf(flags)).toBe(4);
  });
});

describe('the audit log', () => {
  // The entries differ in which field holds the search word, so each case shows whether that field
  // is searched.
  const log = [
    action('a1', { actionType: 'Ban', performedByName: 'Avery Quinn', reason: 'spam links' }),
    action('a2', { actionType: 'warn', targetUserName: 'Omar Haddad' }),
    action('a3', { actionType: 'ban', performedBy: 'u-spam-admin', notes: 'spam wave', entityId: 'spam-1' }),
    action('a4', { actionType: 'remove_content' }),
  ];

  it('makes one chip per type in any case, in the order of first appearance', () => {
    expect(auditTypeWords(log)).toEqual(['all', 'ban', 'warn', 'remove_content']);
  });

  // Type, actor name, target name and reason are searched. SPAM finds a1 by its reason but not a3,
  // which has the word only in its notes, actor id and entity id.
  it.each([
    ['', 'ban', ['a1', 'a3']],
    ['SPAM', 'all', ['a1']],
    ['omar', 'all', ['a2']],
    ['REMOVE', 'all', ['a4']],
    ['avery', 'warn', []],
    // Only the actor's id, the entity or the notes hold it.
    ['u-spam', 'all', []],
    ['wave', 'all', []],
  ])('%j with the type %j keeps %j', (query, type, expected) => {
    expect(ids(filterAudit(log, query, type))).toEqual(expected);
  });

  // The actor's id stands in only when the name is absent; an empty name is kept and leaves
  // nothing after the label.
  it.each([
    [{ performedByName: 'Avery Quinn' }, 'By: Avery Quinn'],
    [{}, 'By: u-admin'],
    [{ performedByName: '' }, 'By: '],
  ])('%j reads %j', (fields, line) => {
    expect(byLine(action('a', fields))).toBe(line);
  });
});

// A pick counts only while its group is in the list; otherwise the first group is used. With an
// empty or unloaded list the result is undefined, on which ConsoleReads keeps the join-request
// query disabled.
describe('the groups tab group', () => {
  const groups = [{ id: 'g1' }, { id: 'g2' }];
  it.each([
    [groups, undefined, 'g1'],
    [groups, 'g2', 'g2'],
    [groups, 'gone', 'g1'],
    [[], 'g2', undefined],
    [undefined, undefined, undefined],
  ])('of %j with %j picked is %j', (list, picked, expected) => {
    expect(effectiveGroupId(list, picked)).toBe(expected);
  });
});
