import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { RecommendationRequest, UserRecommendation } from '@/models/recommendation';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { RecommendationsScreen } from './recommendations_screen';

const answer = (pathText: string, body: unknown) =>
  server.use(http.get(`*/api/recommendations/${pathText}`, () => HttpResponse.json(body as never)));

/**
 * A valid record without status, date or picture. The tests spread it and change a single field,
 * so a failure can be traced to that field.
 */
const written = {
  id: 'r1',
  fromUserId: 'u-a',
  fromUserName: 'Ana Diaz',
  toUserId: 'u-engineer',
  toUserName: 'Maya Chen',
  relationship: 'Manager',
  content: 'Great to work with.',
};

describe('recommendation records', () => {
  it('read a missing status as pending', () => {
    expect(UserRecommendation.fromJson(written).status).toBe('pending');
    expect(
      RecommendationRequest.fromJson({
        id: 'q',
        requesterId: 'a',
        requesterName: 'A',
        recipientId: 'b',
        relationship: 'Peer',
      }).status,
    ).toBe('pending');
  });

  // The expected text only has to occur within the error message: the offending value for the
  // status, the field's name for the other two.
  it.each([
    ['a status in other letter case', { ...written, status: 'ACCEPTED' }, 'ACCEPTED'],
    ['a missing author name', { ...written, fromUserName: undefined }, 'fromUserName'],
    ['a date that does not parse', { ...written, createdAt: '31/03/2024' }, 'createdAt'],
  ])('fail on %s', (_name, json, message) => {
    expect(() => UserRecommendation.fromJson(json)).toThrow(message);
  });
});

describe('RecommendationsScreen', () => {
  it('reads all three lists as it opens, and names the author on Received and the recipient on Given', async () => {
    // Started before rendering, as the reads under test happen on opening. The lines are sorted
    // before comparing, so their order does not matter here.
    const log = recordRequests();
    const { user } = await renderApp(<RecommendationsScreen />);
    expect(await screen.findByRole('article', { name: 'From Grace Kim' })).toBeInTheDocument();
    expect(
      log
        .lines()
        .filter((line) => line.includes('/recommendations'))
        .sort(),
    ).toEqual([
      'GET /api/recommendations/given',
      'GET /api/recommendations/received',
      'GET /api/recommendations/requests',
    ]);
    await user.click(screen.getByRole('tab', { name: 'Given' }));
    const given = await screen.findByRole('article', { name: 'For Grace Kim' });
    expect(within(given).getByText('Grace Kim')).toBeInTheDocument();
    // Only the recipient may be named on a Given card, so the other person's name must not appear
    // in it.
    expect(within(given).queryByText('Maya Chen')).not.toBeInTheDocument();
  });

  it('shows the letter for an empty picture address, and the status chip', async () => {
    answer('received', [{ ...written, fromUserAvatar: '' }]);
    await renderApp(<RecommendationsScreen />);
    const card = await screen.findByRole('article', { name: 'From Ana Diaz' });
    // Matches the whole text, so it finds the single letter and not the name 'Ana Diaz'. An empty
    // picture address has to count as no picture.
    expect(within(card).getByText('A')).toBeInTheDocument();
    // The record has no status, so the chip also shows that the default reaches the screen.
    expect(within(card).getByText('pending')).toBeInTheDocument();
  });

  // One record with an unknown status turns the whole list into an error, and a list wrapped in an
  // object is refused as well. Neither may look like an empty list.
  it.each([
    ['an empty Received list', 'received', [], 'Received', 'No recommendations yet'],
    ['a status outside the four', 'received', [{ ...written, status: 'ACCEPTED' }], 'Received', /^Error: /],
    ['a wrapped list', 'given', { data: [] }, 'Given', /^Error: /],
  ])('shows %s', async (_name, pathText, body, tab, text) => {
    answer(pathText, body);
    const { user } = await renderApp(<RecommendationsScreen />);
    await user.click(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows nothing for an empty Requests list', async () => {
    answer('requests', []);
    const { user } = await renderApp(<RecommendationsScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Requests' }));
    // The absence of articles would also hold while the list is still loading, so the test first
    // waits for the loading indicator to go.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  it('reads a request without context as plain, accepts it with one PATCH, then re-reads requests, received and given in that order', async () => {
    const { user } = await renderApp(<RecommendationsScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Requests' }));
    const row = await screen.findByRole('article', { name: 'Omar Haddad' });
    expect(within(row).getByText('Manager • Requested a recommendation')).toBeInTheDocument();
    // Started once the row is on screen, to leave out the opening reads. The four awaited requests
    // are then the PATCH and the three reads after it.
    const log = recordRequests();
    await user.click(within(row).getByRole('button', { name: 'Answer Omar Haddad' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Accept' }));
    await waitFor(() => expect(log.requests).toHaveLength(4));
    // Compared unsorted, unlike the opening reads, because here the order is part of what is
    // checked.
    expect(log.lines()).toEqual([
      'PATCH /api/recommendations/req-u-engineer-2/status',
      'GET /api/recommendations/requests',
      'GET /api/recommendations/received',
      'GET /api/recommendations/given',
    ]);
    expect(log.requests[0]?.body).toEqual({ status: 'accepted' });
    // The accepted request disappears only after the list has been read again, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Omar Haddad' })).not.toBeInTheDocument(),
    );
  });

  it('re-reads nothing after a refused answer', async () => {
    server.use(http.patch('*/api/recommendations/:id/status', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await renderApp(<RecommendationsScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Requests' }));
    const row = await screen.findByRole('article', { name: 'Omar Haddad' });
    const log = recordRequests();
    await user.click(within(row).getByRole('button', { name: 'Answer Omar Haddad' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Decline' }));
    // Waiting for the message first ensures that the refusal has been handled. Checked earlier,
    // the log could lack further reads merely because they had not started yet.
    expect(await screen.findByText('Could not decline the request from Omar Haddad')).toBeInTheDocument();
    expect(log.lines()).toEqual(['PATCH /api/recommendations/req-u-engineer-2/status']);
  });

  it('sends the trimmed texts, keeps the dialog open with them when refused, and closes it on success', async () => {
    const { user } = await renderApp(<RecommendationsScreen />);
    await screen.findByRole('article', { name: 'From Grace Kim' });
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Write recommendation' }));
    const dialog = await screen.findByRole('dialog', { name: 'Write recommendation' });
    // Blank fields go as empty texts; the stand-in refuses them.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The alert shows that the first POST has been answered and the dialog is still open, so the
    // typing below goes into the same dialog.
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(log.matching('POST')[0]?.body).toEqual({ toUserId: '', relationship: '', content: '' });
    await user.type(within(dialog).getByLabelText('Recipient user ID'), '  u-lena ');
    await user.type(within(dialog).getByLabelText('Relationship'), ' Peer ');
    await user.type(within(dialog).getByLabelText('Recommendation'), '  Sharp and kind.  ');
    // The field keeps the spaces as typed; trimming applies to what is sent, not to what the
    // member sees.
    expect(within(dialog).getByLabelText('Relationship')).toHaveValue(' Peer ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Index 1 is the second attempt in the same log, after the refused blank one at index 0.
    expect(log.matching('POST')[1]?.body).toEqual({
      toUserId: 'u-lena',
      relationship: 'Peer',
      content: 'Sharp and kind.',
    });
    // The success is followed by reads of Given and then Received, while Requests is not read
    // again. The exact comparison would also reveal reads caused by the refused attempt.
    await waitFor(() =>
      expect(log.matching('GET').map((request) => request.path)).toEqual([
        '/api/recommendations/given',
        '/api/recommendations/received',
      ]),
    );
  });
});
