/*
 * Drives the onboarding screen in the app harness against a mocked HTTP server, signed in as a
 * member who has not onboarded. One test calls the body builder directly; the others click through
 * the rendered screen and then look at the route, the stored answers or the recorded requests.
 * Request recording starts before rendering, so the counts cover everything the screen sends from
 * its first render on.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { onboardingBody } from '@/providers/onboarding_provider';
import { OnboardingScreen, placeholderPhotoUrl } from '@/screens/onboarding_screen';
import { pasteInto } from '@/testing/fill';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { onboardingAnswersOf } from '@/testing/service/handlers/auth';

/**
 * Derived from what renderApp resolves to, so the helper's parameter follows the harness if its
 * user type changes.
 */
type User = Awaited<ReturnType<typeof renderApp>>['user'];

/**
 * Reads the visible "Step n of 6" label before each click and presses Next until the target is
 * reached. It only moves forward: a target behind the current step clicks nothing and fails at the
 * last expectation. Going from 3 to 6 takes three clicks and stops before the button that then
 * reads Finish, so it never starts a save. The label must already be on screen, because getByText
 * throws instead of waiting.
 */
async function toStep(user: User, step: number): Promise<void> {
  const current = () =>
    Number(/Step (\d) of 6/.exec(screen.getByText(/^Step \d of 6$/).textContent ?? '')?.[1]);
  while (current() < step) await user.click(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText(`Step ${step} of 6`)).toBeVisible();
}

describe('OnboardingScreen', () => {
  it('builds the body: texts trimmed, the industry as listed, "photoUrl" only when set', () => {
    const blank = {
      photoUrl: undefined,
      headline: '',
      industry: '',
      company: '',
      title: '',
      school: '',
      degree: '',
      location: '',
    };
    expect(onboardingBody(blank)).toEqual({
      headline: '',
      industry: '',
      company: '',
      title: '',
      school: '',
      degree: '',
      location: '',
    });
    // Object.keys follows insertion order, so this pins the photo as the first property of the
    // body, not just as present.
    expect(Object.keys(onboardingBody({ ...blank, photoUrl: 'https://x/avatar' }))[0]).toBe('photoUrl');
    expect(
      onboardingBody({ ...blank, headline: '  Lead  ', industry: 'Real Estate', location: ' Oslo ' }),
    ).toMatchObject({
      headline: 'Lead',
      industry: 'Real Estate',
      location: 'Oslo',
    });
  });

  it('walks the six steps with Back from the second on, and sends the answers on Finish', async () => {
    const { user, router } = await renderApp(<OnboardingScreen />, {
      member: 'u-newcomer',
      url: '/onboarding',
    });
    expect(await screen.findByText('Step 1 of 6', {}, { timeout: 8000 })).toBeVisible();
    // 100 / 6 is 16.67 while the progress bar reports a rounded 17; a precision of 0 accepts a
    // difference below 0.5, and this one is 0.33.
    expect(
      Number(screen.getByRole('progressbar', { name: 'Onboarding progress' }).getAttribute('aria-valuenow')),
    ).toBeCloseTo(100 / 6, 0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await toStep(user, 2);
    await user.click(screen.getByRole('button', { name: 'Add photo' }));
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeVisible();
    // Going back and then forward again checks that the photo set on step 2 survives the move; it
    // has to turn up in the stored answers at the end.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Step 1 of 6')).toBeVisible();
    await toStep(user, 3);
    // Only the trimmed answers matter here, not the keys that made them.
    await pasteInto(user, screen.getByRole('textbox', { name: 'Headline' }), '  Staff engineer ');
    await toStep(user, 4);
    const realEstate = screen.getByRole('radio', { name: 'Real Estate' });
    await user.click(realEstate);
    // The second click on the same industry must leave it chosen: these options act as radios, not
    // as toggles.
    await user.click(realEstate);
    expect(realEstate).toHaveAttribute('aria-checked', 'true');
    await toStep(user, 6);
    expect(screen.getByRole('progressbar', { name: 'Onboarding progress' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await pasteInto(user, screen.getByLabelText('Location'), ' Lisbon ');
    await user.click(screen.getByRole('button', { name: 'Finish' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/home'), { timeout: 8000 });
    expect(onboardingAnswersOf('u-newcomer')).toEqual({
      photoUrl: placeholderPhotoUrl,
      headline: 'Staff engineer',
      industry: 'Real Estate',
      company: '',
      title: '',
      school: '',
      degree: '',
      location: 'Lisbon',
    });
  });

  it('keeps one save at a time: Skip stays available during Finish but starts no second save', async () => {
    const log = recordRequests();
    // Does nothing until the handler below has received the request and swapped in the real
    // resolver. The test may therefore call it only once the save is under way; an earlier call
    // would leave the response pending.
    let release: () => void = () => undefined;
    server.use(
      http.post(
        '*/api/onboarding/complete',
        () =>
          new Promise<Response>((resolve) => {
            release = () => resolve(HttpResponse.json({ message: 'Unavailable' }, { status: 503 }));
          }),
      ),
    );
    const { user, router } = await renderApp(<OnboardingScreen />, {
      member: 'u-newcomer',
      url: '/onboarding',
    });
    await toStep(user, 6);
    await user.type(screen.getByLabelText('School / University'), 'TU Delft');
    await user.click(screen.getByRole('button', { name: 'Finish' }));

    const saving = screen.getByRole('button', { name: 'Saving' });
    expect(saving).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByLabelText('School / University')).toBeDisabled();
    const skip = screen.getByRole('button', { name: 'Skip' });
    expect(skip).toBeEnabled();
    // Skip is enabled but hits the running-save guard, so this click must neither navigate nor
    // send anything.
    await user.click(skip);

    release();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeEnabled();
    expect(screen.getByLabelText('School / University')).toHaveValue('TU Delft');
    // One POST for the Finish click and none from Skip. After the 503 the typed school is still
    // there and the route has not moved, so the member can retry.
    expect(log.matching('POST', '/api/onboarding/complete')).toHaveLength(1);
    expect(log.matching('GET', '/api/onboarding/status')).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/onboarding');
  });

  it('Skip sends no answers and leads to /home', async () => {
    const log = recordRequests();
    const { user, router } = await renderApp(<OnboardingScreen />, {
      member: 'u-newcomer',
      url: '/onboarding',
    });
    expect(await screen.findByText('Step 1 of 6', {}, { timeout: 8000 })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'), { timeout: 8000 });
    // Checked after the arrival on /home, when the skip has run its whole course.
    expect(log.matching('POST', '/api/onboarding/complete')).toEqual([]);
  });
});
