/*
 * Runs the same scenarios over a table of four forms: a form is pushed over a plain page, gets
 * text typed or stays empty, and is then left. Leaving is tried through the system's back handler,
 * the router's history and a `beforeunload` event, since each reaches the form by a different
 * path. What shows afterwards, the dialog, the form or the page below, tells whether the input was
 * guarded.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { handleBack } from '@/platform/back_button';
import { ArticleCreateScreen } from '@/screens/article_create_screen';
import { CreatePostScreen } from '@/screens/create_post_screen';
import { CreateEventScreen } from '@/screens/events_screen/create_event_screen';
import { PostJobScreen } from '@/screens/recruiter_screen/post_job_screen';
import { renderApp } from '@/testing/render_app';

interface Form {
  readonly path: string;
  readonly page: ReactElement;
  /**
   * The text box's whole accessible name: a string given as `name` must match exactly, so the " *"
   * of a required field belongs to it.
   */
  readonly field: string;
  readonly dialog: string;
  readonly keep: string;
}

const forms: [string, Form][] = [
  [
    'the composer',
    {
      path: '/create-post',
      page: <CreatePostScreen />,
      field: 'What do you want to talk about?',
      dialog: 'Discard post?',
      keep: 'Keep editing',
    },
  ],
  [
    'the event form',
    {
      path: '/events/create',
      page: <CreateEventScreen />,
      field: 'Event name *',
      dialog: 'Discard changes?',
      keep: 'Cancel',
    },
  ],
  [
    'the post-a-job form',
    {
      path: '/recruiter/post-job',
      page: <PostJobScreen />,
      field: 'Job Title *',
      dialog: 'Discard changes?',
      keep: 'Cancel',
    },
  ],
  [
    'the article editor',
    {
      path: '/articles/create',
      page: <ArticleCreateScreen />,
      field: 'Article title',
      dialog: 'Discard changes?',
      keep: 'Cancel',
    },
  ],
];

/** The form opened over a page, as the app pushes it. */
async function open(form: Form) {
  // The `*` route matches `/home`, so "Page below" is what a closed form uncovers.
  const view = await renderApp(
    <Routes>
      <Route path={form.path} element={form.page} />
      <Route path="*" element={<p>Page below</p>} />
    </Routes>,
    { url: '/home' },
  );
  // Pushes the form on top of `/home`; rendered as the first entry, it would leave `navigate(-1)`
  // nothing to return to.
  await view.router.navigate(form.path);
  await screen.findByRole('textbox', { name: form.field });
  return view;
}

/** Whether the page asks the browser to stay when it is left past the router (a Back out of the app). */
function leavingAsks(): boolean {
  // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would stay false
  // whatever the page does.
  const leaving = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(leaving);
  return leaving.defaultPrevented;
}

/** The Android back button, as the shell hands it on. */
const systemBack = (pathname: string) =>
  handleBack({ pathname, canGoBack: true, isPushedPage: false, goBack: () => {}, exitApp: () => {} });

describe.each(forms)('Back on %s', (_name, form) => {
  it('with typed text asks first; keeping stays with the text, discarding closes', async () => {
    const { user, router } = await open(form);
    await user.type(screen.getByRole('textbox', { name: form.field }), 'Launch');
    systemBack(form.path);
    let dialog = await screen.findByRole('dialog', { name: form.dialog });
    await user.click(within(dialog).getByRole('button', { name: form.keep }));
    // Waits, as the dialog may stay in the page until its closing transition ends.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: form.field })).toHaveValue('Launch');

    // The browser's Back asks the same.
    await router.navigate(-1);
    dialog = await screen.findByRole('dialog', { name: form.dialog });
    // A blocked navigation leaves the location as it was, so the form is still the current page
    // while the dialog asks.
    expect(router.state.location.pathname).toBe(form.path);
    await user.click(within(dialog).getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Page below')).toBeInTheDocument();
  });

  it('with nothing typed closes at once', async () => {
    await open(form);
    systemBack(form.path);
    expect(await screen.findByText('Page below')).toBeInTheDocument();
    // Checked only after the page below has appeared, when a dialog would have had time to open.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks the browser too while input is unsent, since a Back out of the app passes the router', async () => {
    const { user } = await open(form);
    const field = screen.getByRole('textbox', { name: form.field });
    expect(leavingAsks()).toBe(false);
    await user.type(field, 'Launch');
    expect(leavingAsks()).toBe(true);
    // Emptying the field must withdraw the question again: the guard follows the current input,
    // not whether something was ever typed.
    await user.clear(field);
    expect(leavingAsks()).toBe(false);
  });
});
