/*
 * Checks how `SalesInsights.fromJson` turns a JSON answer into a record: which absent keys get a
 * default, which stay absent, which numbers are cut and which input fails the read. The table
 * cases lay changed keys over a complete fixture through `read`, so the change decides the
 * outcome. The property test draws on the generated `insightsJson` instead and accepts a record or
 * a refusal. The seed data of each period goes through the same reader last.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import { SalesInsights } from '@/models/sales_insights';
import {
  amountValue,
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import { makeLeadStats, makeSalesInsights, makeTopLead } from '@/testing/service/fixtures/sales';
import { insightPeriods, seedInsights } from '@/testing/service/fixtures/sales_seed_insights';

const text = fc.string();
/**
 * Puts one arbitrary under every key: `counts('a', 'b')` gives `{ a: countValue, b: countValue }`.
 * The keys listed with it below are those the reader demands, so they go in the first map of
 * `jsonRecord`.
 */
const counts = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, countValue]));
/**
 * Rates go in the second map, apart from the counts, because the reader takes 0 for an absent rate
 * while an absent count fails the read.
 */
const rates = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, amountValue]));

/**
 * Mirrors the shape the reader expects, with demanded keys in the first map of each record and
 * dispensable ones in the second. A key added to the reader belongs here too, or the property test
 * hardly ever reaches it.
 */
const insightsJson = jsonRecord(
  {
    period: text,
    leadStats: jsonRecord(
      counts('totalLeads', 'hotLeads', 'warmLeads', 'coldLeads', 'newLeadsThisPeriod', 'qualifiedLeads'),
      rates('leadGrowthPercentage', 'qualificationRate'),
    ),
    activitySummary: jsonRecord(
      counts(
        'messagesSent',
        'messagesReceived',
        'responsesReceived',
        'connectionRequestsSent',
        'connectionsAccepted',
        'profileViewsMade',
        'voxletsSent',
        'callsScheduled',
        'meetingsBooked',
      ),
      rates('responseRate', 'connectionAcceptRate'),
    ),
    conversionFunnel: jsonRecord(
      counts('prospects', 'contacted', 'responded', 'qualified', 'opportunities', 'closed'),
      rates(
        'prospectToContactedRate',
        'contactedToRespondedRate',
        'respondedToQualifiedRate',
        'qualifiedToOpportunityRate',
        'opportunityToClosedRate',
        'overallConversionRate',
      ),
    ),
    topLeads: fc.array(
      jsonRecord(
        { id: text, name: text, engagementScore: countValue, warmth: text },
        {
          title: text,
          company: text,
          avatarUrl: text,
          lastInteraction: text,
          lastInteractionAt: isoDateText,
          connectionsInCommon: countValue,
          tags: textList,
        },
      ),
      { maxLength: 3 },
    ),
  },
  {
    revenueOverTime: fc.array(jsonRecord({ date: text, amount: amountValue }, { currency: text }), {
      maxLength: 3,
    }),
    lastUpdated: isoDateText,
  },
);

/**
 * The spread is shallow and `fields` comes last, so a given key replaces the fixture's whole
 * value: a `leadStats` passed here has to bring all six counts itself. A key given as undefined
 * overwrites too, which is how the cases below take a key away. The `unknown` values let a case
 * pass null or a text, while the key names stay checked.
 */
const read = (fields: Partial<Record<keyof SalesInsights, unknown>>) =>
  SalesInsights.fromJson({ ...makeSalesInsights(), ...fields });

describe('sales insights', () => {
  it('reads an answer without revenue series and time as having neither', () => {
    // Both keys are read by optional readers with no `??` fallback behind them, so absence reaches
    // the record as undefined.
    const insights = read({ revenueOverTime: undefined, lastUpdated: undefined });
    expect(insights.revenueOverTime).toBeUndefined();
    expect(insights.lastUpdated).toBeUndefined();
    // An empty series is an answer of its own.
    expect(read({ revenueOverTime: [] }).revenueOverTime).toEqual([]);
  });

  // Each row gives a title, the changed fields, a picker and the value it must return. Counts lose
  // their fraction (87.9 becomes 87), while rates keep it (27.5) and may be negative (-6).
  it.each([
    ['an empty topLeads reads', { topLeads: [] }, (i: SalesInsights) => i.topLeads, []],
    [
      'a LeadStats without rates has both at 0',
      {
        leadStats: {
          totalLeads: 1,
          hotLeads: 1,
          warmLeads: 0,
          coldLeads: 0,
          newLeadsThisPeriod: 1,
          qualifiedLeads: 0,
        },
      },
      (i: SalesInsights) => [i.leadStats.leadGrowthPercentage, i.leadStats.qualificationRate],
      [0, 0],
    ],
    [
      'an engagementScore of 87.9 reads 87',
      { topLeads: [makeTopLead({ engagementScore: 87.9 })] },
      (i: SalesInsights) => i.topLeads[0]?.engagementScore,
      87,
    ],
    [
      'a top lead with connectionsInCommon null and no tags',
      { topLeads: [{ ...makeTopLead(), connectionsInCommon: null, tags: undefined }] },
      (i: SalesInsights) => [i.topLeads[0]?.connectionsInCommon, i.topLeads[0]?.tags],
      [0, []],
    ],
    [
      'a lastInteractionAt keeps its instant',
      { topLeads: [makeTopLead({ lastInteractionAt: '2024-03-05T09:07:00+01:00' })] },
      (i: SalesInsights) => i.topLeads[0]?.lastInteractionAt,
      '2024-03-05T09:07:00+01:00',
    ],
    [
      'a revenue point without currency has none',
      { revenueOverTime: [{ date: 'Week 12', amount: 1200 }] },
      (i: SalesInsights) => i.revenueOverTime,
      [{ date: 'Week 12', amount: 1200 }],
    ],
    [
      'a rate keeps its fraction',
      { leadStats: makeLeadStats({ qualificationRate: 27.5, leadGrowthPercentage: -6 }) },
      (i: SalesInsights) => [i.leadStats.qualificationRate, i.leadStats.leadGrowthPercentage],
      [27.5, -6],
    ],
  ])('%s', (_case, fields, pick, expected) => {
    // `toEqual` ignores keys that are undefined, so the revenue point without currency matches `{
    // date, amount }` even though the reader sets `currency` to undefined.
    expect(pick(read(fields))).toEqual(expected);
  });

  // One bad part deep in the answer fails all of it: the tags `['hot', 1]` are refused, not
  // shortened to the good one. An optional key may be absent but not of the wrong type, hence the
  // refusal of `{}` for `revenueOverTime`.
  it.each([
    ['no topLeads', { topLeads: undefined }],
    ['topLeads null', { topLeads: null }],
    ['a top lead that is not an object', { topLeads: ['u-ceo'] }],
    ['a LeadStats without hotLeads', { leadStats: { ...makeLeadStats(), hotLeads: undefined } }],
    ['prospects as text', { conversionFunnel: { ...makeSalesInsights().conversionFunnel, prospects: '12' } }],
    ['no activity summary', { activitySummary: undefined }],
    ['a top lead tag that is a number', { topLeads: [{ ...makeTopLead(), tags: ['hot', 1] }] }],
    ['a top lead without warmth', { topLeads: [{ ...makeTopLead(), warmth: undefined }] }],
    [
      'a lastInteractionAt that is no date',
      { topLeads: [makeTopLead({ lastInteractionAt: 'last Tuesday' })] },
    ],
    ['a revenue point without amount', { revenueOverTime: [{ date: '2024-03-01' }] }],
    ['revenueOverTime as an object', { revenueOverTime: {} }],
    ['no period', { period: undefined }],
  ])('refuses %s', (_case, fields) => {
    // Naming the class matters: a TypeError from stumbling over a broken shape would not pass as a
    // refusal.
    expect(() => read(fields)).toThrow(JsonReadError);
  });

  it('gives a record or a read failure on any JSON', () => {
    // The first source stays near the right shape and so can reach the nested readers; the random
    // dictionaries will nearly always lack `period` and stop there.
    const anyObject = fc.oneof(corrupted(insightsJson), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => SalesInsights.fromJson(json))));
  });

  it.each(insightPeriods)('reads the seed of %s, which states its own period', (period) => {
    const insights = SalesInsights.fromJson(seedInsights(period));
    // `fromJson` is given no period, so the value can only come from the seed itself.
    expect(insights.period).toBe(period);
    expect(insights.topLeads.length).toBeGreaterThan(0);
    // With no series `?.` yields undefined, which fails the comparison, so the seed must hold a
    // series with at least one point.
    expect(insights.revenueOverTime?.length).toBeGreaterThan(0);
  });
});
