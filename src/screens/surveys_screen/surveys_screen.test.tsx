/*
 * Exercises the surveys screen through the rendered app at /surveys, with its HTTP calls answered
 * by the msw server. A test opens the screen, may switch to "My Surveys" or open a survey's option
 * menu, and then checks what accessible roles and text show. Overrides passed to server.use are
 * set before rendering, because the lists are read as the screen opens. Where requests are
 * counted, recording starts after that first load, so the log holds what the test's own clicks
 * cause.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/**
 * The wait ends only once this one survey is listed. Tests that replace the answer of the GET on
 * /api/surveys therefore call renderApp themselves, as this helper would time out for them.
 */
async function openSurveys() {
  const view = await renderApp(null, { url: '/surveys', routes: ['surveys'] });
  await screen.findByRole('article', { name: 'Remote work preferences' });
  return view;
}

/**
 * Hands back the list element itself, so a caller can limit its queries to this tab's rows with
 * within().
 */
async function openMine(user: Awaited<ReturnType<typeof openSurveys>>['user']) {
  await user.click(screen.getByRole('tab', { name: 'My Surveys' }));
  return screen.findByRole('list', { name: 'My surveys' });
}

/**
 * Leaves the menu open, so a caller can click an entry next. An open menu has to be closed before
 * the next call, since findByRole throws when it finds two. The labels come back in display order.
 */
async function menuOf(user: Awaited<ReturnType<typeof openSurveys>>['user'], title: string) {
  await user.click(screen.getByRole('button', { name: `Options for ${title}` }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent);
}

describe('the surveys screen', () => {
  // The three rows differ in status alone: "Active" with a capital must not count as running,
  // "closed" has nothing left to close, and only the lower-case "active" gets the entry.
  it('offers "Close" only for a survey that is exactly "active"', async () => {
    server.use(
      http.get('*/api/surveys/me', () =>
        HttpResponse.json([
          { id: 'a', title: 'Upper', status: 'Active' },
          { id: 'b', title: 'Closed one', status: 'closed' },
          { id: 'c', title: 'Running', status: 'active' },
        ]),
      ),
    );
    const { user } = await openSurveys();
    await openMine(user);
    expect(await menuOf(user, 'Upper')).toEqual(['Analytics', 'Edit', 'Duplicate', 'Delete']);
    await user.keyboard('{Escape}');
    // The menu leaves the page some time after Escape, so the next one is opened only when it is
    // gone.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // On an array toContain compares whole entries, so only a label that is exactly "Close" would
    // fail this.
    expect(await menuOf(user, 'Closed one')).not.toContain('Close');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(await menuOf(user, 'Running')).toContain('Close');
  });

  it('reads both tabs again after "Close", so "My Surveys" shows the new status', async () => {
    const { user } = await openSurveys();
    // Bound to the list element found now, so the later check also needs that same element to stay
    // on the page while its rows are read again.
    const mine = within(await openMine(user));
    const log = recordRequests();
    // Called only to open the menu; the labels are not needed here.
    await menuOf(user, 'Remote work preferences');
    await user.click(screen.getByRole('menuitem', { name: 'Close' }));
    await waitFor(() =>
      expect(mine.getByRole('article', { name: 'Remote work preferences' })).toHaveTextContent(
        'responses • closed',
      ),
    );
    // Taken after the new status is visible. Both paths must appear, in whatever order and however
    // often, while the POST list below must match exactly: one close, for this survey.
    const reads = log.matching('GET').map((request) => request.path);
    expect(reads).toContain('/api/surveys/me');
    expect(reads).toContain('/api/surveys');
    expect(log.matching('POST').map((request) => request.path)).toEqual(['/api/surveys/survey-1/close']);
  });

  it('sends no delete until it is confirmed', async () => {
    const { user } = await openSurveys();
    await openMine(user);
    const log = recordRequests();
    await menuOf(user, 'Code review habits');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Delete survey?' }));
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so a request sent by "Cancel" itself would already be in
    // the log.
    expect(log.matching('DELETE')).toHaveLength(0);
    await menuOf(user, 'Code review habits');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete survey?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Code review habits' })).toBeNull());
    // The log spans both rounds, so this one entry proves that the cancelled round sent nothing
    // and the confirmed one sent a single request.
    expect(log.matching('DELETE').map((request) => request.path)).toEqual(['/api/surveys/survey-2']);
  });

  it('keeps the create dialog and its texts when the service refuses it', async () => {
    server.use(http.post('*/api/surveys', () => HttpResponse.json({ message: 'No' }, { status: 500 })));
    const { user } = await openSurveys();
    await user.click(screen.getByRole('button', { name: 'Create survey' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Create Survey' }));
    // The spaces around the title are deliberate: the field must still hold them after the
    // refusal, which shows that the typed text itself is not trimmed.
    await user.type(dialog.getByRole('textbox', { name: 'Survey title' }), ' Lunch spots ');
    await user.type(dialog.getByRole('textbox', { name: 'Question' }), 'Where?');
    await user.click(dialog.getByRole('button', { name: 'Create' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Could not create the survey');
    expect(dialog.getByRole('textbox', { name: 'Survey title' })).toHaveValue(' Lunch spots ');
    expect(dialog.getByRole('textbox', { name: 'Question' })).toHaveValue('Where?');
    // The button has to work again after the failure, or the kept texts could not be sent a second
    // time.
    expect(dialog.getByRole('button', { name: 'Create' })).toBeEnabled();
  });

  it('sends one answer for a double tap on "Vote", and the new count shows', async () => {
    // Keeps the vote unanswered until open() is called, so the state between click and answer can
    // be observed.
    const held = gate();
    server.use(
      // Held, then answered by the stand-in itself.
      http.post('*/api/surveys/:id/answers', async () => {
        // The resolver returns nothing, so msw passes the request on to the next matching handler.
        await held.opened;
      }),
    );
    const { user } = await openSurveys();
    const log = recordRequests();
    await user.click(screen.getByText('Payments roadmap priorities'));
    const question = within(await screen.findByRole('region', { name: 'Pick the most painful one' }));
    const vote = question.getByRole('button', { name: 'Vote for Currency support' });
    await user.dblClick(vote);
    // The other option is locked too while the vote is under way. With an instant answer this
    // moment could be missed, so the gate opens only after the check.
    expect(question.getByRole('button', { name: 'Vote for Refund delays' })).toBeDisabled();
    held.open();
    await waitFor(() => expect(question.getByText('18 votes')).toBeInTheDocument());
    // Counted after the new total shows, when a second request from the double click would have
    // been logged as well.
    expect(log.matching('POST')).toHaveLength(1);
    expect(log.matching('POST')[0]?.body).toEqual({
      questionId: 'survey-5-q1',
      optionIds: ['survey-5-q1-o2'],
    });
  });

  it('shows the demo survey in both tabs when the service is down', async () => {
    // The trailing star makes the pattern cover /api/surveys/me too, and http.all covers each
    // method, so both tabs meet the 503.
    server.use(http.all('*/api/surveys*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const { user } = await renderApp(null, { url: '/surveys', routes: ['surveys'] });
    expect(await screen.findByRole('article', { name: 'Demo Survey' })).toHaveTextContent(
      '0 questions • 0 responses • active',
    );
    await openMine(user);
    expect(await screen.findByRole('article', { name: 'Demo Survey' })).toHaveTextContent(
      '0 responses • active',
    );
  });

  it('offers "Retry" on a list that does not read, and reads it again', async () => {
    // The handler looks at this flag on each request, so flipping it changes the next answer
    // without installing another handler. The bad answer is valid JSON with status 200 whose entry
    // lacks a title, so it is the reading of the list that fails, not the transport.
    let bad = true;
    server.use(
      http.get('*/api/surveys', () =>
        bad ? HttpResponse.json([{ id: 'x' }]) : HttpResponse.json([{ id: 'x', title: 'Now readable' }]),
      ),
    );
    const { user } = await renderApp(null, { url: '/surveys', routes: ['surveys'] });
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // Must be flipped before the click, or the retry would get the unreadable list again.
    bad = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Now readable' })).toBeInTheDocument();
  });
});
