/*
 * Exercises the preferences screen with msw in place of the service: what each row shows, and
 * which request a switch, the mute button or the frequency menu sends. Handlers and the request
 * log are set up first, since open renders the screen and thereby starts the read. open also
 * expands one row and returns queries limited to that row's panel, because the same switch names
 * occur in other rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { NotificationPreferencesScreen } from '@/screens/notifications_screen/preferences_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/**
 * Fails only the GET, so writes still reach their own handlers and can be observed.
 */
const readDown = () =>
  server.use(http.get('*/api/notifications/preferences', () => HttpResponse.json({}, { status: 503 })));

/**
 * The parameter is unknown so that a test can send incomplete or unexpected preferences.
 */
const answer = (preferences: unknown) =>
  server.use(http.get('*/api/notifications/preferences', () => HttpResponse.json({ preferences })));

/**
 * The pattern is anchored at the start only, because the accessible name is the label followed by
 * the frequency. The label goes into the RegExp unescaped, so it must not contain pattern
 * characters.
 */
async function open(label: string) {
  const { user } = await renderApp(<NotificationPreferencesScreen />, { url: '/notifications' });
  const summary = await screen.findByRole('button', { name: new RegExp(`^${label}`) });
  await user.click(summary);
  const region = await screen.findByRole('region', { name: new RegExp(`^${label}`) });
  return { user, region: within(region) };
}

describe('NotificationPreferencesScreen', () => {
  it('shows the built-in rows when the service cannot be read', async () => {
    readDown();
    const { region } = await open('Message');
    // textContent joins the label and the frequency without a space, hence "Messagerealtime".
    // toEqual also fixes the number of rows and their order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Messagerealtime',
      'Commentrealtime',
      'Connectiondaily',
    ]);
    expect(region.getByRole('switch', { name: 'Push notifications' })).toBeChecked();
    expect(region.getByRole('switch', { name: 'Email' })).not.toBeChecked();
    expect(region.getByRole('switch', { name: 'In-app' })).toBeChecked();
  });

  it('sends one change per switch, the next one only after the first is answered', async () => {
    readDown();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.put('*/api/notifications/preferences/:type', async () => {
        await held;
        return HttpResponse.json({ ok: true });
      }),
    );
    const log = recordRequests();
    const { user, region } = await open('Message');
    await user.click(region.getByRole('switch', { name: 'Push notifications' }));
    await waitFor(() => expect(region.getByRole('switch', { name: 'Email' })).toBeDisabled());
    // Clicks a switch that is disabled while the first write is held. The click must be dropped
    // and not queued, which the single recorded PUT below confirms.
    fireEvent.click(region.getByRole('switch', { name: 'Email' }));
    release();
    await waitFor(() => expect(region.getByRole('switch', { name: 'Email' })).toBeEnabled());
    const puts = log.matching('PUT');
    expect(puts.map((request) => [request.path, request.body])).toEqual([
      ['/api/notifications/preferences/message', { pushEnabled: false }],
    ]);
  });

  it('shows the service’s values and re-reads them after a change', async () => {
    const { user, region } = await open('Like');
    expect(region.getByRole('switch', { name: 'Email' })).not.toBeChecked();
    await user.click(region.getByRole('switch', { name: 'Email' }));
    // The switch is drawn from the loaded preferences and has no state of its own, so it turns on
    // only once the new value has come back into the query's data.
    await waitFor(() => expect(region.getByRole('switch', { name: 'Email' })).toBeChecked());
  });

  it('shows a frequency outside the menu as text with no entry chosen', async () => {
    answer({ digestFrequency: 'hourly' });
    const { region } = await open('Connection');
    expect(screen.getAllByText('hourly').length).toBeGreaterThan(0);
    // The unknown value must not be passed off as one of the menu's entries: the row shows
    // "hourly" as text while the menu stays blank.
    expect(region.getByRole('combobox', { name: /^Frequency/ })).not.toHaveTextContent(/Real-time|digest/);
  });

  it('mutes a type with the type as one path segment', async () => {
    // An empty preferences object still produces rows, so there is one to open and mute.
    answer({});
    const log = recordRequests();
    const { user, region } = await open('Job alerts');
    await user.click(region.getByRole('button', { name: 'Mute this type' }));
    await waitFor(() => expect(log.matching('POST')).toHaveLength(1));
    // The path uses the type, jobalert, and not the label "Job alerts" with its space.
    expect(log.matching('POST')[0]?.path).toBe('/api/notifications/mute/jobalert');
  });

  it('chooses a frequency from the menu', async () => {
    const log = recordRequests();
    const { user, region } = await open('Comment');
    await user.click(region.getByRole('combobox', { name: /^Frequency/ }));
    // The menu is rendered outside the row's panel, so the option is looked up on the whole screen
    // and not in region.
    await user.click(await screen.findByRole('option', { name: 'Weekly digest' }));
    await waitFor(() => expect(log.matching('PUT')).toHaveLength(1));
    // A change is sent as frequency, whereas the answer in an earlier test uses digestFrequency
    // for the value it delivers.
    expect(log.matching('PUT')[0]?.body).toEqual({ frequency: 'weekly' });
  });
});
