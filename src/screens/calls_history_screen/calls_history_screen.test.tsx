/*
 * Renders the whole calls page against mocked HTTP answers and checks what a member sees. Each
 * test first fixes what the service will return, by a custom handler or a switch, and then opens
 * the page, because the history is requested as the page mounts. The tests cover totals,
 * filtering, card text, the call-back notice, an unreachable service and a retry after a rejected
 * answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { CALLS_DOWN } from '@/testing/service/handlers/calls';
import { switches } from '@/testing/service/kit';
import { CallsHistoryScreen } from './index';

/**
 * Builds the raw JSON of a call. The overrides are spread last and so replace the defaults: an
 * outgoing audio call to Omar Haddad with no length. The start lies five minutes before now, which
 * lets a test expect "5m ago" without a fixed clock.
 */
const call = (id: string, fields: Record<string, unknown>) => ({
  id,
  callerId: 'u-engineer',
  callerName: 'Maya Chen',
  recipientId: 'u-omar',
  recipientName: 'Omar Haddad',
  callType: 'audio',
  status: 'outgoing',
  startedAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  durationSeconds: 0,
  ...fields,
});

/**
 * Puts a handler ahead of the default ones, so call it before open(). The total is taken from the
 * array, keeping the two consistent.
 */
function answer(calls: unknown[]) {
  server.use(
    http.get('*/api/calls/history', () =>
      HttpResponse.json({ calls, total: calls.length, page: 1, pageSize: 20 }),
    ),
  );
}

const open = () => renderApp(<CallsHistoryScreen />, { url: '/calls' });
/**
 * A function rather than a stored result, so it looks up the region afresh after a filter redraws
 * the list. Scoping to "Calls" keeps matches inside the list.
 */
const cards = () => within(screen.getByRole('region', { name: 'Calls' }));
/**
 * Callers pass a pattern anchored at the start, because the missed chip's name can carry its count
 * after the label.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

describe('CallsHistoryScreen', () => {
  it('sums the history, filters by chip and search, and keeps the missed badge whatever the search', async () => {
    answer([
      call('a', {
        status: 'missed',
        callerId: 'u-lena',
        callerName: 'Lena Fischer',
        recipientName: 'Maya Chen',
      }),
      call('b', { status: 'incoming', callerName: 'Grace Park', durationSeconds: 3599 }),
      call('c', { status: 'declined', callType: 'video' }),
      call('d', { status: 'active', recipientName: 'Daniel Okafor' }),
    ]);
    const { user } = await open();
    const totals = await screen.findByRole('group', { name: 'Call totals' });
    // Text content joins the cells without spaces. One call has a length, 3599 seconds, and 59
    // whole minutes fit in it, hence "59m".
    expect(totals).toHaveTextContent('4Total1Missed1Video59mTalk time');
    await user.click(chip(/^Missed/));
    expect(cards().getByText('Lena Fischer')).toBeInTheDocument();
    expect(cards().queryByText('Grace Park')).toBeNull();
    await user.click(chip(/^Incoming/));
    // Missed calls also came in, so the incoming filter keeps Lena Fischer beside Grace Park.
    expect(cards().getByText('Lena Fischer')).toBeInTheDocument();
    expect(cards().getByText('Grace Park')).toBeInTheDocument();
    expect(cards().queryByText('Daniel Okafor')).toBeNull();
    await user.click(chip(/^Video/));
    // Call b has Omar Haddad as recipient too, but its card names the caller; the declined video
    // call is the single card showing him.
    expect(cards().getAllByText('Omar Haddad')).toHaveLength(1);
    await user.click(chip(/^All/));
    expect(cards().getByText('Daniel Okafor')).toBeInTheDocument();
    // The padding and capitals are deliberate: the search is trimmed and lowercased before it is
    // compared.
    await user.type(screen.getByRole('textbox', { name: 'Search calls' }), '  PARK ');
    expect(cards().getByText('Grace Park')).toBeInTheDocument();
    expect(cards().queryByText('Lena Fischer')).toBeNull();
    // Lena Fischer's missed call is hidden by the search, yet the badge still says 1 because it
    // counts the whole history.
    expect(chip(/^Missed/)).toHaveTextContent('Missed1');
    // Typing appends to the text already in the field, so the search becomes "park zz" and matches
    // nobody.
    await user.type(screen.getByRole('textbox', { name: 'Search calls' }), 'zz');
    expect(screen.getByText('No calls match this filter')).toBeInTheDocument();
    expect(screen.getByText('Try a different filter')).toBeInTheDocument();
  });

  it('shows the length only for a call that lasted, with the status label', async () => {
    answer([
      call('a', { durationSeconds: 0 }),
      call('b', { recipientName: 'Grace Park', durationSeconds: 45 }),
    ]);
    await open();
    // Climbs from the name to its card, so that the checks below read one call's text and not its
    // neighbour's.
    const first = (await screen.findByText('Omar Haddad')).closest('.MuiCard-root') as HTMLElement;
    expect(first).toHaveTextContent('Outgoing');
    expect(first).not.toHaveTextContent('·');
    const second = screen.getByText('Grace Park').closest('.MuiCard-root') as HTMLElement;
    expect(second).toHaveTextContent('Outgoing · 45s');
    expect(second).toHaveTextContent('5m ago');
  });

  it('"Call back" names the other party and claims no call', async () => {
    answer([call('a', { status: 'incoming', callerName: 'Lena Fischer' })]);
    // Recording starts before the page opens so that no request escapes the final check for a
    // POST.
    const log = recordRequests();
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Call back: Lena Fischer' }));
    expect(await screen.findByText('Calling Lena Fischer is not available yet')).toBeInTheDocument();
    expect(log.matching('POST')).toEqual([]);
  });

  it('an unreachable service shows the empty history with zeros', async () => {
    // Set before opening, since the first read must already fail. The page is expected to show an
    // empty history here, not the error view.
    switches[CALLS_DOWN] = true;
    await open();
    expect(await screen.findByText('No calls yet')).toBeInTheDocument();
    expect(screen.getByText('Start a call with your connections')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Call totals' })).toHaveTextContent(
      '0Total0Missed0Video0mTalk time',
    );
  });

  it('a history the readers reject shows "Error loading calls: " and "Retry" reads it again', async () => {
    // The handler reads this flag on each request. Once it is false the handler returns undefined,
    // which lets msw pass the request on to the next matching handler.
    let bad = true;
    server.use(
      http.get('*/api/calls/history', () =>
        bad
          ? HttpResponse.json({ calls: [call('a', { callType: 'VIDEO' })], page: 1, pageSize: 20 })
          : undefined,
      ),
    );
    const { user } = await open();
    expect(await screen.findByText(/^Error loading calls: /)).toBeInTheDocument();
    // Must flip before the click, or the retry would receive the rejected answer again.
    bad = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The new read is asynchronous, so the check repeats until the default service's 30 calls
    // arrive.
    await waitFor(() =>
      expect(screen.getByRole('group', { name: 'Call totals' })).toHaveTextContent('30Total'),
    );
  });
});
