/**
 * Newsletters: the member's own, those to discover, those subscribed to; one newsletter, its
 * issues and its analytics (slow on its first answer, as a real report is); creating one,
 * subscribing and unsubscribing, and publishing an issue.
 */
import { delay, http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

/**
 * The whole record is spread into the answers by issueJson, so a field added here is sent to
 * clients too.
 */
interface StoredIssue {
  id: string;
  title: string;
  subtitle?: string;
  coverImage?: string;
  content: string;
  likesCount: number;
  commentsCount: number;
  viewsCount: number;
  publishedAt: string;
}

/**
 * Never sent as it is: newsletterJson picks the fields, and the Set would turn into an empty
 * object in JSON.
 */
interface StoredNewsletter {
  id: string;
  ownerId: string;
  title: string;
  description?: string;
  coverImage?: string;
  frequency: string;
  createdAt: string;
  /** Readers from before the stand-in's members. */
  baseSubscribers: number;
  /**
   * Member ids. As a Set it counts a member once however often they subscribe; the public total
   * adds its size to baseSubscribers.
   */
  subscribers: Set<string>;
  /**
   * Newest first: the seed lists them so, and publishing puts a new issue at the front.
   */
  issues: StoredIssue[];
}

/**
 * In minutes, the unit minutesAgo takes.
 */
const DAY = 24 * 60;

/**
 * Derives the counts and the time from the age, so seeded issues differ yet stay the same on each
 * seed. An age of 3 days gives 15 likes, 3 comments, 333 views and a time 4,410 minutes ago.
 * `fields` is spread last and overrides any of these.
 */
function issue(id: string, title: string, ageDays: number, fields: Partial<StoredIssue> = {}): StoredIssue {
  return {
    id,
    title,
    content: `${title}. The full issue is written for subscribers.`,
    likesCount: 12 + ageDays,
    commentsCount: ageDays % 5,
    viewsCount: 240 + ageDays * 31,
    publishedAt: minutesAgo(ageDays * DAY + 90),
    ...fields,
  };
}

/**
 * Builds new arrays and Sets on each call, so changes made by handlers do not survive into the
 * next seed.
 */
function seed(): StoredNewsletter[] {
  return [
    {
      id: 'nl-search',
      ownerId: 'u-engineer',
      title: 'Search at Scale',
      description: 'Notes from building search infrastructure: indexing, ranking and the pager.',
      frequency: 'Weekly',
      createdAt: '2025-03-02T09:00:00Z',
      baseSubscribers: 1280,
      subscribers: new Set(['u-pm', 'u-omar']),
      issues: [
        issue('nl-search-3', 'Ranking signals we stopped trusting', 3, { subtitle: 'And the ones we kept' }),
        issue('nl-search-2', 'Shard sizing without the guesswork', 10),
        issue('nl-search-1', 'Why we rebuilt the indexer', 17, {
          coverImage: 'https://media.corvantile.test/newsletters/indexer.jpg',
        }),
      ],
    },
    {
      id: 'nl-design',
      ownerId: 'u-lena',
      title: 'Design Notes',
      description: 'Short essays on product design, critique and accessible colour.',
      coverImage: 'https://media.corvantile.test/newsletters/design-notes.jpg',
      frequency: 'Biweekly',
      createdAt: '2024-06-10T09:00:00Z',
      baseSubscribers: 5400,
      subscribers: new Set(),
      issues: [issue('nl-design-1', 'Critique is a habit', 6, { subtitle: 'Making reviews calmer' })],
    },
    {
      id: 'nl-founder',
      ownerId: 'u-ceo',
      title: 'Founder Letters',
      description: 'Monthly letters on building a health company from zero.',
      frequency: 'Monthly',
      createdAt: '2023-11-01T09:00:00Z',
      baseSubscribers: 12_030,
      subscribers: new Set(),
      issues: [issue('nl-founder-1', 'What the seed round taught us', 20)],
    },
    {
      id: 'nl-data',
      ownerId: 'u-omar',
      title: 'Data Digest',
      description: 'Three links and one idea about applied machine learning, every week.',
      frequency: 'Weekly',
      createdAt: '2024-09-15T09:00:00Z',
      baseSubscribers: 860,
      subscribers: new Set(['u-engineer']),
      issues: [
        issue('nl-data-2', 'Feature stores, revisited', 2),
        issue('nl-data-1', 'Evaluating ranking models', 9),
      ],
    },
    {
      id: 'nl-managing',
      ownerId: 'u-grace',
      title: 'Managing Up',
      frequency: 'Weekly',
      createdAt: '2025-01-20T09:00:00Z',
      baseSubscribers: 2210,
      subscribers: new Set(),
      issues: [],
    },
  ];
}

/**
 * Empty until reset() fills it, so the module must be reset once before its handlers have any
 * newsletters to serve.
 */
let newsletters: StoredNewsletter[] = [];
/**
 * One flag for all newsletters: only the first analytics answer after a reset is slow, not the
 * first for each.
 */
let analyticsAnswered = false;

/**
 * Shaped for the viewer, who decides isSubscribed and isOwner. The subscriber count adds both
 * sources: the seeded nl-search has 1280 + 2 = 1282. Missing optional texts go out as null.
 */
function newsletterJson(newsletter: StoredNewsletter, viewer: Member) {
  const owner = memberById(newsletter.ownerId);
  return {
    id: newsletter.id,
    title: newsletter.title,
    description: newsletter.description ?? null,
    coverImage: newsletter.coverImage ?? null,
    authorId: newsletter.ownerId,
    authorName: owner?.name ?? 'Former member',
    authorImage: owner?.image ?? null,
    authorHeadline: owner?.headline ?? null,
    subscribersCount: newsletter.baseSubscribers + newsletter.subscribers.size,
    articlesCount: newsletter.issues.length,
    frequency: newsletter.frequency,
    isSubscribed: newsletter.subscribers.has(viewer.id),
    isOwner: newsletter.ownerId === viewer.id,
    createdAt: newsletter.createdAt,
  };
}

const issueJson = (newsletter: StoredNewsletter, entry: StoredIssue) => ({
  ...entry,
  newsletterId: newsletter.id,
});

/**
 * Gives back the 404 answer instead of throwing, so each handler tests for a Response and returns
 * it at once.
 */
function newsletterOf(id: string): StoredNewsletter | Response {
  return newsletters.find((entry) => entry.id === id) ?? notFound('Newsletter not found');
}

/**
 * The filter runs at each request over the current array, so the lists follow resets and changes.
 * They keep stored order, which puts newly created newsletters last.
 */
function listOf(filter: (newsletter: StoredNewsletter, viewer: Member) => boolean) {
  return withMember((viewer) =>
    ok(newsletters.filter((entry) => filter(entry, viewer)).map((entry) => newsletterJson(entry, viewer))),
  );
}

/**
 * Makes the handler for either direction. Repeating a request is harmless: adding a present id or
 * deleting an absent one changes nothing and still succeeds. Owners are refused both ways, so they
 * never enter their own subscriber count here.
 */
function changeSubscription(subscribe: boolean) {
  return withMember((viewer, info) => {
    const newsletter = newsletterOf(param(info, 'newsletterId'));
    if (newsletter instanceof Response) return newsletter;
    if (newsletter.ownerId === viewer.id) return fail(400, 'You own this newsletter');
    if (subscribe) newsletter.subscribers.add(viewer.id);
    else newsletter.subscribers.delete(viewer.id);
    return ok({ success: true, isSubscribed: subscribe });
  });
}

/**
 * Turns a missing, non-string or blank value into the same empty text, so one test covers them
 * all: ' Hi ' gives 'Hi', 42 gives ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * MSW takes the first handler that matches, so the fixed paths (mine, discover, subscribed) must
 * stay above `/newsletters/:newsletterId`; below it, 'mine' would be looked up as an id and
 * answered with 404.
 */
export const newslettersModule: ServiceModule = {
  name: 'newsletters',
  // Drops created newsletters, subscriptions and published issues, and makes the next analytics
  // answer slow again.
  reset() {
    newsletters = seed();
    analyticsAnswered = false;
  },
  handlers: [
    http.get(
      api('/newsletters/mine'),
      listOf((entry, viewer) => entry.ownerId === viewer.id),
    ),
    http.get(
      api('/newsletters/discover'),
      listOf((entry, viewer) => entry.ownerId !== viewer.id),
    ),
    http.get(
      api('/newsletters/subscribed'),
      listOf((entry, viewer) => entry.subscribers.has(viewer.id)),
    ),
    http.post(
      api('/newsletters'),
      withMember(async (viewer, { request }) => {
        const body = await bodyOf(request);
        const title = text(body.title);
        if (title === '') return fail(400, 'Title is required');
        // A blank description is stored as absent and so goes out as null. Any non-blank frequency
        // is accepted as given.
        const created: StoredNewsletter = {
          id: nextId('nl'),
          ownerId: viewer.id,
          title,
          description: text(body.description) || undefined,
          frequency: text(body.frequency) || 'Weekly',
          createdAt: new Date().toISOString(),
          baseSubscribers: 0,
          subscribers: new Set(),
          issues: [],
        };
        newsletters.push(created);
        return ok(newsletterJson(created, viewer), 201);
      }),
    ),
    http.get(
      api('/newsletters/:newsletterId'),
      withMember((viewer, info) => {
        const newsletter = newsletterOf(param(info, 'newsletterId'));
        return newsletter instanceof Response ? newsletter : ok(newsletterJson(newsletter, viewer));
      }),
    ),
    http.get(
      api('/newsletters/:newsletterId/articles'),
      withMember((_viewer, info) => {
        const newsletter = newsletterOf(param(info, 'newsletterId'));
        if (newsletter instanceof Response) return newsletter;
        return ok(newsletter.issues.map((entry) => issueJson(newsletter, entry)));
      }),
    ),
    http.post(
      api('/newsletters/:newsletterId/articles'),
      withMember(async (viewer, info) => {
        const newsletter = newsletterOf(param(info, 'newsletterId'));
        if (newsletter instanceof Response) return newsletter;
        // Checked before the body is read, so a member who is not the owner gets 403 even for an
        // incomplete issue.
        if (newsletter.ownerId !== viewer.id) return fail(403, 'Only the owner can publish');
        const body = await bodyOf(info.request);
        const title = text(body.title);
        const content = text(body.content);
        if (title === '' || content === '') return fail(400, 'Title and content are required');
        // Age 0 alone would still give 12 likes, 240 views and a time 90 minutes ago, so the
        // counts and the time are all overridden for a new issue.
        const published = issue(nextId('nl-issue'), title, 0, {
          subtitle: text(body.subtitle) || undefined,
          content,
          likesCount: 0,
          commentsCount: 0,
          viewsCount: 0,
          publishedAt: new Date().toISOString(),
        });
        // At the front, to keep the issues newest first.
        newsletter.issues.unshift(published);
        return ok(issueJson(newsletter, published), 201);
      }),
    ),
    http.get(
      api('/newsletters/:newsletterId/analytics'),
      withMember(async (viewer, info) => {
        const newsletter = newsletterOf(param(info, 'newsletterId'));
        if (newsletter instanceof Response) return newsletter;
        if (newsletter.ownerId !== viewer.id) return fail(403, 'Only the owner sees the analytics');
        // The flag is set before the wait, so a second request arriving during the delay is
        // answered at once. Refused requests return earlier and do not use up the slow answer.
        if (!analyticsAnswered) {
          analyticsAnswered = true;
          await delay(700);
        }
        // Starting from 0 lets a newsletter without issues total 0. For the seeded nl-search the
        // sum is 333 + 550 + 767 = 1650.
        const views = newsletter.issues.reduce((sum, entry) => sum + entry.viewsCount, 0);
        // The subscriber count and the three totals follow the stored records; the monthly gain,
        // open rate and growth points are fixed and the same for every newsletter.
        return ok({
          totalSubscribers: newsletter.baseSubscribers + newsletter.subscribers.size,
          newSubscribersThisMonth: 48,
          totalViews: views,
          totalLikes: newsletter.issues.reduce((sum, entry) => sum + entry.likesCount, 0),
          totalComments: newsletter.issues.reduce((sum, entry) => sum + entry.commentsCount, 0),
          avgOpenRate: 0.456,
          growthData: [
            { date: '2025-W05', subscribers: 1190 },
            { date: '2025-W06', subscribers: 1236 },
            { date: '2025-W07', subscribers: 1282 },
          ],
        });
      }),
    ),
    http.post(api('/newsletters/:newsletterId/subscribe'), changeSubscription(true)),
    http.delete(api('/newsletters/:newsletterId/subscribe'), changeSubscription(false)),
  ],
};
