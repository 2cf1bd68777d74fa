/*
 * Drives the profile editor through the rendered app against a mocked service, checking both what
 * the member sees and which writes go out. Most tests start recording, open the editor over the
 * own profile, change fields, press Save and compare the recorded request lines and bodies.
 * Recording and handler overrides are set up before the step they must catch, and stored records
 * are changed before the editor opens, because it fills itself once. The groups cover filling and
 * loading first, then saving with its order, refusals and repeated presses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ProfileView } from '@/screens/profile_screen';
import { EditProfileScreen } from '@/screens/profile_screen/edit_profile_screen';
import { pasteInto } from '@/testing/fill';
import { server } from '@/testing/msw_server';
import { type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { profileOf } from '@/testing/service/handlers/profile';
import { memberById } from '@/testing/service/members';

/** The profile writes the page sends, with their bodies. */
const recordWrites = () => recordRequests({ only: ({ method }) => method !== 'GET' }).requests;
/**
 * Takes the last request with that line, so after several saves it gives the newest body; without
 * a match it gives undefined instead of throwing.
 */
const bodyOf = (sent: readonly RecordedRequest[], what: string) =>
  sent.filter((entry) => entry.line === what).at(-1)?.body;
// The profile page under the editor is hidden, so the editor's bar and body are the page's only
// banner and main; asking them, not the whole page, keeps each query from judging the profile's
// every control.
const field = (label: string) => within(screen.getByRole('main')).getByRole('textbox', { name: label });
/**
 * Finds the button while a save runs too, since its accessible name stays "Save" when the spinner
 * replaces the text. It throws once the editor is gone.
 */
const saveButton = () => within(screen.getByRole('banner')).getByRole('button', { name: 'Save' });
/**
 * Throws while open-to-work is off, because the list of job types is then not rendered.
 */
const chip = (name: string) =>
  within(screen.getByRole('list', { name: 'Job types' })).getByRole('button', { name });

/** The own profile with the editor pushed over it, filled. */
async function openEditor() {
  // No userId is passed, so ProfileView takes the own-profile form, the one with the edit actions.
  const view = await renderApp(<ProfileView />, { url: '/profile' });
  const profileBar = within(await screen.findByRole('banner'));
  await view.user.click(profileBar.getByRole('button', { name: 'Edit profile' }));
  // Names given as strings match by case: the "Edit profile" button and the "Edit Profile" heading
  // are different targets.
  await screen.findByRole('heading', { level: 1, name: 'Edit Profile' });
  // The heading already stands in the loading frame, so it does not prove that the record arrived.
  // A filled Name does; a test that typed earlier would find no field.
  await waitFor(() => expect(field('Name')).toHaveValue('Maya Chen'));
  return view;
}

/**
 * A plain click on the switch, so it turns the status on only when the editor opened with it off.
 */
async function turnOpenToWorkOn(user: Awaited<ReturnType<typeof openEditor>>['user']) {
  await user.click(screen.getByRole('switch', { name: 'Open to work' }));
}

describe('filling', () => {
  it('fills the seven fields from the own record, in their order, and the open-to-work card', async () => {
    // Changed before the editor opens, since the editor copies the record into its own state once
    // and would not pick up a later change.
    const stored = profileOf('u-engineer');
    if (stored) {
      stored.openToWork = true;
      stored.openToWorkTypes = ['Remote', 'Contract'];
    }
    await openEditor();
    // Role queries skip the hidden profile page and return boxes in document order. With the
    // switch on, the job title box comes eighth, so the slice keeps the seven main fields.
    const labels = screen
      .getAllByRole('textbox')
      .slice(0, 7)
      .map((box) => (box as HTMLInputElement).labels?.[0]?.textContent);
    // This is the page order, not the send order: Pronouns stands third here but goes last in the
    // request.
    expect(labels).toEqual(['Name', 'Headline', 'Pronouns', 'Industry', 'About', 'Location', 'Website']);
    expect(field('Headline')).toHaveValue('Senior Software Engineer at Northwind Labs');
    expect(field('Pronouns')).toHaveValue('she/her');
    expect(field('Website')).toHaveValue('https://mayachen.dev');
    expect(screen.getByRole('switch', { name: 'Open to work' })).toBeChecked();
    expect(chip('Remote')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Contract')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Full-time')).toHaveAttribute('aria-pressed', 'false');
    // The chips keep their fixed order whatever was chosen: the record holds Remote before
    // Contract, yet Contract is shown first.
    expect(
      within(screen.getByRole('list', { name: 'Job types' }))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Full-time', 'Part-time', 'Contract', 'Temporary', 'Internship', 'Volunteer', 'Remote']);
  });

  it('Back closes the editor and sends nothing', async () => {
    const sent = recordWrites();
    const { user, router } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit Profile' })).not.toBeInTheDocument(),
    );
    // The editor lies over the profile without a path of its own, so an unchanged path shows that
    // Back took away the editor and did not leave the profile.
    expect(router.state.location.pathname).toBe('/profile');
    expect(sent).toEqual([]);
  });

  it('a failed load shows the error with Retry and keeps Save disabled, sending nothing', async () => {
    // Both reads of the own member answer 500, so the editor cannot get its record from either.
    server.use(http.get('*/api/users/me', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    server.use(http.get('*/api/profile/me', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const sent = recordWrites();
    // Rendered directly, because with these reads failing the profile page would show its own
    // error and offer no way into the editor.
    const { user } = await renderApp(<EditProfileScreen />, { url: '/profile' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: Unable to load current profile',
    );
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // fireEvent sends the click straight to the element, where user.click would refuse a disabled
    // button that takes no pointer events. The empty list then shows that a forced click sends
    // nothing either.
    fireEvent.click(saveButton());
    expect(sent).toEqual([]);

    // Drops the two failing overrides, so Retry reaches the standard handlers and the fields can
    // fill.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(field('Name')).toHaveValue('Maya Chen'));
    expect(saveButton()).toBeEnabled();
  });

  it('stops typing at 120 in the headline and 2600 in the about, with a counter', async () => {
    const { user } = await openEditor();
    await user.clear(field('Headline'));
    field('Headline').focus();
    // Leaves room for two characters: 118 plus "xyz" would be 121, so "x" and "y" fit and "z" is
    // dropped at 120.
    await user.paste('h'.repeat(118));
    await user.type(field('Headline'), 'xyz');
    expect(field('Headline')).toHaveValue(`${'h'.repeat(118)}xy`);
    expect(screen.getByText('120/120')).toBeInTheDocument();
    await user.clear(field('About'));
    field('About').focus();
    // A paste is cut as well, not refused: of 2700 characters the first 2600 stay.
    await user.paste('a'.repeat(2700));
    expect((field('About') as HTMLTextAreaElement).value).toHaveLength(2600);
    expect(screen.getByText('2600/2600')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it('sends the fields as typed in their save order, then open-to-work, closes and says so', async () => {
    const sent = recordWrites();
    const { user, router } = await openEditor();
    // What reaches the request is the point, spaces and all, not the keys that made it.
    await user.clear(field('Name'));
    // The paste goes to the focused element, which is the field that clear has just emptied.
    await user.paste('  Maya  ');
    await user.clear(field('Headline'));
    await user.paste(' Staff Engineer ');
    await user.clear(field('Website'));
    await user.click(saveButton());
    expect(await screen.findByText('Profile updated!')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit Profile' })).not.toBeInTheDocument(),
    );
    expect(router.state.location.pathname).toBe('/profile');
    // An exact match, so it checks the order and also that no third write went out.
    expect(sent.map((entry) => entry.line)).toEqual(['PUT /api/users/me', 'PUT /api/users/me/open-to-work']);
    const body = bodyOf(sent, 'PUT /api/users/me') as Record<string, unknown>;
    // Object keys keep their insertion order through JSON, so this shows the order in which the
    // editor built the body.
    expect(Object.keys(body)).toEqual([
      'name',
      'headline',
      'about',
      'location',
      'website',
      'industry',
      'pronouns',
    ]);
    expect(body).toMatchObject({ name: '  Maya  ', headline: ' Staff Engineer ', website: '' });
    // An empty title and no chosen types send neither key.
    expect(bodyOf(sent, 'PUT /api/users/me/open-to-work')).toEqual({ openToWork: false });
    // The profile page reads the saved record again.
    expect(await screen.findByRole('heading', { level: 1, name: 'Maya' })).toBeInTheDocument();
    // The record holds the headline with its outer spaces; text queries trim them before
    // comparing, so the plain text matches.
    expect(screen.getByText('Staff Engineer')).toBeInTheDocument();
  });

  it('asks for a name on Save and keeps asking while the member types, sending nothing', async () => {
    const sent = recordWrites();
    const { user } = await openEditor();
    await user.clear(field('Name'));
    await user.click(saveButton());
    expect(screen.getByText('Required')).toBeInTheDocument();
    await user.type(field('Name'), 'M');
    // One letter is in the field now, but the message is judged again on Save and not while
    // typing.
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(sent).toEqual([]);
    await user.clear(field('Name'));
    await user.type(field('Name'), '   ');
    await user.click(saveButton());
    // Three spaces are not an empty name, so this Save clears the message and goes on to send
    // them.
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    await waitFor(() => expect(sent.map((entry) => entry.line)).toContain('PUT /api/users/me'));
    await waitFor(() => expect(bodyOf(sent, 'PUT /api/users/me')).toMatchObject({ name: '   ' }));
  });

  it('keeps the job types in the order chosen, and sends the title and types with the switch off', async () => {
    const sent = recordWrites();
    const { user } = await openEditor();
    await turnOpenToWorkOn(user);
    // The title only has to reach the request; the chips are what this checks.
    await pasteInto(user, field("Job title you're looking for"), 'Staff Engineer');
    // The chosen list runs [Remote], [Remote, Full-time], [Full-time], [Full-time, Remote]: a type
    // chosen again goes to the end, not back to its old place.
    await user.click(chip('Remote'));
    await user.click(chip('Full-time'));
    await user.click(chip('Remote'));
    await user.click(chip('Remote'));
    expect(chip('Remote')).toHaveAttribute('aria-pressed', 'true');
    await user.click(saveButton());
    await screen.findByText('Profile updated!');
    expect(bodyOf(sent, 'PUT /api/users/me/open-to-work')).toEqual({
      openToWork: true,
      openToWorkTitle: 'Staff Engineer',
      openToWorkTypes: ['Full-time', 'Remote'],
    });
    expect(profileOf('u-engineer')?.openToWorkTypes).toEqual(['Full-time', 'Remote']);
  });

  it('switching open-to-work off hides the choices but still sends them', async () => {
    const sent = recordWrites();
    const { user } = await openEditor();
    await turnOpenToWorkOn(user);
    await user.type(screen.getByRole('textbox', { name: "Job title you're looking for" }), 'Lead');
    await user.click(chip('Contract'));
    // The second click on the switch turns it off again. The title and the types live in the
    // editor's state, not in the hidden controls, so they outlast this.
    await user.click(screen.getByRole('switch', { name: 'Open to work' }));
    expect(screen.queryByRole('list', { name: 'Job types' })).not.toBeInTheDocument();
    await user.click(saveButton());
    await screen.findByText('Profile updated!');
    expect(bodyOf(sent, 'PUT /api/users/me/open-to-work')).toEqual({
      openToWork: false,
      openToWorkTitle: 'Lead',
      openToWorkTypes: ['Contract'],
    });
  });

  it('an open-to-work refusal keeps the page as typed with its error; a second Save sends both again', async () => {
    // Only the second request is refused; the main save still reaches the standard handler, which
    // is why the new location is stored below.
    server.use(
      http.put('*/api/users/me/open-to-work', () => HttpResponse.json({ message: 'no' }, { status: 422 })),
    );
    const sent = recordWrites();
    const { user } = await openEditor();
    await user.clear(field('Location'));
    await user.type(field('Location'), 'Oslo');
    await user.click(saveButton());
    expect(
      await screen.findByText('Error: Exception: Failed to update open-to-work status'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Profile updated!')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Edit Profile' })).toBeInTheDocument();
    expect(field('Location')).toHaveValue('Oslo');
    // The main fields were taken.
    expect(memberById('u-engineer')?.location).toBe('Oslo');
    // The error message appears before the button is released, so the second click has to wait for
    // it.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await user.click(saveButton());
    // The refusal is still in force, so the second Save fails too. Four writes show that it starts
    // again from the main fields and does not resume at the refused step.
    await waitFor(() =>
      expect(sent.map((entry) => entry.line)).toEqual([
        'PUT /api/users/me',
        'PUT /api/users/me/open-to-work',
        'PUT /api/users/me',
        'PUT /api/users/me/open-to-work',
      ]),
    );
  });

  it('a refused main save sends no open-to-work request', async () => {
    server.use(http.put('*/api/users/me', () => HttpResponse.json({ message: 'no' }, { status: 400 })));
    const sent = recordWrites();
    const { user } = await openEditor();
    await user.click(saveButton());
    expect(await screen.findByText('Error: Exception: Failed to update profile')).toBeInTheDocument();
    expect(sent.map((entry) => entry.line)).toEqual(['PUT /api/users/me']);
  });

  it('a main save accepted with an empty body goes on and ends in success', async () => {
    // A 204 has no body to read, so this fails if the main save comes to depend on getting a
    // record back.
    server.use(http.put('*/api/users/me', () => new HttpResponse(null, { status: 204 })));
    const sent = recordWrites();
    const { user } = await openEditor();
    await user.click(saveButton());
    expect(await screen.findByText('Profile updated!')).toBeInTheDocument();
    expect(sent.map((entry) => entry.line)).toEqual(['PUT /api/users/me', 'PUT /api/users/me/open-to-work']);
  });

  it('cannot start a second save while one runs, nor after it succeeded', async () => {
    // The placeholder satisfies the type checker; the Promise callback runs at once, so release is
    // the real resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.put('*/api/users/me/open-to-work', async () => {
        // Holds the answer open so the test can look at the page in the middle of a save.
        await held;
        // Returning undefined passes the request on to the next matching handler, which gives the
        // normal answer.
        return undefined;
      }),
    );
    const sent = recordWrites();
    const { user } = await openEditor();
    await user.click(saveButton());
    // Two recorded requests mean the main save is through and the held one is under way, so the
    // save is surely still running.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(saveButton()).toBeDisabled();
    expect(within(saveButton()).getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    fireEvent.click(saveButton());
    release();
    await screen.findByText('Profile updated!');
    // After the success the editor may be gone or still closing, so both are accepted; if the
    // button is still there, it must be disabled.
    const closing = screen.queryByRole('button', { name: 'Save' });
    if (closing) expect(closing).toBeDisabled();
    expect(sent.map((entry) => entry.line)).toEqual(['PUT /api/users/me', 'PUT /api/users/me/open-to-work']);
  });

  it('after a save the strength card shows the new score', async () => {
    const { user } = await openEditor();
    // The card lies on the profile page under the editor. Text queries, unlike role queries, also
    // find hidden elements.
    expect(await screen.findByText('85% complete')).toBeInTheDocument();
    await user.clear(field('Industry'));
    await user.click(saveButton());
    await screen.findByText('Profile updated!');
    // Emptying Industry costs ten points, from 85 to 75, and the card shows it without a reload,
    // so the save must have refreshed the score.
    expect(await screen.findByText('75% complete')).toBeInTheDocument();
  });
});
