/*
 * Checks the privacy records on their own and then the whole page as an administrator sees it,
 * against a mocked service that keeps its own state. Tests of reading replace a single answer
 * before the page opens; tests of writing use the service's stored data, or a switch that makes
 * its writes fail. The common pattern is to act, wait for the re-read data or an error, and then
 * check the recorded requests. Several tests also check that a failure leaves the page unchanged.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { PrivacyConsent, PrivacyExportRequest } from '@/models/privacy_center';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { PRIVACY_WRITES_DOWN, privacyStore } from '@/testing/service/handlers/privacy';
import { switches } from '@/testing/service/kit';
import { exportTitle, PrivacyCenterScreen } from '.';

/**
 * Overrides one read and leaves the rest of the service as it is. The body is untyped on purpose,
 * because several tests send shapes the models must reject. Call it before opening the page.
 */
const answer = (path: string, body: unknown) =>
  server.use(http.get(`*/api/gdpr/${path}`, () => HttpResponse.json(body as never)));

/**
 * The member must be an administrator; anyone else would get the notice for administrators instead
 * of the sections tested here.
 */
async function open() {
  return renderApp(<PrivacyCenterScreen />, { member: 'u-admin', url: '/privacy-center' });
}

/**
 * The card is on the page before its data is, so finding it does not mean that the consent has
 * loaded. The export list below, in contrast, is rendered only after a successful read.
 */
const consentCard = () => screen.findByRole('region', { name: 'Consent' });
const exportList = () => screen.findByRole('list', { name: 'Export Requests' });

describe('privacy records', () => {
  it('reads an empty consent as three choices off with no time', () => {
    expect(PrivacyConsent.fromJson({})).toEqual({
      marketingEmails: false,
      personalizedAds: false,
      analyticsTracking: false,
      updatedAt: undefined,
    });
  });

  // Neither value may be coerced or dropped: "yes" is not a boolean and "yesterday" is not a
  // readable time, so both must throw rather than pass for a choice or a missing date.
  it.each([[{ personalizedAds: 'yes' }], [{ updatedAt: 'yesterday' }]])('fails a consent of %j', (json) => {
    expect(() => PrivacyConsent.fromJson(json)).toThrow();
  });

  it('fails an export request without an id', () => {
    expect(() => PrivacyExportRequest.fromJson({ status: 'done' })).toThrow();
  });

  // One id is shorter than the eight-character cut and stays whole; the other loses everything
  // after "exp-2f9c".
  it.each([
    ['abcde', 'Request abcde'],
    ['exp-2f9c41d7b0', 'Request exp-2f9c'],
  ])('titles the request %s as %s', (id, title) => {
    expect(exportTitle(id)).toBe(title);
  });
});

describe('the privacy centre', () => {
  it('shows three switches off for an empty consent', async () => {
    answer('consent', {});
    await open();
    for (const name of ['Marketing Emails', 'Personalized Ads', 'Analytics Tracking']) {
      expect(await screen.findByRole('switch', { name })).not.toBeChecked();
    }
  });

  it('shows a consent it cannot read as an error, while the exports still show', async () => {
    // The same bad value as in the record test, now seen through the page: the error must appear
    // inside the consent card and leave the other query alone.
    answer('consent', { personalizedAds: 'yes' });
    await open();
    expect(await within(await consentCard()).findByRole('alert')).toHaveTextContent(/^Error: /);
    expect(within(await exportList()).getByText('Request exp-2f9c')).toBeInTheDocument();
  });

  it('sends all four keys with only the changed one new, and moves the switch once read again', async () => {
    const log = recordRequests();
    const { user } = await open();
    const tracking = await screen.findByRole('switch', { name: 'Analytics Tracking' });
    // Taken before the click, since the write may change the time in the store and the comparison
    // below needs the one the page had read.
    const before = privacyStore().consent.updatedAt;
    await user.click(tracking);
    // The switch has no state of its own, so seeing it checked proves that the consent was read
    // again after the write.
    await waitFor(() => expect(tracking).toBeChecked());
    // The stored consent starts with marketing emails on and the other two off, so only
    // analyticsTracking differs from what was read. The matcher also requires the time to be sent
    // in UTC, ending in Z.
    expect(log.matching('PUT')).toMatchObject([
      {
        path: '/api/gdpr/consent',
        body: {
          marketingEmails: true,
          personalizedAds: false,
          analyticsTracking: true,
          updatedAt: expect.stringMatching(/Z$/),
        },
      },
    ]);
    const sent = log.matching('PUT')[0]?.body as { updatedAt: string };
    // Compares moments instead of texts, because the same time can be written with or without
    // milliseconds.
    expect(Date.parse(sent.updatedAt)).toBe(Date.parse(String(before)));
  });

  it('keeps the switch and says "Error: " when the change fails', async () => {
    switches[PRIVACY_WRITES_DOWN] = true;
    const { user } = await open();
    const ads = await screen.findByRole('switch', { name: 'Personalized Ads' });
    await user.click(ads);
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // Personalized ads start off, so an unchecked switch after the error means that the page did
    // not show the choice ahead of the service.
    expect(ads).not.toBeChecked();
  });

  it('lists the requests with their status and a mark for a ready export', async () => {
    // The two rows separate status from readiness: the first has an address but no status, the
    // second is completed but has no address. Only the first may carry the mark.
    answer('exports', [
      { id: 'abcde', downloadUrl: '' },
      { id: 'exp-1234567890', status: 'completed' },
    ]);
    await open();
    const rows = within(await exportList()).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Request abcde');
    expect(rows[0]).toHaveTextContent('Status: processing');
    expect(within(rows[0] as HTMLElement).getByLabelText('Export ready')).toBeInTheDocument();
    expect(rows[1]).toHaveTextContent('Request exp-1234');
    expect(rows[1]).toHaveTextContent('Status: completed');
    expect(within(rows[1] as HTMLElement).queryByLabelText('Export ready')).toBeNull();
    // No anchor may exist anywhere in the document, so an export address cannot be followed from
    // this page.
    expect(document.querySelector('a')).toBeNull();
  });

  it('shows "Error: " for exports sent as an object', async () => {
    // A list wrapped in an object is not unwrapped; it has to fail as an unexpected shape instead
    // of reading as no exports.
    answer('exports', { items: [] });
    await open();
    expect(await screen.findByText(/^Error: .*unexpected shape/)).toBeInTheDocument();
  });

  it('requests an export once while it runs and shows it when the list is read again', async () => {
    const held = gate();
    server.use(
      http.post('*/api/gdpr/exports', async () => {
        // Returns no response once the gate opens, so the mock server passes the request on to the
        // service's own handler, which then stores the export. Returning a response here would
        // leave the list at one row.
        await held.opened;
      }),
    );
    const log = recordRequests();
    const { user } = await open();
    // Waits for the first read of the list, so the later count can grow only through a new read.
    await exportList();
    const request = screen.getByRole('button', { name: 'Request' });
    await user.click(request);
    expect(request).toBeDisabled();
    // Tries a second click while the first request is still held; the button is disabled, so it
    // must not lead to another post.
    fireEvent.click(request);
    held.open();
    // The service starts with one export, so two rows mean that the new one was stored and the
    // list read again.
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Export Requests' })).getAllByRole('listitem'),
      ).toHaveLength(2),
    );
    expect(log.matching('POST', '/api/gdpr/exports')).toHaveLength(1);
  });

  it('shows a failed export request as an error and adds nothing', async () => {
    switches[PRIVACY_WRITES_DOWN] = true;
    const { user } = await open();
    await exportList();
    await user.click(screen.getByRole('button', { name: 'Request' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // Still the one export the service started with: the failed request must not leave a
    // provisional row behind.
    expect(within(await exportList()).getAllByRole('listitem')).toHaveLength(1);
  });

  it('sends a reason of blanks as empty text and closes once accepted', async () => {
    const log = recordRequests();
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Request Account Deletion' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Delete account request' }));
    await user.type(dialog.getByRole('textbox', { name: 'Reason (optional)' }), '   ');
    await user.click(dialog.getByRole('button', { name: 'Submit Request' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Three typed blanks are trimmed away, and the reason key is still sent, with empty text.
    expect(log.matching('POST', '/api/gdpr/delete-account')).toMatchObject([{ body: { reason: '' } }]);
  });

  it('keeps the deletion dialog with its reason when the request fails', async () => {
    switches[PRIVACY_WRITES_DOWN] = true;
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Request Account Deletion' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Delete account request' }));
    await user.type(dialog.getByRole('textbox', { name: 'Reason (optional)' }), 'Moving on');
    await user.click(dialog.getByRole('button', { name: 'Submit Request' }));
    // The error is looked up inside the dialog, as this failure belongs next to the form and not
    // in a snackbar.
    expect(await dialog.findByRole('alert')).toHaveTextContent(/^Error: /);
    // The typed reason must survive the failure, so that a retry does not start from an empty
    // field.
    expect(dialog.getByRole('textbox', { name: 'Reason (optional)' })).toHaveValue('Moving on');
  });
});
