/*
 * Renders the job alerts page against a mocked HTTP service and checks both what the user sees and
 * which requests go out. A test that needs particular alerts or an outage arranges it before
 * rendering, because the page reads its list as it opens. Where requests are checked, recording
 * starts once the page has loaded, so the log covers the user's own actions. Cards are found by
 * alert title, and everything inside a card or sheet is queried within it, since button names
 * repeat across the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { expectRedTextButton } from '@/testing/looks';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { JOB_ALERTS_DOWN } from '@/testing/service/handlers/job_alerts';
import { switches } from '@/testing/service/kit';
import { JobAlertsScreen } from '.';
import { DEMO_ALERT_REASON } from './create_alert_modal';

/**
 * Looks the card up afresh on each call, so it also finds an element that a re-render has
 * replaced. It throws when no card, or more than one, carries the title.
 */
const card = (title: string) => within(screen.getByRole('article', { name: title }));

/**
 * The added handler takes precedence over the default one for the list, so call this before the
 * page renders. Plain objects are accepted so that a test can serve incomplete or wrongly typed
 * alerts.
 */
function serveAlerts(alerts: readonly object[]) {
  server.use(http.get('*/api/jobs/alerts', () => HttpResponse.json({ alerts })));
}

/**
 * Waits for at least one card, so it suits only lists that load with an alert in them. A test of a
 * failing list has to call renderApp itself.
 */
async function openPage() {
  const view = await renderApp(<JobAlertsScreen />, { url: '/job-alerts' });
  await screen.findAllByRole('article');
  return view;
}

describe('JobAlertsScreen', () => {
  it('shows match counts only above zero and no chip row without details', async () => {
    serveAlerts([
      { id: 'a', title: 'Twelve', matchCount: 12, keywords: 'go', jobTypes: ['Full-time'] },
      { id: 'b', title: 'None', matchCount: 0 },
    ]);
    await openPage();
    expect(card('Twelve').getByText('12 matches')).toBeInTheDocument();
    expect(card('Twelve').getByRole('list', { name: 'Alert details' })).toBeInTheDocument();
    // The pattern would also catch "0 matches", so a zero count must leave no text at all.
    expect(card('None').queryByText(/matches/)).toBeNull();
    expect(card('None').queryByRole('list', { name: 'Alert details' })).toBeNull();
  });

  it('refuses a blank title and sends nothing', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Create Alert' }));
    // The page and the sheet both have a "Create Alert" button. Scoping to the sheet makes the
    // second click submit the form instead of hitting the opener.
    const sheet = within(await screen.findByRole('presentation'));
    // Three spaces make the field non-empty, so the refusal has to come from looking at the
    // trimmed title.
    await user.type(sheet.getByRole('textbox', { name: 'Alert Title *' }), '   ');
    await user.click(sheet.getByRole('button', { name: 'Create Alert' }));
    expect(await screen.findByText('Please enter an alert title')).toBeInTheDocument();
    expect(log.matching('POST')).toHaveLength(0);
  });

  it('creates an alert with trimmed fields, closes the sheet and shows it', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Create Alert' }));
    const sheet = within(await screen.findByRole('presentation'));
    await user.type(sheet.getByRole('textbox', { name: 'Alert Title *' }), '  Rust jobs ');
    await user.type(sheet.getByRole('textbox', { name: 'Keywords' }), ' rust ');
    await user.click(sheet.getByRole('button', { name: 'Contract' }));
    await user.click(sheet.getByRole('button', { name: 'Weekly' }));
    await user.click(sheet.getByRole('button', { name: 'Create Alert' }));
    expect(await screen.findByRole('article', { name: 'Rust jobs' })).toBeInTheDocument();
    expect(screen.queryByRole('presentation')).toBeNull();
    // The untouched location is not among the expected keys, whereas an edit sends it as null.
    expect(log.matching('POST')[0]?.body).toEqual({
      title: 'Rust jobs',
      keywords: 'rust',
      jobTypes: ['Contract'],
      frequency: 'weekly',
    });
  });

  it('keeps an unknown stored job type, sends cleared keywords as null, and keeps the sheet on failure', async () => {
    serveAlerts([{ id: 'k', title: 'Kept', keywords: 'old', jobTypes: ['Remote-first', 'Full-time'] }]);
    const { user } = await openPage();
    // The handler reads this flag at each request, so one handler refuses the first save and
    // accepts the second.
    let refuse = true;
    // The other address is handled too, so a PATCH sent there would get an answer and appear in
    // the log.
    server.use(
      http.patch('*/api/jobs/alerts/:id', () =>
        refuse
          ? HttpResponse.json({ message: 'Service down' }, { status: 503 })
          : HttpResponse.json({ id: 'k' }),
      ),
      http.patch('*/api/job-alerts/:id', () =>
        HttpResponse.json({ message: 'Service down' }, { status: 503 }),
      ),
    );
    const log = recordRequests();
    await user.click(card('Kept').getByRole('button', { name: 'Edit Kept' }));
    const sheet = within(await screen.findByRole('presentation'));
    await user.clear(sheet.getByRole('textbox', { name: 'Keywords' }));
    await user.click(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(await sheet.findByRole('alert')).toHaveTextContent(/^Error: /);
    expect(sheet.getByRole('textbox', { name: 'Keywords' })).toHaveValue('');
    // The service may have applied it: the edit goes to no second address.
    expect(log.matching('PATCH').map((request) => request.path)).toEqual(['/api/jobs/alerts/k']);
    refuse = false;
    await user.click(sheet.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    // The log now holds the refused save and the accepted one, and the last entry is the accepted
    // one. The stored alert had no location or frequency, so null and "daily" are what the form
    // fills in.
    const sent = log.matching('PATCH').at(-1)?.body;
    expect(sent).toEqual({
      title: 'Kept',
      keywords: null,
      location: null,
      jobTypes: ['Remote-first', 'Full-time'],
      frequency: 'daily',
    });
  });

  it('shows the demo alerts when the service is down: delete names the alert, edit cannot save', async () => {
    // Set before the page opens, because the first read of the list decides whether the demo
    // alerts appear.
    switches[JOB_ALERTS_DOWN] = true;
    const { user } = await openPage();
    await user.click(card('Product Manager').getByRole('button', { name: 'Delete Product Manager' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Delete Alert' }));
    expect(dialog.getByText(/delete "Product Manager"\?$/)).toBeInTheDocument();
    expectRedTextButton(dialog.getByRole('button', { name: 'Delete' }));
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete alert')).toBeInTheDocument();
    // A failed delete must leave the card in place.
    expect(screen.getByRole('article', { name: 'Product Manager' })).toBeInTheDocument();

    await user.click(
      card('Remote React Developer').getByRole('button', { name: 'Edit Remote React Developer' }),
    );
    const sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    expect(sheet.getByText(DEMO_ALERT_REASON)).toBeInTheDocument();
  });

  it('switches an alert off with isActive alone and shows the re-read state', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    const toggle = card('Frontend roles in Berlin').getByRole('switch');
    expect(toggle).toBeChecked();
    await user.click(toggle);
    // The switch is queried again on every attempt, since re-reading the list may replace the
    // element clicked before.
    await waitFor(() => expect(card('Frontend roles in Berlin').getByRole('switch')).not.toBeChecked());
    expect(log.matching('PATCH')[0]?.body).toEqual({ isActive: false });
  });

  it('shows "Error: …" with "Retry" for a malformed list', async () => {
    // The count is text and the title is missing, so no card ever appears and openPage would wait
    // in vain.
    serveAlerts([{ id: 'x', matchCount: 'many' }]);
    await renderApp(<JobAlertsScreen />, { url: '/job-alerts' });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(/^Error: /);
  });
});
