/*
 * Opens the job page inside a router against a mocked HTTP service and checks its content, the
 * application sheet, the bookmark and the failure paths. Helpers serve a made-up job, open the
 * page by id and open the sheet; each waits for its result, so later steps act on loaded content.
 * A handler or switch set before opening shapes the job itself, while one set afterwards affects
 * only later requests such as the application.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { debugLines } from '@/platform/debug_log';
import { JobDetailScreen } from '@/screens/job_detail_screen';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { jobJson, makeJob, type StoredJob } from '@/testing/service/fixtures/jobs';
import { applicationsStore } from '@/testing/service/handlers/jobs';
import { switches } from '@/testing/service/kit';

/**
 * Overrides the read of one fixed id, so the test must then open "job-x". A field given as
 * undefined still reaches makeJob as a key, which is how a case asks for a missing value.
 */
function serveJob(fields: Partial<StoredJob>) {
  const job = makeJob({ id: 'job-x', ...fields });
  server.use(http.get('*/api/jobs/job-x', () => HttpResponse.json(jobJson(job))));
}

/**
 * The id is encoded so that it stays one path segment: "no such/job" becomes "no%20such%2Fjob",
 * while a bare slash would miss the route. "Apply Now" appears only once a job has loaded, so this
 * helper cannot serve a test of a failed load. The feed route gives tests somewhere to navigate
 * away to.
 */
async function openJob(jobId: string) {
  const view = await renderApp(
    <Routes>
      <Route path="/jobs/:jobId" element={<JobDetailScreen />} />
      <Route path="/jobs" element={<p>Jobs feed</p>} />
    </Routes>,
    { url: `/jobs/${encodeURIComponent(jobId)}` },
  );
  await screen.findByRole('button', { name: 'Apply Now' });
  return view;
}

/**
 * Gives the chip texts in display order. A chip with an icon and no label yields an empty string,
 * so it still counts.
 */
const facts = () =>
  within(screen.getByRole('list', { name: 'Job facts' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * The sheet is named after the job, so the title must be that of the loaded job or the search
 * times out.
 */
async function openSheet(user: Awaited<ReturnType<typeof openJob>>['user'], title: string) {
  await user.click(screen.getByRole('button', { name: 'Apply Now' }));
  return within(await screen.findByRole('dialog', { name: `Apply to ${title}` }));
}

describe('JobDetailScreen', () => {
  it('shows the job in full', async () => {
    // "Go" is listed twice to show that duplicate skills are kept. Noon UTC falls on 14 March in
    // UTC and in zones less than twelve hours away from it, which keeps the expected date stable.
    serveJob({
      title: 'Platform Engineer',
      company: 'Vantage Bank',
      location: 'Chicago, IL',
      employmentType: 'FULL_TIME',
      jobType: 'HYBRID',
      salaryMin: 90000,
      salaryMax: 130000,
      description: 'Build the platform.',
      requirements: 'Five years of Go.',
      requiredSkills: ['Go', 'Kubernetes', 'Go'],
      posterId: 'u-recruiter',
      createdAt: '2026-03-14T12:00:00Z',
    });
    await openJob('job-x');
    expect(screen.getByRole('heading', { name: 'Platform Engineer' })).toBeInTheDocument();
    expect(screen.getByText('Vantage Bank')).toBeInTheDocument();
    expect(facts()).toEqual(['FULL_TIME', 'Chicago, IL', 'HYBRID']);
    expect(screen.getByText('$90000 - $130000 USD per year')).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'About this job' })).getByText('Build the platform.'),
    ).toBeInTheDocument();
    const skills = within(screen.getByRole('region', { name: 'Required Skills' })).getAllByRole('listitem');
    expect(skills.map((skill) => skill.textContent)).toEqual(['Go', 'Kubernetes', 'Go']);
    expect(
      within(screen.getByRole('region', { name: 'Requirements' })).getByText('Five years of Go.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Posted on 3/14/2026')).toBeInTheDocument();
    expect(screen.getByText('By Priya Raman')).toBeInTheDocument();
  });

  // Each row holds a name, the job fields and a check. The checks are functions because their
  // queries can run only after the page has rendered; values a row leaves out, such as "Seattle,
  // WA", come from makeJob.
  it.each([
    [
      'one salary bound: no band',
      { salaryMin: 90000, salaryMax: undefined },
      () => {
        expect(screen.queryByText(/per year$/)).not.toBeInTheDocument();
      },
    ],
    [
      'an empty job type: two chips',
      { jobType: '' },
      () => {
        expect(facts()).toEqual(['FULL_TIME', 'Seattle, WA']);
      },
    ],
    [
      'an empty employment type: the briefcase chip, empty',
      { employmentType: '', location: undefined },
      () => {
        // The location chip disappears when the value is undefined, but the employment chip is
        // drawn even for an empty string, so two entries remain.
        expect(facts()).toEqual(['', 'HYBRID']);
      },
    ],
    [
      'empty texts: no "About this job" and no "Requirements"',
      { description: '', requirements: '' },
      () => {
        expect(screen.queryByText('About this job')).not.toBeInTheDocument();
        expect(screen.queryByText('Requirements')).not.toBeInTheDocument();
      },
    ],
    [
      'no poster: only the date line',
      { posterId: 'nobody' },
      () => {
        expect(screen.queryByText(/^By /)).not.toBeInTheDocument();
        expect(screen.getByText(/^Posted on /)).toBeInTheDocument();
      },
    ],
  ])('shows %s', async (_name, fields, check) => {
    serveJob(fields);
    await openJob('job-x');
    check();
  });

  it('applies with an empty letter, once, and shows it was sent', async () => {
    // Recording starts before the page opens and so includes its reads, which is why the posts are
    // filtered out below.
    const sent = recordRequests().requests;
    const { user } = await openJob('job-101');
    const sheet = await openSheet(user, 'Senior Frontend Engineer');
    await user.click(sheet.getByRole('button', { name: 'Submit Application' }));
    // This is the passing message, and the next line checks the lasting box on the page. Text
    // matching is case-sensitive, so the two do not answer for each other.
    expect(await screen.findByText('Application submitted!')).toBeInTheDocument();
    expect(screen.getByText('Application Submitted')).toBeInTheDocument();
    expect(screen.getByText("We'll notify you of updates")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apply Now' })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([['/api/jobs/job-101/apply', { coverLetter: '' }]]);
  });

  it('keeps 1000 of 1001 typed characters, and keeps the text when the sheet closes', async () => {
    const { user } = await openJob('job-101');
    let sheet = await openSheet(user, 'Senior Frontend Engineer');
    const field = sheet.getByRole('textbox', { name: 'Cover letter' });
    // Setting the value in one event bypasses the input's maxLength, so the cut from 1001 to 1000
    // characters has to come from the change handler. The typed "y" below then tries the limit
    // through ordinary typing.
    fireEvent.change(field, { target: { value: 'x'.repeat(1001) } });
    expect(field).toHaveValue('x'.repeat(1000));
    expect(sheet.getByText('1000/1000')).toBeInTheDocument();
    await user.type(field, 'y');
    expect(field).toHaveValue('x'.repeat(1000));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    sheet = await openSheet(user, 'Senior Frontend Engineer');
    expect(sheet.getByRole('textbox', { name: 'Cover letter' })).toHaveValue('x'.repeat(1000));
  });

  it('rests "Submit Application" while the request runs', async () => {
    let posts = 0;
    // The handler waits on the gate, which keeps the request in flight while the button is
    // examined.
    const held = gate();
    server.use(
      http.post('*/api/jobs/:id/apply', async () => {
        posts += 1;
        await held.opened;
        return HttpResponse.json({ id: 'a1', status: 'PENDING' });
      }),
    );
    const { user } = await openJob('job-101');
    const sheet = await openSheet(user, 'Senior Frontend Engineer');
    const submit = sheet.getByRole('button', { name: 'Submit Application' });
    await user.click(submit);
    expect(submit).toBeDisabled();
    // A direct event is used because user.click refuses an element whose styles turn pointer
    // events off, as a disabled Material UI button's do. The count at the end proves that this
    // second click sent nothing.
    fireEvent.click(submit);
    held.open();
    expect(await screen.findByText('Application submitted!')).toBeInTheDocument();
    expect(posts).toBe(1);
  });

  it('sends an application answered 200 with an empty body once, and counts it as sent', async () => {
    // An empty body cannot be parsed as JSON, yet status 200 means the application went through. A
    // count above one would mean that it was sent again.
    let posts = 0;
    server.use(
      http.post('*/api/jobs/:id/apply', () => {
        posts += 1;
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const { user } = await openJob('job-101');
    const sheet = await openSheet(user, 'Senior Frontend Engineer');
    await user.click(sheet.getByRole('button', { name: 'Submit Application' }));
    expect(await screen.findByText('Application submitted!')).toBeInTheDocument();
    expect(posts).toBe(1);
  });

  it('says "Failed to apply: …" when no candidate accepts, and keeps the sheet and its text', async () => {
    const { user } = await openJob('job-101');
    // Switched only after the job has loaded. Set earlier, it would bring up the demo job, and the
    // sheet would carry another title.
    switches['jobs.down'] = true;
    const sheet = await openSheet(user, 'Senior Frontend Engineer');
    await user.type(sheet.getByRole('textbox', { name: 'Cover letter' }), 'Keep me');
    await user.click(sheet.getByRole('button', { name: 'Submit Application' }));
    expect(await screen.findByText(/^Failed to apply: .*503/)).toBeInTheDocument();
    expect(debugLines()).toContain('[Jobs] apply fallback exhausted for job-101');
    expect(screen.getByRole('dialog', { name: 'Apply to Senior Frontend Engineer' })).toBeInTheDocument();
    expect(sheet.getByRole('textbox', { name: 'Cover letter' })).toHaveValue('Keep me');
    expect(sheet.getByRole('button', { name: 'Submit Application' })).toBeEnabled();
    expect(screen.queryByText('Application submitted!')).not.toBeInTheDocument();
    // Nothing was stored for this job, so the failure message agrees with the service's state.
    expect(applicationsStore().filter((a) => a.jobId === 'job-101')).toEqual([]);
  });

  it('shows "Apply Now" again on a later visit', async () => {
    const { user, router } = await openJob('job-101');
    const sheet = await openSheet(user, 'Senior Frontend Engineer');
    await user.click(sheet.getByRole('button', { name: 'Submit Application' }));
    expect(await screen.findByText('Application Submitted')).toBeInTheDocument();
    // Navigation starts outside any user event, so act lets React finish the update. Leaving the
    // route unmounts the page, and the later visit starts with fresh state.
    await act(() => router.navigate('/jobs'));
    await screen.findByText('Jobs feed');
    await act(() => router.navigate('/jobs/job-101'));
    expect(await screen.findByRole('button', { name: 'Apply Now' })).toBeInTheDocument();
  });

  it('shows the demo job under any id when the service is down', async () => {
    switches['jobs.down'] = true;
    const sent = recordRequests().requests;
    await openJob('no such/job');
    expect(screen.getByRole('heading', { name: 'Demo Software Engineer' })).toBeInTheDocument();
    expect(screen.getByText('Corvantile', { selector: 'p' })).toBeInTheDocument();
    expect(facts()).toContain('Remote');
    expect(screen.getByText('$90000 - $130000 USD per year')).toBeInTheDocument();
    expect(screen.getByText('By Corvantile')).toBeInTheDocument();
    // The recorded path is still encoded, which shows that the id went to the service as a single
    // segment.
    expect(sent.find((r) => r.path.startsWith('/api/jobs/'))?.path).toBe('/api/jobs/no%20such%2Fjob');
  });

  it('shows "Failed to load job details" for a wrongly typed job, and Retry reads again', async () => {
    // The faulty answer is served once, and the next read falls through to the default handler.
    // That is what lets Retry succeed without changing the setup.
    server.use(
      http.get('*/api/jobs/job-101', () => HttpResponse.json({ id: 'job-101', poster: 'x' }), { once: true }),
    );
    // Rendered directly because openJob would wait for "Apply Now", which a failed load never
    // shows.
    const { user } = await renderApp(
      <Routes>
        <Route path="/jobs/:jobId" element={<JobDetailScreen />} />
      </Routes>,
      { url: '/jobs/job-101' },
    );
    expect(await screen.findByText('Failed to load job details')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Senior Frontend Engineer' })).toBeInTheDocument();
  });

  it('saves the job from its header bookmark', async () => {
    const { user } = await openJob('job-101');
    const bookmark = await screen.findByRole('button', { name: 'Save job' });
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await user.click(bookmark);
    // The element found earlier is checked again, so the button has to change in place and not be
    // replaced.
    await waitFor(() => expect(bookmark).toHaveAttribute('aria-pressed', 'true'));
  });
});
