/*
 * Checks the two text helpers with tables of values, then the applications page as rendered in the
 * app against a mocked service. Some page tests use the seeded applications, while others replace
 * the list, or one job's answer, before rendering. Each card is found as an article named after
 * its job title, so the tests depend on those roles and names. Together they cover order, badges,
 * navigation, the empty list, and failures of a single job and of the whole list.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';
import { careerPalette } from '@/theme/app_theme';
import { ApplicationsHistoryScreen, statusLabel } from './applications_history_screen';
import { coverLetterPreview } from './job_tracking_views';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Dates are counted back from now, so a card's age does not depend on the day the tests run.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * day).toISOString();

function serveApplications(list: readonly Record<string, unknown>[]) {
  server.use(http.get('*/api/jobs/applications', () => HttpResponse.json({ applications: list })));
}

/**
 * Reads the headings in document order, which is what lets a test compare sorting. getByRole also
 * fails if a card has more than one heading.
 */
const titles = () => screen.getAllByRole('article').map((a) => within(a).getByRole('heading').textContent);
const badgeOf = (title: string) =>
  within(screen.getByRole('article', { name: title })).getByTestId('status-badge');

/**
 * Waits for a first card, so it suits only lists that produce one; the empty and failed lists are
 * rendered directly.
 */
async function openApplications() {
  const view = await renderApp(<ApplicationsHistoryScreen />, { url: '/applications' });
  await screen.findAllByRole('article');
  return view;
}

describe('application card texts', () => {
  // 99 letters plus "é" make exactly 100 characters, the longest letter shown uncut. One more
  // character gives the first 100 followed by "...". The accented letter takes two bytes in UTF-8,
  // so a limit counted in bytes would fail this row.
  const hundred = `${'x'.repeat(99)}é`;
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['Short', 'Short'],
    [hundred, hundred],
    [`${hundred}!`, `${hundred}...`],
  ])('cover letter %j shows %j', (letter, shown) => {
    expect(coverLetterPreview(letter)).toBe(shown);
  });

  // Only the first letter is raised and the rest is kept, so "in_review" becomes "In_review" and
  // "ACCEPTED" is unchanged.
  it.each([
    ['pending', 'Pending'],
    ['ACCEPTED', 'ACCEPTED'],
    ['in_review', 'In_review'],
    ['', 'Pending'],
  ])('status %j is labelled %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('ApplicationsHistoryScreen', () => {
  it('lists the seeded applications newest first, with badges, times and letters', async () => {
    await openApplications();
    expect(titles()).toEqual([
      'Data Engineer',
      'Senior Frontend Engineer',
      'Security Engineer',
      'Data Scientist',
      'Product Manager, Growth',
      'Platform Engineer',
    ]);
    expect(badgeOf('Data Engineer')).toHaveTextContent('ACCEPTED');
    // The label keeps the capitals of the status, yet the colour is the accepted one, so text and
    // colour are checked separately.
    expect(badgeOf('Data Engineer')).toHaveStyle({ color: careerPalette.statusAccepted.ink });
    expect(badgeOf('Platform Engineer')).toHaveTextContent('Rejected');
    expect(badgeOf('Platform Engineer')).toHaveStyle({ color: careerPalette.statusRejected.ink });
    expect(badgeOf('Product Manager, Growth')).toHaveTextContent('Withdrawn');
    expect(badgeOf('Product Manager, Growth')).toHaveStyle({ color: careerPalette.statusOther.ink });
    const security = within(screen.getByRole('article', { name: 'Security Engineer' }));
    expect(security.getByText('Applied 3 days ago')).toBeInTheDocument();
    expect(
      security.getByText('I have led application security reviews for three years.'),
    ).toBeInTheDocument();
    const platform = within(screen.getByRole('article', { name: 'Platform Engineer' }));
    expect(platform.getByText(/\.\.\.$/)).toBeInTheDocument();
    // The withdrawn one has no letter: only the title, company, time and badge lines.
    const growth = screen.getByRole('article', { name: 'Product Manager, Growth' });
    expect(growth.querySelectorAll('p, h2').length).toBe(3);
  });

  it('opens the loaded job from "View Job" and from the card', async () => {
    const { user, router } = await openApplications();
    // The button's name includes the job title, which tells it apart from the same button on other
    // cards.
    await user.click(screen.getByRole('button', { name: 'View Job Security Engineer' }));
    expect(router.state.location.pathname).toBe('/jobs/job-113');
    // Navigating through the router updates React outside user-event, so it is wrapped in act.
    await act(() => router.navigate('/applications'));
    // Clicks the heading, not the button, to show that the card itself opens the job.
    await user.click(await screen.findByRole('heading', { name: 'Data Engineer' }));
    expect(router.state.location.pathname).toBe('/jobs/job-117');
  });

  it('shows only its own error card for a job that fails to load; no status reads Pending', async () => {
    // The request succeeds with status 200, but salaryMin is text, so the failure comes from
    // reading the job and not from the HTTP status.
    server.use(
      http.get('*/api/jobs/job-broken', () => HttpResponse.json({ id: 'job-broken', salaryMin: 'lots' })),
    );
    serveApplications([
      { id: 'a1', jobId: 'job-broken', status: 'PENDING', createdAt: daysAgo(1) },
      { id: 'a2', jobId: 'job-101', createdAt: daysAgo(2), coverLetter: '' },
    ]);
    await renderApp(<ApplicationsHistoryScreen />, { url: '/applications' });
    expect(await screen.findByText('Failed to load job details')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Senior Frontend Engineer' })).toBeInTheDocument();
    expect(badgeOf('Senior Frontend Engineer')).toHaveTextContent('Pending');
    // Two applications but one article: the error card does not have that role, and the broken job
    // does not take the other card down with it.
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('shows "No Applications Yet", and "Browse Jobs" opens the jobs feed', async () => {
    serveApplications([]);
    const { user, router } = await renderApp(<ApplicationsHistoryScreen />, { url: '/applications' });
    expect(await screen.findByText('No Applications Yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Browse Jobs' }));
    expect(router.state.location.pathname).toBe('/jobs');
  });

  it('shows a failed list with "Error loading applications" and "Retry"', async () => {
    server.use(
      http.get('*/api/jobs/applications', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );
    const { user } = await renderApp(<ApplicationsHistoryScreen />, { url: '/applications' });
    expect(await screen.findByText('Error loading applications')).toBeInTheDocument();
    // Drops the failing override so that the default handlers answer again. It has to come before
    // the click, or Retry would meet the same 500.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Data Engineer' })).toBeInTheDocument();
  });
});
