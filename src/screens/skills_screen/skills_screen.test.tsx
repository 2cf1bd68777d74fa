/*
 * Drives the skills page through its rendered tabs, menus and dialogs, with msw standing in for
 * the service, and checks both what is shown and what is sent. Handlers that replace a default
 * answer go in before renderApp, because the page reads its lists as it opens. Where a test counts
 * or compares later requests, recordRequests starts after the first list has arrived, so the
 * opening reads stay out of the log. Cards are found by skill name through the card helper and
 * bars by their label, and requests are checked by method, path and body.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { brand } from '@/theme/app_theme';
import { skillsPalette } from '@/theme/skills_palettes';
import { SkillsScreen } from '.';

/** Answers one skills list with the given body. */
function answer(path: string, body: unknown) {
  // A handler added with server.use is tried before the ones already there, so this path alone
  // changes and the other lists keep their usual answers. The path may run deeper than a list
  // name, as in "sk-eng-go/endorsements". The cast lets a test send a body of the wrong shape,
  // such as an item without a name.
  server.use(http.get(`*/api/skills/${path}`, () => HttpResponse.json(body as never)));
}

/** Every skills request fails. */
function serviceDown() {
  // HttpResponse.error() is a failed connection, not an error status. The trailing star also takes
  // in deeper paths such as an item's endorsements, and http.all covers writes as well as reads.
  server.use(http.all('*/api/skills*', () => HttpResponse.error()));
}

/**
 * Looks the card up afresh on each call, which matters after a re-read may have replaced the
 * element. getByRole throws on no match and on several, so a call is also a check that exactly one
 * such card is there.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Here "within" is the element passed in and hides the library function of that name. The
 * attribute is text, so "25" becomes 25 before it is compared with a percentage.
 */
const bar = (within: HTMLElement, name: string) =>
  Number(
    (within.querySelector(`[role="progressbar"][aria-label="${name}"]`) as HTMLElement).getAttribute(
      'aria-valuenow',
    ),
  );

/**
 * Waits for the click but not for the tab's list, so callers follow it with a findBy query before
 * they read cards.
 */
async function openTab(user: Awaited<ReturnType<typeof renderApp>>['user'], name: string) {
  await user.click(screen.getByRole('tab', { name }));
}

describe('SkillsScreen', () => {
  it('reads all four lists as it opens and shows the member skills first', async () => {
    // The log has to start before the render here, since the opening reads are what this test is
    // about.
    const log = recordRequests();
    await renderApp(<SkillsScreen />);
    expect(await screen.findByRole('article', { name: 'Rust' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Skills & Endorsements' })).toBeInTheDocument();
    // Comparing the whole array fixes the order of the tabs as well as their names.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'My Skills',
      'Assessments',
      'Trending',
      'Catalog',
    ]);
    // The lines are sorted because the order in which the four reads go out is not part of the
    // rule. The exact comparison also fails if one list is read twice.
    expect(
      log
        .lines()
        .filter((line) => line.includes('/skills'))
        .sort(),
    ).toEqual([
      'GET /api/skills/assessments',
      'GET /api/skills/catalog',
      'GET /api/skills/me',
      'GET /api/skills/trending',
    ]);
  });

  it('draws each level by its place, and fills the endorsement bar at 50', async () => {
    // The counts sit around the full mark of 50: 25 / 50 gives half a bar, 50 fills it, and 80 /
    // 50 = 1.6 is held at 100. Figma has no count and must read as 0.
    answer('me', [
      { id: 'e1', skillId: 's1', skillName: 'Go', level: 'beginner', endorsementsCount: 25 },
      { id: 'e2', skillId: 's2', skillName: 'Rust', level: 'intermediate', endorsementsCount: 50 },
      { id: 'e3', skillId: 's3', skillName: 'SQL', level: 'advanced', endorsementsCount: 80 },
      { id: 'e4', skillId: 's4', skillName: 'Figma', level: 'expert' },
    ]);
    await renderApp(<SkillsScreen />);
    await screen.findByRole('article', { name: 'Go' });
    // Columns are name, level name, level bar, endorsement bar and ink. With four levels the bar
    // is (place + 1) / 4, so beginner at place 0 gives 25 and expert at place 3 gives 100.
    const rows = [
      ['Go', 'Beginner', 25, 50, skillsPalette.levels.beginner.ink],
      ['Rust', 'Intermediate', 50, 100, brand.primary],
      ['SQL', 'Advanced', 75, 100, skillsPalette.levels.advanced.ink],
      ['Figma', 'Expert', 100, 0, skillsPalette.levels.expert.ink],
    ] as const;
    for (const [name, level, levelFill, endorsementFill, ink] of rows) {
      const item = card(name);
      // The second argument of expect names the skill in the failure message, which would
      // otherwise not tell which turn of the loop broke.
      expect(bar(item, 'Level'), name).toBe(levelFill);
      expect(bar(item, 'Endorsements'), name).toBe(endorsementFill);
      const names = within(item).getAllByText(level);
      // A card writes its level's name in two places, and both must carry the level's ink.
      expect(names).toHaveLength(2);
      for (const shown of names) expect(shown).toHaveStyle({ color: ink });
    }
  });

  it('shows an assessment by its status, and its score against the pass mark', async () => {
    // The cases cover the edges: a score one below the mark, one exactly on it, a passed status
    // with a low score, no status and no score, and a score of 0.
    answer('assessments', [
      {
        id: 'a1',
        skillId: 's1',
        skillName: 'Go',
        totalQuestions: 10,
        passingScore: 70,
        status: 'failed',
        score: 69,
      },
      {
        id: 'a2',
        skillId: 's2',
        skillName: 'Rust',
        totalQuestions: 12,
        passingScore: 70,
        status: 'inProgress',
        score: 70,
      },
      {
        id: 'a3',
        skillId: 's3',
        skillName: 'SQL',
        totalQuestions: 8,
        passingScore: 90,
        status: 'passed',
        score: 40,
      },
      { id: 'a4', skillId: 's4', skillName: 'Figma', totalQuestions: 5, passingScore: 50 },
      { id: 'a5', skillId: 's5', skillName: 'Java', totalQuestions: 5, passingScore: 50, score: 0 },
    ]);
    const { user } = await renderApp(<SkillsScreen />);
    await openTab(user, 'Assessments');
    await screen.findByRole('article', { name: 'Go' });
    // A failed assessment offers "Start" again, while one in progress offers "Continue". The
    // patterns are anchored at the start so that further text in the button's name does not
    // matter.
    expect(within(card('Go')).getByRole('button', { name: /^Start/ })).toBeInTheDocument();
    // 69 >= 70 is false, so the score takes the colour for below the pass mark.
    expect(within(card('Go')).getByText('69%')).toHaveStyle({ color: skillsPalette.belowPass });
    expect(within(card('Go')).getByText('10 questions • Pass 70%')).toBeInTheDocument();
    expect(within(card('Rust')).getByRole('button', { name: /^Continue/ })).toBeInTheDocument();
    // 70 >= 70 counts as reached. The colour comes from the score alone, so it shows as passed
    // although the status is still in progress.
    expect(within(card('Rust')).getByText('70%')).toHaveStyle({ color: skillsPalette.passed });
    // Passed follows the status alone: a low score keeps the badge, and there is no button.
    expect(within(card('SQL')).getByText('Passed')).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(within(card('SQL')).queryByRole('button')).toBeNull();
    expect(within(card('SQL')).getByText('40%')).toHaveStyle({ color: skillsPalette.belowPass });
    // Without a score the whole score line is left out. Java's score of 0 below is a real result
    // and must be shown, so the page has to test for a missing score and not for a falsy one.
    expect(within(card('Figma')).queryByText('Score:')).toBeNull();
    expect(within(card('Java')).getByText('0%')).toBeInTheDocument();
  });

  it('ranks the trending skills, fills the demand bar at 100 and names a missing category', async () => {
    // The scores go past both ends of interest: 150 is over the full bar, and 40.9 shows how a
    // fraction is written.
    answer('trending', [
      { id: 't1', name: 'AI', category: 'Data', demandScore: 150 },
      { id: 't2', name: 'Go', demandScore: 50 },
      { id: 't3', name: 'SQL', demandScore: 40.9 },
      { id: 't4', name: 'Rust', demandScore: 30 },
      { id: 't5', name: 'Figma', demandScore: 20 },
    ]);
    const { user } = await renderApp(<SkillsScreen />);
    await openTab(user, 'Trending');
    await screen.findByRole('article', { name: 'AI' });
    // 150 / 100 is clamped to a full bar, but the number beside it stays 150.
    expect(bar(card('AI'), 'Demand')).toBe(100);
    expect(within(card('AI')).getByText('150')).toBeInTheDocument();
    // The fraction is cut off, not rounded: 40.9 shows as 40, where rounding would give 41.
    expect(within(card('SQL')).getByText('40')).toBeInTheDocument();
    expect(within(card('Go')).getByText('General')).toBeInTheDocument();
    // Ranks are not in the answer; they follow the order of the list. The badge is read through
    // its data-rank attribute because its colour sits on that element.
    const ranks = ['AI', 'Go', 'SQL', 'Rust', 'Figma'].map(
      (name) => card(name).querySelector('[data-rank]') as HTMLElement,
    );
    // textContent joins the badge's number and its "Rank 1" text without a gap, hence "1Rank 1".
    expect(ranks.map((rank) => rank.textContent)).toEqual([
      '1Rank 1',
      '2Rank 2',
      '3Rank 3',
      '4Rank 4',
      '5Rank 5',
    ]);
    // rankColour looks up rank - 1, so rank 1 reads entry 0, and rank 4 finds no entry and falls
    // back to the brand colour. The first three are written out so that a change to the palette
    // shows up here.
    const colours = ['#FFC107', '#BDBDBD', '#8D6E63', brand.primary, brand.primary];
    ranks.forEach((rank, index) => {
      expect(rank).toHaveStyle({ backgroundColor: colours[index] });
    });
  });

  it('names a catalogue skill without a category "General", and a nameless one by the avatar icon', async () => {
    answer('catalog', [
      { id: 'c1', name: 'Go', demandScore: 70 },
      { id: 'c2', name: '', category: 'Data', demandScore: 10 },
    ]);
    const { user } = await renderApp(<SkillsScreen />);
    await openTab(user, 'Catalog');
    const go = await screen.findByRole('article', { name: 'Go' });
    expect(within(go).getByText('General')).toBeInTheDocument();
    // The avatar shows the first letter of the skill's name.
    expect(go.querySelector('[data-avatar]')).toHaveTextContent('G');
    const list = screen.getByRole('list', { name: 'Skills catalog' });
    // A card without a name cannot be found by name, so it is taken by its place: index 1 is the
    // second item of the answer.
    const nameless = within(list).getAllByRole('article')[1] as HTMLElement;
    expect(nameless.querySelector('[data-avatar-fallback-icon]')).not.toBeNull();
  });

  // The level sent depends on the tab the skill is added from, so both ways are used in one test
  // and their bodies compared.
  it('adds from the catalogue at intermediate and from the trending list at beginner', async () => {
    const { user } = await renderApp(<SkillsScreen />);
    await openTab(user, 'Catalog');
    await screen.findByRole('article', { name: 'Python' });
    const log = recordRequests();
    await user.click(within(card('Python')).getByRole('button', { name: 'Add Python' }));
    await openTab(user, 'Trending');
    await user.click(
      within(await screen.findByRole('article', { name: 'AWS' })).getByRole('button', { name: 'Add AWS' }),
    );
    // The clicks do not wait for their requests, so the bodies are compared once both have been
    // logged.
    await waitFor(() => expect(log.matching('POST', '/api/skills/me')).toHaveLength(2));
    expect(log.matching('POST', '/api/skills/me').map((request) => request.body)).toEqual([
      { skillId: 'sk-python', level: 'intermediate' },
      { skillId: 'sk-aws', level: 'beginner' },
    ]);
  });

  it('sends nothing for a second tap while "Add" runs, and enables it again after', async () => {
    // The handler below holds its answer until the gate opens, which keeps the write running for
    // as long as the test needs to tap again.
    const held = gate();
    server.use(
      http.post('*/api/skills/me', async () => {
        await held.opened;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const { user } = await renderApp(<SkillsScreen />);
    await openTab(user, 'Catalog');
    const add = within(await screen.findByRole('article', { name: 'Python' })).getByRole('button', {
      name: 'Add Python',
    });
    const log = recordRequests();
    // fireEvent dispatches at once, so the second click comes straight after the first, before the
    // held request can have finished.
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(add).toBeDisabled());
    // This third click lands on a button already shown as disabled, a different case from the
    // quick double tap above.
    fireEvent.click(add);
    held.open();
    // The button comes back only after the gate opens and the write ends. Counting after that also
    // catches a tap that was put off instead of dropped.
    await waitFor(() => expect(add).toBeEnabled());
    expect(log.matching('POST')).toHaveLength(1);
  });

  // An assessment has an id of its own beside its skill's id, and the start address takes the
  // skill's.
  it('starts an assessment with its skill id, not its own id', async () => {
    const { user } = await renderApp(<SkillsScreen />);
    await openTab(user, 'Assessments');
    const graphql = await screen.findByRole('article', { name: 'GraphQL' });
    const log = recordRequests();
    await user.click(within(graphql).getByRole('button', { name: /^Start/ }));
    await waitFor(() => expect(log.matching('POST')).toHaveLength(1));
    // The part before "/start" must be the skill's id, here sk-graphql.
    expect(log.matching('POST')[0]?.path).toBe('/api/skills/assessments/sk-graphql/start');
    // The re-read list brings the new status.
    expect(await within(card('GraphQL')).findByRole('button', { name: /^Continue/ })).toBeInTheDocument();
  });

  // Picking the level already set is not a shortcut: it sends the same PUT as a change would.
  it('sends the current level again, closes the dialog at once, and shows a new level', async () => {
    const { user } = await renderApp(<SkillsScreen />);
    const go = await screen.findByRole('article', { name: 'Go' });
    const log = recordRequests();
    await user.click(within(go).getByRole('button', { name: 'Actions for Go' }));
    await user.click(screen.getByRole('menuitem', { name: 'Change Level' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Skill Level' });
    const options = within(dialog).getAllByRole('button');
    expect(options.map((option) => option.textContent)).toEqual([
      'Beginner',
      'Intermediate',
      'Advanced',
      'Expert',
    ]);
    // The mark for the current level sits inside its option, so closest climbs from the mark to
    // the option. The selector needs a written role attribute, which a native button element would
    // not have.
    expect(within(dialog).getByLabelText('Current level').closest('[role="button"]')).toHaveTextContent(
      'Intermediate',
    );
    // A pattern is used because the name of the current option can include the mark's label as
    // well as the level.
    await user.click(within(dialog).getByRole('button', { name: /Intermediate/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(log.matching('PUT')).toHaveLength(1));
    expect(log.matching('PUT')[0]?.body).toEqual({ level: 'intermediate' });

    // The card is looked up again, since the list may have been drawn anew after the first write.
    await user.click(within(card('Go')).getByRole('button', { name: 'Actions for Go' }));
    await user.click(screen.getByRole('menuitem', { name: 'Change Level' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Expert/ }));
    // The new level must reach both places on the card where its name is written.
    await waitFor(() => expect(within(card('Go')).getAllByText('Expert')).toHaveLength(2));
  });

  it('tells the member of a refused level change and keeps the level', async () => {
    server.use(
      http.put('*/api/skills/me/:id', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const { user } = await renderApp(<SkillsScreen />);
    const rust = await screen.findByRole('article', { name: 'Rust' });
    // Started after the first read, so the single GET expected further down can only be the
    // re-read that follows the refusal.
    const log = recordRequests();
    await user.click(within(rust).getByRole('button', { name: 'Actions for Rust' }));
    await user.click(screen.getByRole('menuitem', { name: 'Change Level' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Advanced/ }));
    expect(await screen.findByText('Could not change the level of Rust')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One PUT means that the refused write is not tried a second time.
    expect(log.matching('PUT')).toHaveLength(1);
    expect(debugLines()).toContain('[Skills] updateSkillLevel fallback exhausted for sk-eng-rust');
    // The list is read again after a refusal too, and the level is checked after that read has
    // gone out, so it is not merely the state from before the write.
    await waitFor(() => expect(log.matching('GET', '/api/skills/me')).toHaveLength(1));
    expect(within(card('Rust')).getAllByText('Expert')).toHaveLength(2);
  });

  it('pins and removes from the menu', async () => {
    const { user } = await renderApp(<SkillsScreen />);
    const go = await screen.findByRole('article', { name: 'Go' });
    const log = recordRequests();
    await user.click(within(go).getByRole('button', { name: 'Actions for Go' }));
    // The menu is looked for on the whole screen because MUI draws it in a portal outside the
    // card.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'View Endorsements',
      'Pin / Unpin',
      'Change Level',
      'Remove',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Pin / Unpin' }));
    // Waits for the re-read that follows the pin. An item takes one write at a time and a start
    // during a running one is ignored, so going straight on to "Remove" could lose it.
    await waitFor(() => expect(log.lines()).toContain('GET /api/skills/me'));
    await user.click(within(card('Go')).getByRole('button', { name: 'Actions for Go' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Go' })).toBeNull());
    // Both paths carry the id of the member's own entry, sk-eng-go, and not the skill's id, sk-go.
    expect(log.matching('POST').map((request) => request.path)).toEqual(['/api/skills/me/sk-eng-go/pin']);
    expect(log.matching('DELETE').map((request) => request.path)).toEqual(['/api/skills/me/sk-eng-go']);
  });

  it('lists who endorsed a skill, with an empty subtitle for a missing title', async () => {
    const { user } = await renderApp(<SkillsScreen />);
    const rust = await screen.findByRole('article', { name: 'Rust' });
    await user.click(within(rust).getByRole('button', { name: 'Actions for Rust' }));
    await user.click(screen.getByRole('menuitem', { name: 'View Endorsements' }));
    const sheet = await screen.findByRole('dialog', { name: 'Endorsements: Rust' });
    const rows = await within(sheet).findAllByRole('listitem');
    // Each text begins with the avatar's initial, followed by the name and the title without a
    // space, so the first letter appears twice.
    expect(rows.map((row) => row.textContent)).toEqual([
      'GGrace KimEngineering Manager at Tidepool',
      'DDaniel OkaforProduct Manager, Payments at Brightline',
    ]);
  });

  it('leaves the subtitle empty for an endorser without a title', async () => {
    // The item has no title for the endorser, and the rest of the entry is complete, so the
    // missing title is the one thing tested.
    answer('sk-eng-go/endorsements', [
      {
        id: 'n1',
        skillId: 'sk-go',
        endorsedUserId: 'u-engineer',
        endorsedByUserId: 'u-x',
        endorsedByName: 'Ana',
      },
    ]);
    const { user } = await renderApp(<SkillsScreen />);
    const go = await screen.findByRole('article', { name: 'Go' });
    await user.click(within(go).getByRole('button', { name: 'Actions for Go' }));
    await user.click(screen.getByRole('menuitem', { name: 'View Endorsements' }));
    const sheet = await screen.findByRole('dialog', { name: 'Endorsements: Go' });
    const [row] = await within(sheet).findAllByRole('listitem');
    // The second paragraph is the subtitle. Were it left out, the optional chain would give
    // undefined and fail, so the element must be there and hold no text.
    expect(row?.querySelectorAll('p')[1]?.textContent).toBe('');
  });

  it('shows one demo item on every tab when the service is down', async () => {
    // Has to come before the render, or the opening reads would get the usual answers.
    serviceDown();
    const { user } = await renderApp(<SkillsScreen />);
    const demo = await screen.findByRole('article', { name: 'Tessary' });
    expect(within(demo).getAllByText('Intermediate')).toHaveLength(2);
    expect(bar(demo, 'Endorsements')).toBe(0);
    await user.click(within(demo).getByRole('button', { name: 'Actions for Tessary' }));
    await user.click(screen.getByRole('menuitem', { name: 'View Endorsements' }));
    const sheet = await screen.findByRole('dialog', { name: 'Endorsements: Tessary' });
    expect(await within(sheet).findByText('Corvantile')).toBeInTheDocument();
    // The sheet must be gone before the next tab is opened: while a MUI modal is open the page
    // behind it is hidden from role queries, and the tab would not be found.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await openTab(user, 'Assessments');
    const assessment = await screen.findByRole('article', { name: 'Tessary' });
    expect(within(assessment).getByText('10 questions • Pass 70%')).toBeInTheDocument();
    expect(within(assessment).queryByText('Score:')).toBeNull();
    expect(within(assessment).getByRole('button', { name: /^Start/ })).toBeInTheDocument();

    await openTab(user, 'Trending');
    const trending = await screen.findByRole('article', { name: 'Tessary' });
    // A single item has rank 1, hence the first rank colour.
    expect(trending.querySelector('[data-rank]')).toHaveStyle({ backgroundColor: '#FFC107' });
    expect(within(trending).getByText('Engineering')).toBeInTheDocument();
    expect(within(trending).getByText('0')).toBeInTheDocument();

    await openTab(user, 'Catalog');
    const tile = await screen.findByRole('article', { name: 'Tessary' });
    expect(within(tile).getByText('Engineering')).toBeInTheDocument();
  });

  it('shows the error of a list that does not read, on its tab only', async () => {
    // The request itself succeeds, but the item lacks its name. Such an answer leads to an error
    // view, unlike a failed connection, which brings the demo item.
    answer('trending', [{ id: 't1' }]);
    const { user } = await renderApp(<SkillsScreen />);
    // The member's skills are shown first, which proves that the broken list does not disturb
    // another tab.
    await screen.findByRole('article', { name: 'Rust' });
    await openTab(user, 'Trending');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: "name": required key is missing',
    );
  });
});
