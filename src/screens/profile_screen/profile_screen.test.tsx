/*
 * Draws the profile page in the test app against a mock HTTP service and checks what a member
 * would see and which requests leave the page. A case usually replaces some service answers first,
 * then renders its own or another member's profile and waits for the level-1 heading before it
 * asserts. That heading shows that the profile itself has arrived, not the section lists or
 * settings, so checks on those wait again. Request recording has to start before the action whose
 * requests matter.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models/json';
import { ProfileView } from '@/screens/profile_screen';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { profileOf } from '@/testing/service/handlers/profile';

/** Every request the page sends; `paths` gives them as "METHOD /path" in the order they start. */
const recordPaths = () => recordRequests();
/**
 * Builds a new list at each call, so one log can be checked while answers are held back and again
 * after they are released.
 */
const paths = (log: RequestLog) => log.requests.map((request) => `${request.method} ${request.path}`);
/** The section titles in the order the page shows them. */
const shownSections = () =>
  screen
    .queryAllByRole('region')
    .map((region) => within(region).getAllByRole('heading', { level: 2 })[0]?.textContent ?? '');

/**
 * These are the headings as displayed, in the order of the section keys; two differ in wording,
 * such as "Honors & Awards" for the key "honors". Writing the list out here makes a moved key fail
 * these cases.
 */
const fixedOrder = [
  'About',
  'Featured',
  'Experience',
  'Education',
  'Skills',
  'Recommendations',
  'Activity',
  'Interests',
  'Licenses & Certifications',
  'Volunteering',
  'Honors & Awards',
  'Languages',
  'Projects',
  'Publications',
  'Patents',
  'Courses',
  'Organizations',
  'Causes',
];

const without = (...names: string[]) => fixedOrder.filter((name) => !names.includes(name));

/**
 * A handler added this way is tried before the ones already registered, so it overrides the
 * service's usual settings. Call it before rendering, so that the page's first read gets these
 * settings.
 */
const serveSettings = (settings: readonly JsonObject[]) =>
  server.use(http.get('*/api/profile/sections', () => HttpResponse.json(settings as never)));

/**
 * Order 0 is below the 1000 where unmatched sections start, so a visible row that matches a
 * section moves it to the front unless the case gives another order.
 */
const row = (fields: JsonObject): JsonObject => ({
  id: '',
  type: '',
  name: '',
  order: 0,
  isVisible: true,
  ...fields,
});

/** Another member's flat profile answer, for member "u-x". */
function serveMember(fields: JsonObject) {
  // The given fields are spread last and can replace the defaults. A later call takes precedence
  // over an earlier handler for the same address, which the Retry case relies on.
  server.use(
    http.get('*/api/users/u-x', () =>
      HttpResponse.json({ id: 'u-x', email: 'x@example.com', name: 'Xia Lin', ...fields } as never),
    ),
  );
}

/**
 * The own profile is the view without a user id. findByRole also fails if the page has more than
 * one level-1 heading.
 */
async function renderOwn() {
  const view = await renderApp(<ProfileView />, { url: '/profile' });
  await screen.findByRole('heading', { level: 1 });
  return view;
}

async function renderMember(userId: string) {
  const view = await renderApp(<ProfileView userId={userId} />, { url: `/profile/${userId}` });
  await screen.findByRole('heading', { level: 1 });
  return view;
}

describe('section order', () => {
  // Expected orders follow from the sort keys. "Volunteer Experience" contains the keywords of two
  // sections, so both take 3 and keep their fixed order between them. "Skill" lacks the final s of
  // the keyword "skills", so its isVisible false hides nothing. With two settings for Experience
  // the first is used: 5000 puts it behind the other seventeen, which end at 1016, and the second
  // setting's isVisible false has no effect.
  it.each([
    ['no settings', [], fixedOrder],
    [
      'Skills first, Experience second, About hidden',
      [
        row({ id: 's', name: 'Skills', order: 0 }),
        row({ id: 'e', name: 'Experience', order: 1 }),
        row({ id: 'a', name: 'About', order: 2, isVisible: false }),
      ],
      ['Skills', 'Experience', ...without('About', 'Skills', 'Experience')],
    ],
    [
      'one "Volunteer Experience" setting for two sections',
      [row({ id: 'v', name: 'Volunteer Experience', order: 3 })],
      ['Experience', 'Volunteering', ...without('Experience', 'Volunteering')],
    ],
    ['a "skill" setting', [row({ id: 'skill', type: 'skill', name: 'Skill', isVisible: false })], fixedOrder],
    [
      'an id "recommendations"',
      [row({ id: 'recommendations', order: -1 })],
      ['Recommendations', ...without('Recommendations')],
    ],
    [
      'two settings for Experience: the first decides',
      [
        row({ id: 'a', name: 'Experience', order: 5000 }),
        row({ id: 'b', type: 'experience', isVisible: false }),
      ],
      [...without('Experience'), 'Experience'],
    ],
  ])('%s', async (_name, settings, expected) => {
    serveSettings(settings);
    await renderOwn();
    // Settings arrive by a request of their own, so the order is polled instead of being read
    // once.
    await waitFor(() => expect(shownSections()).toEqual(expected));
  });

  it("the member's own id in the path shows the fixed order and never asks for the settings", async () => {
    // Applied, these settings would hide About and put Skills first, so the fixed order below
    // proves they play no part.
    serveSettings([
      row({ id: 'a', name: 'About', isVisible: false }),
      row({ id: 's', name: 'Skills', order: -5 }),
    ]);
    // Started before the render, because a settings request sent while the page first loads would
    // otherwise be missed.
    const sent = recordPaths();
    await renderMember('u-engineer');
    await waitFor(() => expect(shownSections()).toEqual(fixedOrder));
    expect(paths(sent)).not.toContain('GET /api/profile/sections');
    // An id in the path selects the view for other members even when it is the member's own:
    // Connect takes the place of the edit actions.
    expect(screen.queryByRole('button', { name: 'Edit profile' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Connect' })).toBeInTheDocument();
  });

  it.each([
    ['only spaces', '   ', true],
    ['empty', '', false],
  ])('an about that is %s', async (_name, about, shown) => {
    // Edits the mock service's record in place, so it must happen before the page asks for the
    // profile.
    const profile = profileOf('u-engineer');
    if (profile) profile.about = about;
    await renderOwn();
    // Causes is last in the fixed order. Waiting for it means that a missing About was left out
    // and is not merely still to come.
    await screen.findByRole('region', { name: 'Causes' });
    expect(screen.queryByRole('region', { name: 'About' }) !== null).toBe(shown);
  });

  // A failed settings read has to act like having no settings: nothing matches, so the sections
  // count up from 1000 in their given order.
  it('settings that fail to load leave every section in the fixed order', async () => {
    server.use(
      http.get('*/api/profile/sections', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await renderOwn();
    await waitFor(() => expect(shownSections()).toEqual(fixedOrder));
  });

  it('every section read starts before any of them has answered', async () => {
    // The promise runs its callback at once, so release is already the real resolver when the
    // first handler starts to wait.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent = recordPaths();
    // Each section list waits until all have been asked for.
    server.use(
      http.get('*/api/users/u-grace/:section', async () => {
        // All the section lists wait on this one promise. If the page read them one after another,
        // the second request would not start and the check below would time out.
        await held;
        // Returning undefined passes the request on to the next matching handler, so after the
        // release the service's usual lists are served.
        return undefined;
      }),
    );
    await renderMember('u-grace');
    const lists = [
      'featured',
      'experiences',
      'education',
      'skills',
      'recommendations',
      'certifications',
      'volunteering',
      'honors',
      'languages',
      'projects',
      'publications',
      'patents',
      'courses',
    ];
    await waitFor(() =>
      expect(paths(sent)).toEqual(
        expect.arrayContaining(lists.map((list) => `GET /api/users/u-grace/${list}`)),
      ),
    );
    // These two addresses do not match the held pattern, so they are checked apart from the
    // thirteen lists.
    expect(paths(sent)).toEqual(
      expect.arrayContaining(['GET /api/activity/u-grace', 'GET /api/trending/topics']),
    );
    // Must come after the checks above; released earlier, the lists could be requested in sequence
    // and still pass.
    release();
    await screen.findByRole('region', { name: 'Causes' });
    // Organizations and Causes read the lists the other sections read: each list is asked once.
    expect(paths(sent).filter((entry) => entry === 'GET /api/users/u-grace/volunteering')).toHaveLength(1);
    expect(paths(sent).filter((entry) => entry === 'GET /api/users/u-grace/experiences')).toHaveLength(1);
  });
});

describe('page states', () => {
  it('a failed load shows the error with Retry, which reads the profile again', async () => {
    // This answer stays in force until the working one is registered below, so the page settles in
    // its error state first.
    server.use(http.get('*/api/users/u-x', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const { user } = await renderApp(<ProfileView userId="u-x" />, { url: '/profile/u-x' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: Unable to load profile for u-x',
    );
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    // Has to be in place before the click, since Retry sends the request straight to whichever
    // handler is newest.
    serveMember({});
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Xia Lin' })).toBeInTheDocument();
  });
});

describe('header card', () => {
  const photoText = () => screen.getByTestId('profile-photo').textContent;

  it.each([
    ['missing', {}, 'User'],
    ['empty', { name: '' }, ''],
  ])('a %s name shows "%s" and a "?" photo', async (_name, fields, title) => {
    // Written out instead of using serveMember, whose default name would fill in the "missing"
    // case.
    server.use(
      http.get('*/api/users/u-x', () =>
        HttpResponse.json({ id: 'u-x', email: 'x@example.com', ...fields } as never),
      ),
    );
    await renderMember('u-x');
    // Anchored at both ends, because an empty text matches any heading as a substring.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${title}$`));
    // The photo works from the name in the answer, not from the title: a missing name reads "User"
    // above but still gives "?" and not "U".
    expect(photoText()).toBe('?');
  });

  it('shows the verified mark only for "verified", the premium chip for any tier, and 0 for missing counts', async () => {
    // The capital V is deliberate input: the status is compared exactly, so "Verified" earns no
    // mark, while an arbitrary tier text is enough for the Premium chip.
    serveMember({ verificationStatus: 'Verified', premiumTier: 'anything-at-all', pronouns: 'they/them' });
    await renderMember('u-x');
    expect(screen.queryByTitle('Verified')).not.toBeInTheDocument();
    expect(screen.getByText('Premium')).toBeInTheDocument();
    expect(screen.getByText('0 connections')).toBeInTheDocument();
    expect(screen.getByText('0 followers')).toBeInTheDocument();
    expect(screen.getByText('they/them')).toBeInTheDocument();
    expect(photoText()).toBe('X');
  });

  it('a verified member with counts, place and website (plain text, not a link)', async () => {
    serveMember({
      verificationStatus: 'verified',
      connectionsCount: 1234,
      followersCount: 7,
      location: 'Oslo',
      industry: 'Shipping',
      website: 'https://xia.example.com',
      isConnection: true,
    });
    await renderMember('u-x');
    expect(screen.getByTitle('Verified')).toBeInTheDocument();
    expect(screen.queryByText('Premium')).not.toBeInTheDocument();
    expect(screen.getByText('1234 connections')).toBeInTheDocument();
    expect(screen.getByText('7 followers')).toBeInTheDocument();
    expect(screen.getByText('Oslo · Shipping')).toBeInTheDocument();
    // closest looks at the element and all its ancestors, so this also rules out a link wrapped
    // around the text.
    expect(screen.getByText('https://xia.example.com').closest('a')).toBeNull();
    expect(screen.getByRole('button', { name: 'Message' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'More' })).toBeEnabled();
  });

  it.each([
    ['missing', {}],
    ['false', { isConnection: false }],
  ])('isConnection %s offers "Connect", which changes nothing', async (_name, fields) => {
    serveMember(fields);
    const { user, router } = await renderMember('u-x');
    // Recording begins once the profile is shown, so requests that started during loading stay out
    // of the list and an empty result speaks for the three clicks.
    const sent = recordPaths();
    await user.click(screen.getByRole('button', { name: 'Connect' }));
    await user.click(screen.getByRole('button', { name: 'Share profile' }));
    await user.click(screen.getByRole('button', { name: 'More options' }));
    expect(router.state.location.pathname).toBe('/profile/u-x');
    expect(paths(sent)).toEqual([]);
  });

  it('open to work without a title or types: the ring label and a one-line card', async () => {
    serveMember({ openToWork: true });
    await renderMember('u-x');
    const card = screen.getByTestId('open-to-work-card');
    // The anchored pattern proves that no separator or empty line of types is left behind when
    // those fields are absent.
    expect(card).toHaveTextContent(/^Open to work$/);
    // The same words stand on the card too, so the search is limited to the photo; a search of the
    // whole screen would find more than one match and throw.
    expect(within(screen.getByTestId('profile-photo')).getByText('Open to work')).toBeInTheDocument();
    expect(screen.queryByText('Hiring')).not.toBeInTheDocument();
  });

  it('open to work with a title and types, and hiring', async () => {
    serveMember({
      openToWork: true,
      openToWorkTitle: 'Staff Engineer',
      openToWorkTypes: ['Remote', 'Contract'],
      hiring: true,
    });
    await renderMember('u-x');
    // The title joins the label with a middle dot, and the types are joined by commas on a line of
    // their own.
    expect(screen.getByText('Open to work · Staff Engineer')).toBeInTheDocument();
    expect(screen.getByText('Remote, Contract')).toBeInTheDocument();
    expect(screen.getByText('Hiring')).toBeInTheDocument();
    expect(screen.getByText('See all open positions')).toBeInTheDocument();
  });

  it('loads only https pictures: an http banner, photo or logo shows its fallback', async () => {
    serveMember({ bannerImage: 'http://cdn.example.com/banner.jpg', image: 'http://cdn.example.com/me.jpg' });
    // The second logo uses https as a control: it shows that pictures do get drawn here, so the
    // absence of the others comes from their addresses.
    server.use(
      http.get('*/api/users/u-x/experiences', () =>
        HttpResponse.json([
          { id: 'e1', title: 'Pilot', company: 'Air', companyLogo: 'http://cdn.example.com/logo.png' },
          { id: 'e2', title: 'Navigator', company: 'Sea', companyLogo: 'https://cdn.example.com/sea.png' },
        ]),
      ),
    );
    const { container } = await renderMember('u-x');
    // The logos arrive with the experience list, after the heading, so collecting pictures earlier
    // could miss them.
    await screen.findByText('Navigator');
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['https://cdn.example.com/sea.png']);
    expect(screen.getByTestId('profile-photo')).toHaveTextContent('X');
  });

  it('an https banner loads, and one that fails to load leaves the brand colour', async () => {
    serveMember({ bannerImage: 'https://cdn.example.com/banner.jpg' });
    const { container } = await renderMember('u-x');
    const banner = container.querySelector('header img');
    expect(banner).toHaveAttribute('src', 'https://cdn.example.com/banner.jpg');
    // The failure is dispatched by hand, so the case does not depend on a real picture request.
    // fireEvent applies the resulting state change before it returns, and the next line can check
    // without waiting.
    if (banner) fireEvent.error(banner);
    expect(container.querySelector('header img')).toBeNull();
  });
});

describe('own-profile actions', () => {
  // The measuring spy sits on the prototype shared by all elements, so leaving it in place would
  // give later tests a false width.
  afterEach(() => vi.restoreAllMocks());

  // Each element reports this width, whichever one the page measures. Call it before rendering so
  // that the first measurement already sees it.
  const measured = (width: number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 40));

  // The two widths lie on either side of the limit: 720 itself counts as wide enough for one row.
  it.each([
    [719, 'stacked'],
    [720, 'one-row'],
  ])('a row %d wide lays them out %s', async (width, layout) => {
    measured(width);
    await renderOwn();
    const actions = screen.getByTestId('own-profile-actions');
    expect(actions).toHaveAttribute('data-layout', layout);
    for (const name of ['Edit profile', 'Add section', 'Manage sections', 'Analytics']) {
      expect(within(actions).getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('open the section settings, the analytics page, and the add-section sheet', async () => {
    const { user, router } = await renderOwn();
    // The page offers this button in two places, so a lookup that expects a single match would
    // throw.
    expect(screen.getAllByRole('button', { name: 'Edit profile' })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Manage sections' }));
    expect(router.state.location.pathname).toBe('/profile/sections/manage');
    // Goes back in the history to the profile, which is drawn anew; elements found before the trip
    // must be looked up again.
    await router.navigate(-1);
    // The analytics card's header is a button of that name too.
    const actions = await screen.findByTestId('own-profile-actions');
    await user.click(within(actions).getByRole('button', { name: 'Analytics' }));
    expect(router.state.location.pathname).toBe('/analytics');
    await router.navigate(-1);

    await user.click(await screen.findByRole('button', { name: 'Add section' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add profile section' });
    const titles = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Compares the whole list, so an added, missing or moved choice in the sheet fails here.
    expect(titles).toEqual([
      'Licenses & Certifications',
      'Activity',
      'Interests',
      'Volunteer Experience',
      'Courses',
      'Publications',
      'Patents',
      'Manage section order & visibility',
    ]);
    // Choosing a section closes the sheet and leaves the member on the profile; the last entry,
    // tried below, is the one that navigates.
    await user.click(within(sheet).getByRole('button', { name: 'Courses' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/profile');

    await user.click(screen.getByRole('button', { name: 'Add section' }));
    await user.click(await screen.findByRole('button', { name: 'Manage section order & visibility' }));
    expect(router.state.location.pathname).toBe('/profile/sections/manage');
  });
});

describe('the route rows', () => {
  it('"/profile" is the own profile and "/profile/<id>" another member\'s', async () => {
    // No view is passed in, so what appears is chosen by the app's routes from the address alone.
    const { router } = await renderApp(null, { url: '/profile' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Maya Chen' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Edit profile' }).length).toBeGreaterThan(0);
    await router.navigate('/profile/u-pm');
    // Waiting for the new name first matters: until it appears the own profile may still be on
    // screen, and its edit buttons would fail the next check.
    expect(await screen.findByRole('heading', { level: 1, name: 'Daniel Okafor' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
  });
});
