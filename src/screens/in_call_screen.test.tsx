/*
 * Checks the in-call page by rendering it in the app: openCall opens a call URL under fake timers,
 * and the cases then press controls and read what the page shows. Service answers come from msw
 * handlers that a case replaces before it opens the call, since the page reads its ICE state on
 * mount. A gate holds an answer back where a case must look at the page while a request is still
 * running. Time moves one second per step, so the timer can be compared with exact texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { vi } from 'vitest';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { callTimerText, InCallScreen } from './in_call_screen';

/**
 * The catch-all route gives the page somewhere to land when it closes, so a test can tell leaving
 * the call from staying on it.
 */
const page = (
  <Routes>
    <Route path="/calls/:recipientId/:callType" element={<InCallScreen />} />
    <Route path="*" element={<p>Below</p>} />
  </Routes>
);

/** Fake timers that also follow the real clock, so the app's own short waits still end. */
async function openCall(url: string) {
  // The faking comes before the render because the page arms its first tick on mount, and a tick
  // armed on the real setTimeout would not answer to advanceTimersByTimeAsync. Date stays real, so
  // the call id is still made from the true clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const app = await renderApp(page, { url });
  await screen.findByRole('timer', { name: 'Call time' });
  return app;
}

const seconds = async (count: number) => {
  // One act per second, because the page arms the next tick in an effect that runs after the
  // previous second has rendered. A single jump of 65 s inside one act would find one armed tick,
  // not 65.
  for (let i = 0; i < count; i += 1) await act(() => vi.advanceTimersByTimeAsync(1000));
};
const timer = () => screen.getByRole('timer', { name: 'Call time' });

describe('InCallScreen', () => {
  // 59 and 60 sit on either side of the first full minute; 3600 and 6000 show that minutes neither
  // roll over into hours nor stop at two digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('the timer reads %d s as %s', (elapsed, text) => {
    expect(callTimerText(elapsed)).toBe(text);
  });

  it('an audio call has no Camera control and no self-view; the timer counts', async () => {
    await openCall('/calls/u-lena/audio?name=Lena%20Fischer');
    expect(screen.getByRole('heading', { name: 'Lena Fischer' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Camera/ })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Your camera' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^(Mute|Share|End)$/ })).toHaveLength(3);
    // The fake clock also follows real time, so a slow render may already have counted a second.
    // Starting from 1, for example, 65 steps give 66 s, which reads 01:06.
    const start = Number(timer().textContent?.split(':')[1]);
    await seconds(65);
    expect(timer()).toHaveTextContent(callTimerText(start + 65));
  });

  it('a video call has four controls and the self-view', async () => {
    await openCall('/calls/u-lena/video?name=Lena');
    expect(screen.getByRole('button', { name: 'Camera On' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Your camera' })).toHaveTextContent('You');
    fireEvent.click(screen.getByRole('button', { name: 'Camera On' }));
    expect(await screen.findByRole('button', { name: 'Camera Off' })).toBeInTheDocument();
  });

  it('shows no ICE line before the read ends, then "STUN only" for {}', async () => {
    const { opened, open: release } = gate();
    server.use(
      http.get('*/api/calls/ice-config', async () => {
        await opened;
        return HttpResponse.json({});
      }),
    );
    await openCall('/calls/u-lena/audio');
    expect(screen.queryByText(/STUN only|TURN relay ready/)).toBeNull();
    release();
    expect(await screen.findByText('STUN only')).toBeInTheDocument();
  });

  it('shows "TURN relay ready" when the service has a relay', async () => {
    await openCall('/calls/u-lena/audio');
    expect(await screen.findByText('TURN relay ready')).toBeInTheDocument();
  });

  it('"End" stops the timer at once and closes after the accepted end with "Call ended"', async () => {
    const { opened, open: release } = gate();
    server.use(
      http.post('*/api/calls/:id/end', async () => {
        await opened;
        // msw takes undefined as no answer and tries the next matching handler, so the gate only
        // delays the end and the default handler still answers it.
        return undefined;
      }),
    );
    const log = recordRequests();
    const { router } = await openCall('/calls/u-lena/audio?name=Lena');
    await seconds(3);
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    expect(screen.getByRole('button', { name: 'End' })).toBeDisabled();
    await seconds(5);
    expect(timer()).toHaveTextContent('00:03');
    release();
    expect(await screen.findByText('Call ended')).toBeInTheDocument();
    expect(router.state.location.pathname).not.toMatch(/^\/calls\//);
    // The id is digits alone because the page builds it from Date.now(); one match shows that the
    // end was sent a single time.
    expect(log.matching('POST', /\/api\/calls\/\d+\/end/)).toHaveLength(1);
  });

  it('a refused end shows "Error ending call: …" and stays with the timer stopped', async () => {
    server.use(
      http.post('*/api/calls/:id/end', () => HttpResponse.json({ message: 'Not yours' }, { status: 403 })),
    );
    const { router } = await openCall('/calls/u-lena/audio?name=Lena');
    await seconds(2);
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    expect(await screen.findByText(/^Error ending call: /)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/calls/u-lena/audio');
    await seconds(3);
    expect(timer()).toHaveTextContent('00:02');
  });

  it('a refused mute flips back and tells the member', async () => {
    server.use(
      http.post('*/api/calls/:id/mute', () => HttpResponse.json({ message: 'No' }, { status: 403 })),
    );
    await openCall('/calls/u-lena/audio?name=Lena');
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    // Read without waiting: the switch flips in the click itself, before the refusal arrives.
    expect(screen.getByText('Muted')).toBeInTheDocument();
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mute' })).toBeEnabled());
    expect(screen.getByText('Connected')).toBeInTheDocument();
  });

  it.each([
    ['an empty name', '/calls/u-lena/audio?name='],
    ['a javascript: avatar', '/calls/u-lena/audio?name=&avatar=javascript:alert(1)'],
  ])('%s shows the fallback avatar', async (_case, url) => {
    const { container } = await openCall(url);
    const avatar = container.querySelector('main [data-avatar]') as HTMLElement;
    expect(avatar.querySelector('img')).toBeNull();
    // The pattern matches text of at least one character, so this shows that no initial is drawn
    // for an empty name.
    expect(within(avatar).queryByText(/./)).toBeNull();
    expect(avatar.querySelector('[data-avatar-fallback-icon]')).not.toBeNull();
  });

  it('without a name the page says "User" with "U"', async () => {
    const { container } = await openCall('/calls/u-lena/audio');
    expect(screen.getByRole('heading', { name: 'User' })).toBeInTheDocument();
    expect(container.querySelector('main [data-avatar]')).toHaveTextContent('U');
  });
});
