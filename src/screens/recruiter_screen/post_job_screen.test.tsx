/*
 * Drives the posting form through the whole app, from the recruiter page to the request body and
 * back. Each test opens the form with openForm, fills fields by their labels and presses "Post
 * Job", then checks the recorded requests, the route and the queued snack bars. Requests are
 * recorded only after the form is open, so the counts cover what the form itself sends. Two tests
 * replace the POST handler, one to hold the answer back and one to refuse the posting.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { recruiterStore } from '@/testing/service/handlers/recruiter';
import { pendingSnackBars } from '@/widgets/snackbar';

/**
 * Starts on the recruiter page and reaches the form by its button, so a successful post has
 * "/recruiter" to return to. The result adds the form helpers to what renderApp returns.
 */
async function openForm() {
  const view = await renderApp(null, {
    member: 'u-recruiter',
    url: '/recruiter',
    routes: ['recruiter', 'post-job'],
  });
  await view.user.click(await screen.findByRole('button', { name: 'Post Job' }));
  // The button that opens the form and the one that submits it are both named "Post Job". Waiting
  // for the heading makes sure later presses hit the submit button.
  await screen.findByRole('heading', { name: 'Post a Job' });
  const box = (name: string) => screen.getByRole('textbox', { name });
  // Clicks each field to focus it, then pastes the value in one step instead of key by key. The
  // keys are the visible labels, including the star of required fields.
  const fill = async (fields: Readonly<Record<string, string>>) => {
    for (const [name, value] of Object.entries(fields)) {
      await view.user.click(box(name));
      await view.user.paste(value);
    }
  };
  // Looks the button up at each press, so it finds the one on the page at that moment.
  const post = () => view.user.click(screen.getByRole('button', { name: 'Post Job' }));
  return { ...view, box, fill, post };
}

/**
 * The smallest set that passes the check. Tests spread it and override single fields.
 */
const required = { 'Job Title *': 'QA Engineer', 'Company Name *': 'Acme', 'Description *': 'Find bugs' };

describe('PostJobScreen', () => {
  it('checks the required fields on Post Job only: blanks are "Required" and nothing is sent', async () => {
    const { fill, post } = await openForm();
    const log = recordRequests();
    // Three spaces count as missing because the check trims first. The other two required fields
    // are filled, which is why exactly one "Required" is expected below.
    await fill({ ...required, 'Job Title *': '   ' });
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    await post();
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Job Title *' })).toHaveAccessibleDescription('Required');
    expect(log.requests).toHaveLength(0);
  });

  it('posts the trimmed fields with "Full-time" and empty skills, then closes with the message', async () => {
    const { fill, post, router } = await openForm();
    const log = recordRequests();
    // Every piece between the commas is blank, so the skills must arrive as an empty array and not
    // as empty strings.
    await fill({ ...required, 'Skills (comma separated)': ' , ,' });
    await post();
    await waitFor(() => expect(router.state.location.pathname).toBe('/recruiter'));
    expect(pendingSnackBars()).toContain('Job posted successfully!');
    // Compares the whole list of bodies, so a second POST would fail too. Location, requirements
    // and salary range are absent because undefined values drop out of JSON.
    expect(log.matching('POST').map((one) => one.body)).toEqual([
      {
        title: 'QA Engineer',
        companyName: 'Acme',
        description: 'Find bugs',
        skills: [],
        isRemote: false,
        employmentType: 'Full-time',
      },
    ]);
  });

  it('sends the chosen type, the remote flag and the optional texts trimmed', async () => {
    const { fill, post, user, router } = await openForm();
    const log = recordRequests();
    await fill({
      ...required,
      Location: '  Oslo ',
      'Salary Range': ' $1 ',
      'Skills (comma separated)': 'React, , Node.js,',
    });
    // The type is a select, not a textbox, so fill cannot set it; the list has to be opened and an
    // option clicked.
    await user.click(screen.getByRole('combobox', { name: 'Employment Type' }));
    await user.click(screen.getByRole('option', { name: 'Contract' }));
    await user.click(screen.getByRole('switch', { name: 'Remote position' }));
    await post();
    await waitFor(() => expect(router.state.location.pathname).toBe('/recruiter'));
    expect(log.matching('POST')[0]?.body).toEqual({
      title: 'QA Engineer',
      companyName: 'Acme',
      location: 'Oslo',
      description: 'Find bugs',
      salaryRange: '$1',
      skills: ['React', 'Node.js'],
      isRemote: true,
      employmentType: 'Contract',
    });
    // Index 0 shows that the service put the new posting at the front of its list.
    expect(recruiterStore().postings[0]).toMatchObject({ title: 'QA Engineer', employmentType: 'Contract' });
  });

  it('shows its spinner and ignores presses while posting', async () => {
    // Holds the resolver of the pending response, so the test decides when the service answers and
    // can inspect the page in between.
    let answer: (() => void) | undefined;
    server.use(
      http.post('*/api/recruiter/jobs', async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ id: 'new' }, { status: 201 });
      }),
    );
    const { fill, post, router } = await openForm();
    const log = recordRequests();
    await fill(required);
    await post();
    // Fetched once and kept, since the same element is expected to turn disabled. Its name stays
    // "Post Job" while the spinner replaces the text, because of the aria-label.
    const button = screen.getByRole('button', { name: 'Post Job' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // user-event can reject a click on a disabled button that takes no pointer events. The error
    // is swallowed because only the number of POSTs matters here.
    await post().catch(() => undefined);
    answer?.();
    await waitFor(() => expect(router.state.location.pathname).toBe('/recruiter'));
    expect(log.matching('POST')).toHaveLength(1);
  });

  it('keeps the page and every field with "Error: …" when the posting is refused', async () => {
    server.use(
      http.post('*/api/recruiter/jobs', () =>
        HttpResponse.json({ message: 'Posting limit reached' }, { status: 403 }),
      ),
    );
    const { fill, post, box, router } = await openForm();
    await fill({ ...required, Requirements: '3 years' });
    await post();
    // The pattern leaves room between "Error: " and the service's message, so the test does not
    // fix the wording in the middle.
    await waitFor(() => expect(pendingSnackBars()[0]).toMatch(/^Error: .*Posting limit reached/));
    expect(router.state.location.pathname).toBe('/recruiter/post-job');
    expect(box('Job Title *')).toHaveValue('QA Engineer');
    expect(box('Requirements')).toHaveValue('3 years');
    // The button must come back after a failure, or the member could not try again with the kept
    // fields.
    expect(screen.getByRole('button', { name: 'Post Job' })).toBeEnabled();
  });
});
