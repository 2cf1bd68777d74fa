/*
 * Renders the resume builder page and drives both of its tabs as a user would, checking roles,
 * labels, queued snack bars and recorded requests. Tests that need particular data replace one GET
 * route before opening the page, because both lists are read as it mounts; the others rely on the
 * test service's standing data. A recorder started after the page has loaded sees only what the
 * user's next actions send. The link launcher and the array of opened addresses are shared between
 * tests, so the first is put back after each one and the second is emptied whenever a fake is
 * installed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { type LinkLauncher, setLinkLauncher, webLinkLauncher } from '@/platform/link_launcher';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { RESUMES_DOWN } from '@/testing/service/handlers/resumes';
import { switches } from '@/testing/service/kit';
import { pendingSnackBars } from '@/widgets/snackbar';
import { ResumeBuilderScreen } from '.';

afterEach(() => {
  // The launcher is module state, so a fake left in place would also serve the tests that follow.
  // The hook runs even when a test fails halfway.
  setLinkLauncher(webLinkLauncher);
});

const opened: string[] = [];
/**
 * The answer is what the fake reports for each open: true for a link that opened, false for a
 * refusal. Addresses are recorded either way.
 */
function fakeLauncher(answer: boolean): void {
  // Empties the same array in place, so a second call within one test also forgets the addresses
  // recorded by the first.
  opened.length = 0;
  const launcher: LinkLauncher = {
    async open(address) {
      opened.push(address);
      return answer;
    },
  };
  setLinkLauncher(launcher);
}

/**
 * The page starts on Templates, so only the other tab needs a click. It doesn't wait for either
 * list itself.
 */
async function openBuilder(tab?: 'My Resumes') {
  const view = await renderApp(<ResumeBuilderScreen />, { url: '/resume-builder' });
  if (tab) await view.user.click(screen.getByRole('tab', { name: tab }));
  return view;
}

/**
 * Looks the article up afresh at each call and throws unless exactly one matches, so a pattern
 * such as /Software Engineer/ must fit a single card on the open tab.
 */
const card = (name: string | RegExp) => within(screen.getByRole('article', { name }));

describe('Templates', () => {
  it('reads both lists on opening and filters by the chosen category', async () => {
    // Started before the page opens, because the two reads go out as it mounts.
    const log = recordRequests();
    const { user } = await openBuilder();
    await screen.findByRole('article', { name: 'Classic Professional' });
    // Sorted because the two reads may go out in either order. Comparing the whole list also fails
    // the test if one of them is sent twice.
    expect(
      log
        .matching('GET', /^\/api\/resume\//)
        .map((one) => one.path)
        .sort(),
    ).toEqual(['/api/resume/generated', '/api/resume/templates']);
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'All',
      'Professional',
      'Creative',
      'Technical',
      'Academic',
      'Executive',
    ]);
    await user.click(screen.getByRole('button', { name: 'Professional' }));
    // Compares the complete list of headings, so a template of another category left on screen
    // fails as surely as a missing one.
    expect(screen.getAllByRole('article').map((one) => within(one).getByRole('heading').textContent)).toEqual(
      ['Classic Professional', 'Modern Professional'],
    );
  });

  it('gives "Creative" and "creative" a chip each, both labelled Creative, each with its own templates', async () => {
    // The third template has no category: it belongs under neither Creative chip and counts only
    // towards the three shown by All.
    server.use(
      http.get('*/api/resume/templates', () =>
        HttpResponse.json([
          { id: 'a', name: 'Upper', category: 'Creative' },
          { id: 'b', name: 'Lower', category: 'creative' },
          { id: 'c', name: 'None' },
        ]),
      ),
    );
    const { user } = await openBuilder();
    await screen.findByRole('article', { name: 'Upper' });
    // Both chips have the same accessible name, so only their order on the page tells them apart;
    // the one for the first template's spelling is expected first.
    const [upper, lower] = screen.getAllByRole('button', { name: 'Creative' });
    // Narrows both to real elements for the type checker, and stops with a plain message if only
    // one chip was drawn.
    if (!upper || !lower) throw new Error('two chips expected');
    await user.click(lower);
    expect(screen.getAllByRole('article').map((one) => within(one).getByRole('heading').textContent)).toEqual(
      ['Lower'],
    );
    await user.click(upper);
    expect(screen.getAllByRole('article').map((one) => within(one).getByRole('heading').textContent)).toEqual(
      ['Upper'],
    );
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('shows the tinted band, not the image, for a preview that is not https', async () => {
    server.use(
      http.get('*/api/resume/templates', () =>
        HttpResponse.json([
          { id: 'a', name: 'Script', previewImageUrl: 'javascript:alert(1)' },
          { id: 'b', name: 'Safe', previewImageUrl: 'https://images.example/a.png' },
        ]),
      ),
    );
    await openBuilder();
    const script = await screen.findByRole('article', { name: 'Script' });
    // Searches by element, not by role, so an image hidden from assistive technology would still
    // be found.
    expect(script.querySelector('img')).toBeNull();
    // Shows that an https preview does get its image; without this, a page that never drew images
    // would pass the check above.
    expect(screen.getByRole('article', { name: 'Safe' }).querySelector('img')).toHaveAttribute(
      'src',
      'https://images.example/a.png',
    );
  });

  it('generates once per press while it runs, and reports a failure', async () => {
    const { user } = await openBuilder();
    const engineer = await screen.findByRole('article', { name: 'Software Engineer' });
    const button = within(engineer).getByRole('button', { name: 'Generate from this template' });
    // Started after the templates have loaded, so the count below covers only what the press
    // sends.
    const log = recordRequests();
    await user.click(button);
    await waitFor(() => expect(pendingSnackBars()).toContain('Resume generated! Check My Resumes tab.'));
    // Filtered to POST, so any rereading of the lists after the generation doesn't affect the
    // count.
    expect(log.matching('POST')).toHaveLength(1);
    // Turned on only after the first success, so the same button is seen to work once and then to
    // fail.
    switches[RESUMES_DOWN] = true;
    await user.click(button);
    // Checks the newest message, since the success message from the first press may still be in
    // the queue.
    await waitFor(() => expect(pendingSnackBars().at(-1)).toMatch(/^Error: /));
  });
});

describe('My Resumes', () => {
  it('titles, pills, dates and meters', async () => {
    // The first resume has a status and a date but no sections; the second has sections but
    // neither status nor date. Between them they cover both forms of the pill and the meter. The
    // date is 30 hours before now, one full day and six hours, so the case doesn't age.
    server.use(
      http.get('*/api/resume/generated', () =>
        HttpResponse.json([
          {
            id: 'abc',
            templateId: 't',
            userId: 'u',
            status: 'READY',
            updatedAt: new Date(Date.now() - 30 * 3_600_000).toISOString(),
          },
          {
            id: '0123456789',
            templateId: 't',
            userId: 'u',
            sections: [
              { id: '1', type: 't', title: 'A', content: 'x' },
              { id: '2', type: 't', title: 'B', content: 'y' },
              { id: '3', type: 't', title: 'C' },
            ],
          },
        ]),
      ),
    );
    await openBuilder('My Resumes');
    const ready = await screen.findByRole('article', { name: 'Resume #abc' });
    expect(within(ready).getByText('READY')).toBeInTheDocument();
    expect(within(ready).getByText('Yesterday')).toBeInTheDocument();
    expect(within(ready).queryByText('Profile completeness')).not.toBeInTheDocument();
    // The title keeps the first eight characters of the id, so 0123456789 becomes 01234567, while
    // the three characters of abc are shown whole.
    const draft = card('Resume #01234567');
    expect(draft.getByText('Draft')).toBeInTheDocument();
    // Two of the three sections have content: 2 / 3 is 66.7 percent, rounded to 67.
    expect(draft.getByText('67%')).toBeInTheDocument();
  });

  it('shows the empty state, whose button goes to the templates', async () => {
    // An empty array is a successful read, so this reaches the empty state and not the error one.
    server.use(http.get('*/api/resume/generated', () => HttpResponse.json([])));
    const { user } = await openBuilder('My Resumes');
    await user.click(await screen.findByRole('button', { name: 'Browse Templates' }));
    expect(screen.getByRole('tab', { name: 'Templates' })).toHaveAttribute('aria-selected', 'true');
  });

  it('opens a ready download without showing its address; a draft is not ready; a refusal is reported', async () => {
    fakeLauncher(true);
    const { user } = await openBuilder('My Resumes');
    await user.click(await card(/Software Engineer/).findByRole('button', { name: 'Download' }));
    // Compares the whole array, so opening the file twice would fail as well.
    await waitFor(() => expect(opened).toEqual(['https://files.corvantile.dev/resumes/res-engineer.pdf']));
    // An exact match: at this point no other message, such as an error, may have been queued.
    expect(pendingSnackBars()).toEqual(['Downloading...']);
    expect(screen.queryByText(/files\.corvantile/)).not.toBeInTheDocument();

    await user.click(card('Resume #res-draf').getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(pendingSnackBars()).toContain('Not ready for download yet'));

    // Swaps in a launcher that refuses, so the same ready resume now takes the failure path.
    fakeLauncher(false);
    await user.click(card(/Software Engineer/).getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(pendingSnackBars()).toContain('Could not open the download'));
  });

  it('shares the trimmed address; a refusal keeps the dialog and its text', async () => {
    const { user } = await openBuilder('My Resumes');
    await user.click(await card(/Software Engineer/).findByRole('button', { name: /^Actions for/ }));
    await user.click(screen.getByRole('menuitem', { name: 'Share' }));
    const dialog = screen.getByRole('dialog', { name: 'Share Resume' });
    const log = recordRequests();
    // Three spaces trim to nothing, so pressing Send must make no request.
    await user.type(within(dialog).getByRole('textbox', { name: 'Recipient email' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(log.requests).toHaveLength(0);
    // Typing adds to what the box already holds, so spaces around the address have to be trimmed
    // before it is sent.
    await user.type(within(dialog).getByRole('textbox', { name: 'Recipient email' }), 'nobody ');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(pendingSnackBars().at(-1)).toMatch(/^Error: .*valid e-mail/));
    // The box holds the trimmed text after the refusal, so the user can correct it without typing
    // it again.
    expect(within(dialog).getByRole('textbox', { name: 'Recipient email' })).toHaveValue('nobody');
    // One body in all: the blank attempt sent nothing, and the second sent the address without its
    // spaces.
    expect(log.requests.map((one) => one.body)).toEqual([{ email: 'nobody' }]);
  });

  it('deletes only after the confirmation', async () => {
    const { user } = await openBuilder('My Resumes');
    await user.click(await card('Resume #res-draf').findByRole('button', { name: /^Actions for/ }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // Started once the dialog is open, so the zero after Cancel can't be upset by the page's own
    // reads.
    const log = recordRequests();
    await user.click(
      within(screen.getByRole('dialog', { name: 'Delete Resume' })).getByRole('button', { name: 'Cancel' }),
    );
    expect(log.requests).toHaveLength(0);
    // Cancel closed the dialog, so the second attempt goes through the card's menu again.
    await user.click(card('Resume #res-draf').getByRole('button', { name: /^Actions for/ }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Delete Resume' })).getByRole('button', { name: 'Delete' }),
    );
    // Waits for the card to go before the log is read, by which time the request has been sent.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Resume #res-draf' })).not.toBeInTheDocument(),
    );
    // The path has the full id, although the title shows only its first eight characters,
    // res-draf. Only the first request is checked, so a later reread of the list is allowed.
    expect(log.lines()[0]).toBe('DELETE /api/resume/generated/res-draft-7f3a9c21');
  });
});
