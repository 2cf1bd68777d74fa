import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { RECRUITER_DOWN, recruiterFigures, recruiterStore } from '@/testing/service/handlers/recruiter';
import { switches } from '@/testing/service/kit';
import { pendingSnackBars } from '@/widgets/snackbar';
import { RecruiterScreen } from '.';

/**
 * The dashboard is the tab shown first, so it needs no click. The returned view carries the user
 * and the router for further steps.
 */
async function openTab(name: string) {
  const view = await renderApp(<RecruiterScreen />, { member: 'u-recruiter', url: '/recruiter' });
  if (name !== 'Dashboard') await view.user.click(screen.getByRole('tab', { name }));
  return view;
}

/**
 * Queries scoped to one card, found by the title that names its article. The lookup does not wait
 * and throws if the card is absent, so the list must already be on the page.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));

describe('Dashboard', () => {
  it('shows the six figures and the average in whole days', async () => {
    // Changes the mock service's own figures, so it has to happen before the tab opens and reads
    // them.
    recruiterFigures().avgTimeToHire = 12.4;
    await openTab('Dashboard');
    expect(await screen.findByRole('heading', { name: 'Recruiting Overview' })).toBeInTheDocument();
    // Each figure is a region named by its label and number together, so a right number under the
    // wrong label fails.
    for (const label of [
      'Active Jobs 2',
      'Total Applicants 10',
      'New This Week 4',
      'Interviews 2',
      'Offers Extended 2',
      'Hires Made 1',
    ]) {
      expect(screen.getByRole('region', { name: label })).toBeInTheDocument();
    }
    expect(screen.getByText('12 days')).toBeInTheDocument();
  });

  // An unavailable service leaves the dashboard at zeros and not at an error; a refusal behaves
  // differently, as the last group shows.
  it('shows zeros with the service down', async () => {
    switches[RECRUITER_DOWN] = true;
    await openTab('Dashboard');
    expect(await screen.findByRole('region', { name: 'Hires Made 0' })).toBeInTheDocument();
    expect(screen.getByText('0 days')).toBeInTheDocument();
  });
});

describe('Jobs', () => {
  it('shows counts, status and the new-applicants badge only above 0', async () => {
    await openTab('Jobs');
    const frontend = card('Senior Frontend Engineer');
    expect(await screen.findByRole('article', { name: 'Senior Frontend Engineer' })).toBeInTheDocument();
    expect(frontend.getByText('ACTIVE')).toBeInTheDocument();
    expect(frontend.getByText('4 applicants')).toBeInTheDocument();
    expect(frontend.getByText('412 views')).toBeInTheDocument();
    expect(frontend.getByText('2 new')).toBeInTheDocument();
    // The pattern wants a space and "new" at the end of the text, so it catches a badge with any
    // number, "0 new" included.
    expect(card('Data Scientist').queryByText(/ new$/)).not.toBeInTheDocument();
    // No place: no location line.
    expect(card('Data Scientist').queryByText('Toronto, Canada')).not.toBeInTheDocument();
  });

  it('offers a disabled Resume on a paused posting and only Close on a closed one', async () => {
    const { user } = await openTab('Jobs');
    await user.click(await screen.findByRole('button', { name: 'More actions for Product Designer' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Resume', 'Close']);
    // The item is a list element and not a native button, so its disabled state shows in
    // aria-disabled.
    expect(items[0]).toHaveAttribute('aria-disabled', 'true');
    // The open menu hides the rest of the page from role queries, so it must close before the next
    // card's button can be found.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'More actions for Product Manager, Payments' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Close']);
  });

  it('pauses a posting: one PUT, then the card shows PAUSED', async () => {
    const { user } = await openTab('Jobs');
    // Recording starts once the tab is open, so the log holds the write and what follows it.
    const log = recordRequests();
    await user.click(
      await screen.findByRole('button', { name: 'More actions for Senior Frontend Engineer' }),
    );
    await user.click(screen.getByRole('menuitem', { name: 'Pause' }));
    // The card is looked up again on every attempt, so the check also holds if the list replaces
    // the element after the write.
    await waitFor(() => expect(card('Senior Frontend Engineer').getByText('PAUSED')).toBeInTheDocument());
    expect(log.matching('PUT').map((one) => one.path)).toEqual(['/api/recruiter/jobs/rj-frontend/pause']);
  });

  it('tells the member when a close was refused', async () => {
    const { user } = await openTab('Jobs');
    await screen.findByRole('article', { name: 'Data Scientist' });
    // Switched off only after the real posting is on the page. Done earlier, the tab would show
    // the demo posting and there would be no such card to close.
    switches[RECRUITER_DOWN] = true;
    await user.click(screen.getByRole('button', { name: 'More actions for Data Scientist' }));
    await user.click(screen.getByRole('menuitem', { name: 'Close' }));
    await waitFor(() => expect(pendingSnackBars()[0]).toMatch(/^Could not close Data Scientist: /));
  });

  // Follows one applicant from the card to the sheet and on to the status request, so it covers
  // the sheet's own menu as well as the posting's.
  it('opens the applicants, shows the match badge only above 0, and moves one to screening', async () => {
    const { user } = await openTab('Jobs');
    await user.click(
      await card('Senior Frontend Engineer').findByRole('button', { name: 'View Applicants' }),
    );
    // The count in the title is the number of applicants loaded for this posting.
    const sheet = await screen.findByRole('dialog', { name: 'Applicants (4)' });
    expect(within(sheet).getByText('87% match')).toBeInTheDocument();
    expect(within(sheet).queryByText('0% match')).not.toBeInTheDocument();
    const log = recordRequests();
    await user.click(within(sheet).getByRole('button', { name: 'Change status of Maya Chen' }));
    const options = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // The menu offers every status in the model's order, the current one included, with the raw
    // values as labels.
    expect(options).toEqual(['applied', 'screening', 'interview', 'offer', 'rejected', 'withdrawn']);
    await user.click(screen.getByRole('menuitem', { name: 'screening' }));
    // Two chips are expected because another applicant in the sheet is already in screening; the
    // second belongs to the one just moved.
    await waitFor(() => expect(within(sheet).getAllByText('SCREENING')).toHaveLength(2));
    expect(log.matching('PUT')[0]).toMatchObject({
      path: '/api/recruiter/jobs/rj-frontend/applicants/ra-1',
      body: { status: 'screening' },
    });
  });

  // The card says 0 applicants while the sheet lists one. The card shows the count stored on the
  // posting, and the sheet shows a separately read list, which falls back to a demo applicant.
  it('shows the demo posting and its demo applicant with the service down', async () => {
    switches[RECRUITER_DOWN] = true;
    const { user } = await openTab('Jobs');
    const demo = await screen.findByRole('article', { name: 'Demo Recruiter Role' });
    expect(within(demo).getByText('Corvantile')).toBeInTheDocument();
    expect(within(demo).getByText('0 applicants')).toBeInTheDocument();
    await user.click(within(demo).getByRole('button', { name: 'View Applicants' }));
    const sheet = await screen.findByRole('dialog', { name: 'Applicants (1)' });
    expect(within(sheet).getByText('Demo Candidate')).toBeInTheDocument();
    expect(within(sheet).getByText('APPLIED')).toBeInTheDocument();
  });
});

describe('Candidates', () => {
  // Clears the field first, since typing would otherwise add to the earlier text, and submits with
  // Enter. The user's type is taken from openTab, so it follows renderApp.
  const search = async (user: Awaited<ReturnType<typeof openTab>>['user'], text: string) => {
    const field = screen.getByRole('textbox', { name: 'Search candidates' });
    await user.clear(field);
    await user.type(field, `${text}{Enter}`);
  };

  it('searches on submit only; blanks send nothing and show the prompt', async () => {
    const { user } = await openTab('Candidates');
    const log = recordRequests();
    await user.type(screen.getByRole('textbox', { name: 'Search candidates' }), 'Python');
    // The whole word has been typed by now, so an empty log proves that keystrokes alone do not
    // search.
    expect(log.requests).toHaveLength(0);
    await search(user, '   ');
    expect(screen.getByText('Search for candidates')).toBeInTheDocument();
    expect(log.requests).toHaveLength(0);
    await search(user, 'Python');
    expect(await screen.findByRole('article', { name: 'Omar Haddad' })).toBeInTheDocument();
    // The headline and the company line read alike for him.
    expect(card('Omar Haddad').getAllByText('Data Scientist at Meridian Analytics')).toHaveLength(2);
    expect(card('Jordan Ellis').getByText('#Available')).toBeInTheDocument();
    expect(card('Omar Haddad').queryByText('#Available')).not.toBeInTheDocument();
    // Compares the complete log: neither the typing nor the blank submit left a request, and the
    // real search went out once.
    expect(log.lines()).toEqual(['GET /api/recruiter/search?q=Python']);
  });

  // Twelve skills exceed the limit of five, and the missing title leaves only the company part of
  // the line.
  it('shows five of twelve skills and " at " for a company without a title', async () => {
    server.use(
      http.get('*/api/recruiter/search', () =>
        HttpResponse.json([
          {
            id: 'c1',
            name: 'Ana Diaz',
            currentCompany: 'Acme',
            skills: Array.from({ length: 12 }, (_, index) => `Skill ${index + 1}`),
          },
        ]),
      ),
    );
    const { user } = await openTab('Candidates');
    await search(user, 'ana');
    const ana = await screen.findByRole('article', { name: 'Ana Diaz' });
    expect(within(within(ana).getByRole('list', { name: 'Skills' })).getAllByRole('listitem')).toHaveLength(
      5,
    );
    // A plain string would not match here, because the library trims the page's text before
    // comparing and the leading space would be lost. The function compares the element's raw text
    // instead.
    expect(
      within(ana).getByText((_content, element) => element?.textContent === ' at Acme'),
    ).toBeInTheDocument();
  });

  // The slash in the id must be encoded as %2F; unencoded, "a/b" would split into two path
  // segments.
  it('opens a candidate’s profile by the encoded id', async () => {
    server.use(
      http.get('*/api/recruiter/search', () => HttpResponse.json([{ id: 'a/b', name: 'Ana Diaz' }])),
    );
    const { user, router } = await openTab('Candidates');
    await search(user, 'ana');
    await user.click(await screen.findByRole('button', { name: 'View Profile of Ana Diaz' }));
    expect(router.state.location.pathname).toBe('/profile/a%2Fb');
  });

  it('sends a paid message: nothing without a message, once, then it closes', async () => {
    const { user } = await openTab('Candidates');
    await search(user, 'Python');
    await user.click(await screen.findByRole('button', { name: 'Voxlet Omar Haddad' }));
    const dialog = screen.getByRole('dialog', { name: 'Voxlet to Omar Haddad' });
    // Starts after the search, so only requests made from the dialog are counted.
    const log = recordRequests();
    await user.type(within(dialog).getByRole('textbox', { name: 'Subject' }), 'A role');
    // Three spaces count as no message, so the press below sends nothing and the dialog stays
    // open.
    await user.type(within(dialog).getByRole('textbox', { name: 'Message' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(log.requests).toHaveLength(0);
    expect(dialog).toBeInTheDocument();
    // Typing continues after the three spaces already in the field. The body expected below has
    // none, which shows that the message is trimmed before it is sent.
    await user.type(within(dialog).getByRole('textbox', { name: 'Message' }), 'Would you talk?');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(log.matching('POST').map((one) => one.body)).toEqual([
      { recipientId: 'u-omar', subject: 'A role', body: 'Would you talk?' },
    ]);
    // The service keeps the newest message first, so the one just sent is at index 0.
    expect(recruiterStore().voxlets[0]?.subject).toBe('A role');
  });

  it('keeps the dialog and its fields with the error when the send is refused', async () => {
    const { user } = await openTab('Candidates');
    await search(user, 'Python');
    await user.click(await screen.findByRole('button', { name: 'Voxlet Omar Haddad' }));
    const dialog = screen.getByRole('dialog', { name: 'Voxlet to Omar Haddad' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Subject' }), 'A role');
    await user.type(within(dialog).getByRole('textbox', { name: 'Message' }), 'Hello');
    // The search needs a working service, so the switch comes after it and only the send fails.
    switches[RECRUITER_DOWN] = true;
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The error appears inside the dialog as an alert, next to the fields the member may want to
    // send again.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(/^Error: /);
    expect(within(dialog).getByRole('textbox', { name: 'Subject' })).toHaveValue('A role');
    expect(within(dialog).getByRole('textbox', { name: 'Message' })).toHaveValue('Hello');
  });
});

describe('Voxlet and Pipeline', () => {
  it('lists the sent messages with their marks', async () => {
    await openTab('Voxlet');
    const rows = await screen.findAllByRole('listitem');
    // Three rows cover the three marks in order; the text is read from the element with the image
    // role, which also serves as the mark's accessible name.
    expect(rows.map((row) => within(row).getByRole('img').textContent)).toEqual(['Replied', 'Read', 'Sent']);
  });

  it('shows the demo message with a single check and no date with the service down', async () => {
    switches[RECRUITER_DOWN] = true;
    await openTab('Voxlet');
    const row = await screen.findByRole('listitem');
    expect(within(row).getByText('Demo Candidate')).toBeInTheDocument();
    expect(within(row).getByText('Hello')).toBeInTheDocument();
    expect(within(row).getByRole('img', { name: 'Sent' })).toBeInTheDocument();
    // Dates are written as month/day, so any slash in the row would mean that a date is shown.
    expect(within(row).queryByText(/\//)).not.toBeInTheDocument();
  });

  it('counts each posting’s applicants by status, asking each posting once', async () => {
    // Recording begins before the tab opens, because the applicant reads start as soon as the
    // cards appear.
    const log = recordRequests();
    await openTab('Pipeline');
    const data = await screen.findByRole('article', { name: 'Data Scientist' });
    const chips = within(within(data).getByRole('list'))
      .getAllByRole('listitem')
      .map((chip) => chip.textContent);
    // All six statuses are listed, zeros included, in the fixed order that pipelineCounts keeps.
    expect(chips).toEqual([
      'applied: 0',
      'screening: 0',
      'interview: 1',
      'offer: 1',
      'rejected: 1',
      'withdrawn: 0',
    ]);
    await screen.findByRole('article', { name: 'Engineering Intern' });
    // The draft has no applicants: its list is the demo applicant's.
    expect(card('Engineering Intern').getByText('applied: 1')).toBeInTheDocument();
    const reads = log.matching('GET', /applicants$/).map((one) => one.path);
    // A set drops repeated paths, so equal sizes mean that no posting's applicants were read
    // twice.
    expect(new Set(reads).size).toBe(reads.length);
  });

  it('shows a spinner for a card whose applicants are still coming', async () => {
    server.use(
      http.get('*/api/recruiter/jobs/:id/applicants', async () => {
        // This delay never ends, so the cards stay in their loading state and the return below is
        // not reached.
        await delay('infinite');
        return HttpResponse.json([]);
      }),
    );
    await openTab('Pipeline');
    // The spinner's name includes the posting's title, so each loading card can be told apart.
    expect(
      await screen.findByRole('progressbar', { name: 'Loading the pipeline of Data Scientist' }),
    ).toBeInTheDocument();
  });
});

describe('a member the service refuses', () => {
  it('sees the error of each tab, never the demo postings', async () => {
    // A 403 is an answer and not an outage, so the screen must show it. The wildcard refuses every
    // GET under the recruiter address.
    server.use(
      http.get('*/api/recruiter/*', () => HttpResponse.json({ message: 'Recruiters only' }, { status: 403 })),
    );
    // Set up before the first tab opens, so the log includes the dashboard's own read.
    const log = recordRequests();
    const { user } = await openTab('Dashboard');
    expect(await screen.findByRole('alert')).toHaveTextContent(/403/);
    expect(screen.queryByRole('heading', { name: 'Recruiting Overview' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Jobs' }));
    // The dashboard's alert also contains 403, so the check waits for the service's message as
    // well before it accepts the Jobs tab's error.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(/403.*Recruiters only/));
    expect(screen.queryByRole('article', { name: 'Demo Recruiter Role' })).not.toBeInTheDocument();
    // A refusal asks no other address.
    expect(log.lines().filter((line) => line.includes('recruiter'))).toEqual([
      'GET /api/recruiter/analytics',
      'GET /api/recruiter/jobs',
    ]);
  });
});
