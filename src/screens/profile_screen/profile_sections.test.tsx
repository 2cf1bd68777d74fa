/*
 * Renders the whole profile page against mocked network answers and checks what each kind of
 * visitor sees and which requests go out. Tests for the own profile and for "u-grace" build on the
 * standing answers of the shared mock server, while those for "u-x" state their own lists.
 * Handlers and request recording go in before the render, because the page starts reading as it
 * mounts. Where a state between request and answer matters, a gate holds the answer until the test
 * has looked at the page. Most checks start from a named region, so equal texts in two sections
 * don't collide.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/json';
import { ProfileView } from '@/screens/profile_screen';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/** Every request the page sends, with its body once read. */
const recordAll = () => recordRequests().requests;
/**
 * Gives one "METHOD /path" text per request, such as "GET /api/activity-feed". The result is a
 * snapshot: requests made after the call are missing from it, so call it once the page has sent
 * what the test is about.
 */
const paths = (sent: readonly RecordedRequest[]) => sent.map((entry) => `${entry.method} ${entry.path}`);

/** A gate that holds answers until it is opened. */
/** Member "u-x": a flat profile, and any section lists given (all others empty). */
function serveMember(lists: Readonly<Record<string, unknown>> = {}, fields: JsonObject = {}) {
  // msw asks the handlers added last first. A test that needs a special answer for one section
  // must therefore call server.use after serveMember, or the general ":section" handler below
  // would answer instead.
  server.use(
    http.get('*/api/users/u-x', () =>
      HttpResponse.json({ id: 'u-x', email: 'x@example.com', name: 'Xia Lin', ...fields } as never),
    ),
    http.get('*/api/users/u-x/:section', ({ params }) => {
      // The key is the last part of the path, so { skills: [...] } answers /api/users/u-x/skills.
      // A section not named in lists gives undefined here and is answered with an empty list, not
      // with an error.
      const list = lists[String(params.section)];
      return HttpResponse.json((list ?? []) as never);
    }),
  );
}

/**
 * Looks once and throws when the region isn't there yet, so it suits sections already on the page.
 * The variant below keeps trying and is needed after a render, a navigation or a pending answer.
 */
const region = (name: string) => screen.getByRole('region', { name });
const findRegion = (name: string) => screen.findByRole('region', { name });

/**
 * Resolves when the level 1 heading is up, which doesn't mean that the sections have their lists.
 * Callers still have to wait for a text of the section they check.
 */
async function renderMember(userId: string) {
  const view = await renderApp(<ProfileView userId={userId} />, { url: `/profile/${userId}` });
  await screen.findByRole('heading', { level: 1 });
  return view;
}

/**
 * Rendering without a userId is what selects the own profile. As above, only the heading is
 * awaited here, not the lists of the sections.
 */
async function renderOwn() {
  const view = await renderApp(<ProfileView />, { url: '/profile' });
  await screen.findByRole('heading', { level: 1 });
  return view;
}

/**
 * The id is built from the title, so entries of one list need different titles. The fields are
 * spread last and can replace both the id and the company.
 */
const experience = (fields: JsonObject) => ({ id: `e-${String(fields.title)}`, company: 'Acme', ...fields });
/**
 * The index doubles as the endorsement count: skill(1) is "Skill 1" with one endorsement, skill(2)
 * has two. That gives the singular and the plural wording from one generated list.
 */
const skill = (index: number, fields: JsonObject = {}) => ({
  id: `s${index}`,
  name: `Skill ${index}`,
  endorsementCount: index,
  ...fields,
});

describe("own profile and another member's", () => {
  it('the own profile offers "+" on three sections, no "Endorse", and the "Show all" buttons', async () => {
    // Recording has to start before the render, or the requests sent on mount would be missed.
    const sent = recordAll();
    const { user, router } = await renderOwn();
    await within(await findRegion('Skills')).findByText('Rust');
    // Each "+" asked of its own section: a whole-page role query names every control of the page.
    for (const [section, label] of [
      ['Experience', 'Add experience'],
      ['Education', 'Add education'],
      ['Skills', 'Add skill'],
    ] as const) {
      await user.click(within(region(section)).getByRole('button', { name: label }));
    }
    // All three "+" buttons have been pressed by now, and none of them may leave the page.
    expect(router.state.location.pathname).toBe('/profile');
    expect(screen.queryByRole('button', { name: 'Write a recommendation' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Endorse/ })).not.toBeInTheDocument();
    expect(within(region('Interests')).getByText('#engineering')).toBeInTheDocument();
    // The newest of her items: a reaction, an article and a comment.
    expect(
      within(region('Activity')).getByText('Published: What five years of on-call taught me'),
    ).toBeInTheDocument();

    // Taken before the "Show all" steps below, so requests made by the pages they open can't blur
    // what the profile itself asked for.
    const requested = paths(sent);
    expect(requested).toEqual(
      expect.arrayContaining(['GET /api/activity-feed', 'GET /api/hashtags/followed']),
    );
    expect(requested).not.toContain('GET /api/trending/topics');
    // The slash at the end matters: "GET /api/activity-feed" is expected on this page and must not
    // match, while the per-member path "GET /api/activity/..." must be absent.
    expect(requested.some((entry) => entry.startsWith('GET /api/activity/'))).toBe(false);
    // Pressing the "+" buttons must not write anything, so only reads may be left in the list.
    expect(requested.filter((entry) => !entry.startsWith('GET '))).toEqual([]);

    await user.click(within(region('Activity')).getByRole('button', { name: 'Show all activity' }));
    expect(router.state.location.pathname).toBe('/activity-feed');
    // Goes back to the profile. The next section is then looked up afresh with a waiting query,
    // since elements found before the navigation may no longer be on the page.
    await router.navigate(-1);
    await user.click(
      await within(await findRegion('Interests')).findByRole('button', { name: 'Show all interests' }),
    );
    expect(router.state.location.pathname).toBe('/hashtags');
    await router.navigate(-1);
    await user.click(
      await within(await findRegion('Recommendations')).findByRole('button', {
        name: 'Show all recommendations',
      }),
    );
    expect(router.state.location.pathname).toBe('/recommendations');
  });

  it("another member's page endorses skills, writes recommendations and shows the trending topics", async () => {
    const sent = recordAll();
    await renderMember('u-grace');
    const skills = await findRegion('Skills');
    await within(skills).findByText('Engineering Leadership');
    expect(within(skills).getAllByRole('button', { name: /^Endorse / })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Write a recommendation' })).toBeInTheDocument();
    // Asked of the whole page and not of one section, so the buttons may not turn up anywhere for
    // another member.
    for (const label of ['Add experience', 'Add education', 'Add skill']) {
      expect(screen.queryByRole('button', { name: label })).not.toBeInTheDocument();
    }
    expect(await within(region('Interests')).findByText('#ai')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show all activity' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show all interests' })).not.toBeInTheDocument();
    // Grace's own items: her launch post among the newest.
    expect(
      await within(region('Activity')).findByText('Posted: After eight months of work, Tidepool 2.0 is live'),
    ).toBeInTheDocument();

    const requested = paths(sent);
    expect(requested).toEqual(
      expect.arrayContaining(['GET /api/activity/u-grace', 'GET /api/trending/topics']),
    );
    // The mirror image of the own profile: interests come from the trending topics instead of the
    // followed hashtags, and activity from the member's own path instead of the feed.
    expect(requested).not.toContain('GET /api/hashtags/followed');
    expect(requested).not.toContain('GET /api/activity-feed');
  });
});

describe('limits', () => {
  it('twelve skills show ten rows, nine interests eight chips, five items three activities, four recommendations three', async () => {
    serveMember({
      skills: Array.from({ length: 12 }, (_, index) => skill(index + 1)),
      recommendations: Array.from({ length: 4 }, (_, index) => ({
        id: `r${index}`,
        authorId: `a${index}`,
        authorName: `Author ${index}`,
        text: `Text ${index}`,
        relationship: 'Colleague',
        createdAt: '2025-01-01T00:00:00Z',
      })),
    });
    // Interests and activity are not read below /api/users/u-x, so serveMember doesn't cover them
    // and they get handlers of their own. Each list is longer than its limit: nine topics for
    // eight chips, five items for three rows.
    server.use(
      http.get('*/api/trending/topics', () =>
        HttpResponse.json(
          Array.from({ length: 9 }, (_, index) => ({ id: `t${index}`, name: `topic${index}` })),
        ),
      ),
      http.get('*/api/activity/u-x', () =>
        HttpResponse.json(
          Array.from({ length: 5 }, (_, index) => ({
            id: `a${index}`,
            type: 'post',
            title: `Item ${index}`,
          })),
        ),
      ),
    );
    await renderMember('u-x');
    const skills = await findRegion('Skills');
    await within(skills).findByText('Skill 1');
    // Twelve skills are served and ten rows are left. "Skill 11" is the first one cut, which shows
    // that the list keeps its beginning and not just any ten.
    expect(within(skills).getAllByRole('listitem')).toHaveLength(10);
    expect(within(skills).queryByText('Skill 11')).not.toBeInTheDocument();
    // A string matcher compares the whole text, so "1 endorsement" can't be met by "11
    // endorsements" or by the plural form of another row.
    expect(within(skills).getByText('1 endorsement')).toBeInTheDocument();
    expect(within(skills).getByText('2 endorsements')).toBeInTheDocument();
    await within(region('Interests')).findByText('#topic0');
    expect(within(region('Interests')).getAllByRole('listitem')).toHaveLength(8);
    await within(region('Activity')).findByText('Item 0');
    expect(within(region('Activity')).getAllByRole('listitem')).toHaveLength(3);
    await within(region('Recommendations')).findByText('Author 0');
    expect(within(region('Recommendations')).getAllByRole('listitem')).toHaveLength(3);
    expect(within(region('Recommendations')).getByText('"Text 0"')).toBeInTheDocument();
  });
});

describe('section texts', () => {
  it('experience and education entries', async () => {
    serveMember({
      experiences: [
        experience({ title: 'Now', startDate: '2021-03-01', isCurrent: true, employmentType: 'Full-time' }),
        experience({ title: 'Before', startDate: '2019-01-10', endDate: '2021-02-28', isCurrent: false }),
        experience({
          title: 'Current with end',
          startDate: '2018-05-01',
          endDate: '2019-01-01',
          isCurrent: true,
        }),
        experience({ title: 'Undated', location: 'Oslo', locationType: 'Remote', skills: ['Go', 'Rust'] }),
      ],
      education: [
        { id: 'ed1', school: 'Open School', degree: 'B.A.', startDate: '2015-09-01', grade: 'A' },
        { id: 'ed2', school: 'Night School', fieldOfStudy: 'History', activities: 'Chess' },
      ],
    });
    await renderMember('u-x');
    const experienceList = await findRegion('Experience');
    await within(experienceList).findByText('Now');
    const tiles = within(experienceList).getAllByRole('listitem');
    // textContent joins the lines of a tile without a separator: "Now", "Acme · Full-time" and
    // "Mar 2021 - Present" become one string. The third entry has an end date of 2019-01-01 but
    // still reads "Present", because isCurrent wins over endDate. The undated entry has no date
    // line at all.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'NowAcme · Full-timeMar 2021 - Present',
      'BeforeAcmeJan 2019 - Feb 2021',
      'Current with endAcmeMay 2018 - Present',
      'UndatedAcmeOslo · RemoteSkills: Go · Rust',
    ]);
    const education = within(region('Education')).getAllByRole('listitem');
    // Education shows years only, so 2015-09-01 without an end becomes "2015 - Present". The
    // second school has no start date and gets no period, not a bare "Present".
    expect(education.map((entry) => entry.textContent)).toEqual([
      'Open SchoolB.A.2015 - PresentGrade: A',
      'Night SchoolHistoryActivities: Chess',
    ]);
  });

  it('a recommendation author with neither picture nor name keeps the entry with the fallback icon', async () => {
    serveMember({
      recommendations: [
        {
          id: 'r1',
          authorId: 'a1',
          authorName: '',
          text: 'Reliable.',
          relationship: 'Client',
          createdAt: '2025-01-01T00:00:00Z',
        },
      ],
    });
    await renderMember('u-x');
    // The page puts quotation marks around the served text, so the search has to include them.
    const entry = await within(await findRegion('Recommendations')).findByText('"Reliable."');
    expect(entry.closest('li')?.querySelector('[data-avatar-fallback-icon]')).not.toBeNull();
  });

  it('featured items without a type show only their title', async () => {
    serveMember({
      featured: [
        { id: 'f1', type: '', title: 'Untyped' },
        { id: 'f2', type: 'article', title: 'Typed', imageUrl: 'https://cdn.example.com/f.jpg' },
      ],
    });
    await renderMember('u-x');
    const items = within(await findRegion('Featured')).getAllByRole('listitem');
    // Title and type are joined without a space, hence "Typedarticle". An empty type adds nothing
    // after the title.
    expect(items.map((item) => item.textContent)).toEqual(['Untyped', 'Typedarticle']);
    expect(items[1]?.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/f.jpg');
  });
});

describe('section states', () => {
  it('a main section shows its indicator, then its error or empty text; a secondary one shows nothing', async () => {
    const held = gate();
    // The lists are chosen to fail or succeed: a numeric id breaks education and a certification
    // with nothing but an id breaks that list, while the language entry is complete. Skills and
    // recommendations are not named, so they come back empty and show their empty texts.
    serveMember({
      education: [{ id: 1, school: 'Bad id' }],
      certifications: [{ id: 'c1' }],
      languages: [{ id: 'l1', language: 'Welsh' }],
    });
    server.use(
      http.get('*/api/users/u-x/experiences', async () => {
        await held.opened;
        return HttpResponse.json([]);
      }),
      http.get('*/api/activity/u-x', () => HttpResponse.json([{ id: 'a1', type: 'unknown', title: 'x' }])),
    );
    await renderMember('u-x');
    // The experiences answer is still held by the gate, so the indicator is certain to be there.
    // Opening the gate further down lets the empty list through.
    expect(within(region('Experience')).getByRole('progressbar')).toBeInTheDocument();
    expect(await within(region('Education')).findByRole('alert')).toHaveTextContent(/^Error: /);
    expect(within(region('Skills')).getByText('No skills added')).toBeInTheDocument();
    expect(within(region('Recommendations')).getByText('No recommendations yet')).toBeInTheDocument();
    held.open();
    expect(await within(region('Experience')).findByText('No experience added')).toBeInTheDocument();
    // A secondary section that is still loading looks the same as one that failed or is empty.
    // Waiting for the one with data keeps the checks for absence from running right after the
    // render.
    await findRegion('Languages');
    // A failed certification list leaves no trace; a failed activity list leaves the title alone.
    expect(screen.queryByRole('region', { name: 'Licenses & Certifications' })).not.toBeInTheDocument();
    expect(screen.queryByText(/Certification/)).not.toBeInTheDocument();
    await waitFor(() => expect(within(region('Activity')).queryAllByRole('listitem')).toHaveLength(0));
    expect(within(region('Activity')).queryByRole('alert')).not.toBeInTheDocument();
    for (const name of ['Featured', 'Volunteering', 'Projects', 'Organizations', 'Causes']) {
      expect(screen.queryByRole('region', { name })).not.toBeInTheDocument();
    }
  });
});

describe('Organizations and Causes', () => {
  // Two spellings of one company: " Acme " differs from "Acme" only by spaces, "acme" by case. The
  // tests below depend on that difference.
  const experiences = [
    experience({ title: 'Lead', company: ' Acme ' }),
    experience({ title: 'Dev', company: 'acme' }),
  ];

  it('one chip per name (trimmed, case kept) and no chip for a blank cause', async () => {
    serveMember({
      experiences,
      volunteering: [
        { id: 'v1', role: 'Helper', organization: 'Acme', cause: '   ' },
        { id: 'v2', role: 'Coach', organization: 'Club', cause: 'Sport' },
      ],
    });
    await renderMember('u-x');
    const organizations = await findRegion('Organizations');
    // Experiences come first, then volunteering: " Acme " is trimmed to "Acme", "acme" stays a
    // name of its own, the volunteering "Acme" is a repeat and is dropped, and "Club" is new. Four
    // names give three chips.
    expect(
      within(organizations)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Acme', 'acme', 'Club']);
    // The cause made of three spaces counts as blank and gets no chip, which leaves "Sport" alone.
    expect(
      within(region('Causes'))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Sport']);
  });

  it('a volunteering list still loading hides Organizations even when the experiences are there', async () => {
    const held = gate();
    serveMember({
      experiences,
      volunteering: [{ id: 'v1', role: 'Helper', organization: 'Club', cause: 'Sport' }],
    });
    server.use(
      http.get('*/api/users/u-x/volunteering', async () => {
        await held.opened;
        // A resolver that returns nothing passes the request on to the next matching handler. Here
        // that is the one from serveMember, so the gate only delays the volunteering list and
        // doesn't have to repeat it.
        return undefined;
      }),
    );
    await renderMember('u-x');
    // Seeing "Lead" proves that the experiences have arrived. The missing Organizations section
    // can then only be due to the volunteering list, which is still held.
    await within(await findRegion('Experience')).findByText('Lead');
    expect(screen.queryByRole('region', { name: 'Organizations' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Causes' })).not.toBeInTheDocument();
    held.open();
    expect(await findRegion('Organizations')).toHaveTextContent('Club');
  });

  it('a failing volunteering list hides Volunteering, Organizations and Causes, not Experience', async () => {
    // The volunteering entry lacks its organization, which makes reading the list fail.
    // Organizations draws on both lists and disappears with it, although the experiences alone
    // would give it names.
    serveMember({
      experiences,
      volunteering: [{ id: 'v1', role: 'Helper' }],
      languages: [{ id: 'l', language: 'Irish' }],
    });
    await renderMember('u-x');
    await findRegion('Languages');
    await within(region('Experience')).findByText('Lead');
    for (const name of ['Volunteering', 'Organizations', 'Causes']) {
      expect(screen.queryByRole('region', { name })).not.toBeInTheDocument();
    }
  });
});

describe('Endorse', () => {
  it('is off while its request runs, so a second press sends nothing; the new count follows', async () => {
    const held = gate();
    const sent = recordAll();
    server.use(
      http.post('*/api/users/u-grace/skills/:skill/endorse', async () => {
        await held.opened;
        // Returning nothing hands the request to the mock server's standing handler once the gate
        // is open, so the endorsement really counts there and the number on the page can rise.
        return undefined;
      }),
    );
    await renderMember('u-grace');
    const skills = await findRegion('Skills');
    await within(skills).findByText('44 endorsements');
    const endorse = within(skills).getByRole('button', { name: 'Endorse Engineering Leadership' });
    // Two presses in a row: the second lands while the first request runs.
    fireEvent.click(endorse);
    // fireEvent works synchronously, so nothing is awaited between the two presses and the held
    // request can't finish in between.
    fireEvent.click(endorse);
    expect(endorse).toBeDisabled();
    // Only the pressed skill is blocked while its request runs; the others can still be endorsed.
    expect(within(skills).getByRole('button', { name: 'Endorse Technical Hiring' })).toBeEnabled();
    held.open();
    // One endorsement on top of the 44 seen before. Had the second press gone through as well, the
    // list of POST requests checked below would hold two entries.
    expect(await within(skills).findByText('45 endorsements')).toBeInTheDocument();
    expect(endorse).toBeEnabled();
    expect(paths(sent).filter((entry) => entry.startsWith('POST'))).toEqual([
      'POST /api/users/u-grace/skills/sk-grace-leadership/endorse',
    ]);
  });

  it('a refused endorsement is told', async () => {
    server.use(
      http.post('*/api/users/u-grace/skills/:skill/endorse', () =>
        HttpResponse.json({ message: 'no' }, { status: 403 }),
      ),
    );
    const { user } = await renderMember('u-grace');
    const skills = await findRegion('Skills');
    await user.click(await within(skills).findByRole('button', { name: 'Endorse Technical Hiring' }));
    expect(await screen.findByText('Could not endorse Technical Hiring')).toBeInTheDocument();
    expect(within(skills).getAllByText('1 endorsement')).toHaveLength(2);
  });
});

describe('the recommendation dialog', () => {
  // Waits for an existing recommendation before opening the dialog, so the section has loaded by
  // the time a test submits. Hands back the dialog together with everything the render returned.
  async function openDialog() {
    const view = await renderMember('u-grace');
    await within(await findRegion('Recommendations')).findByText('Maya Chen');
    await view.user.click(screen.getByRole('button', { name: 'Write a recommendation' }));
    const dialog = await screen.findByRole('dialog', { name: 'Write a recommendation' });
    return { ...view, dialog };
  }

  it('stays open with Submit off while it runs, closes on success, and the section shows the new entry', async () => {
    const held = gate();
    const sent = recordAll();
    server.use(
      http.post('*/api/users/u-grace/recommendations', async () => {
        await held.opened;
        return undefined;
      }),
    );
    const { user, dialog } = await openDialog();
    // The spaces around "Peer" are deliberate: the body checked at the end must carry them
    // unchanged, so the form may not trim what was typed.
    await user.type(within(dialog).getByLabelText('Relationship'), ' Peer ');
    await user.type(within(dialog).getByLabelText('Recommendation'), 'Grace runs the calmest on-call.');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    held.open();
    // The dialog has to be gone before the section is looked up, because role queries skip content
    // that a modal hides from assistive technology.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(
      await within(region('Recommendations')).findByText('"Grace runs the calmest on-call."'),
    ).toBeInTheDocument();
    expect(sent.find((entry) => entry.method === 'POST')?.body).toEqual({
      text: 'Grace runs the calmest on-call.',
      relationship: ' Peer ',
    });
  });

  it('a refused recommendation keeps the dialog open with both texts and shows the error', async () => {
    server.use(
      http.post('*/api/users/u-grace/recommendations', () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    const { user, dialog } = await openDialog();
    await user.type(within(dialog).getByLabelText('Relationship'), 'Manager');
    await user.type(within(dialog).getByLabelText('Recommendation'), 'Excellent.');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The alert carries the page's own wording. The server's message "down" isn't part of the
    // expected text.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Error: Exception: Failed to submit recommendation',
    );
    expect(within(dialog).getByLabelText('Relationship')).toHaveValue('Manager');
    expect(within(dialog).getByLabelText('Recommendation')).toHaveValue('Excellent.');
    // Submit is enabled again after the failure, so the member can try once more without retyping.
    // Cancel must still close the dialog in this state.
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('empty texts are still sent; each opening starts empty', async () => {
    const sent = recordAll();
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The stand-in asks for a text, so the dialog stays with the refusal.
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    // Untouched fields go out as empty strings and are not left out of the body.
    expect(sent.find((entry) => entry.method === 'POST')?.body).toEqual({ text: '', relationship: '' });

    // Leaves both a draft and an error behind before cancelling, so that the reopened dialog has
    // something it could wrongly keep.
    await user.type(within(dialog).getByLabelText('Relationship'), 'Draft');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Write a recommendation' }));
    // Looked up again because the earlier element belongs to the dialog that was closed. The new
    // one must show neither the draft nor the old error.
    const reopened = await screen.findByRole('dialog', { name: 'Write a recommendation' });
    expect(within(reopened).getByLabelText('Relationship')).toHaveValue('');
    expect(within(reopened).queryByRole('alert')).not.toBeInTheDocument();
  });
});
