/*
 * Checks the company page and its admin console at two levels. The short texts are tested as plain
 * functions in tables, with no rendering. The rest opens a company's address through `renderApp`
 * and acts as a member would, against the mock server's sample companies: Lumen is one the member
 * does not administer, Northwind one they do. Tests that need a special answer or a request log
 * set it up before rendering, so that the first request already meets it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Company, CompanyJob } from '@/models/company';
import { debugLines } from '@/platform/debug_log';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { companyTimeAgo } from '@/widgets/format';
import { followersLine, industryLine, jobDetailLine } from './company_rules';

/**
 * A fixed clock, passed to `companyTimeAgo` as its second argument, so the expected texts do not
 * depend on the day the tests run.
 */
const now = new Date('2026-06-15T12:00:00Z');
/**
 * A negative argument gives a time in the future, which the -5 minute row uses.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const day = 86_400_000;

describe('company page texts', () => {
  // The rows sit on the edges between units. Thirty days still reads in days and 31 is the first
  // month; the larger rows fit whole 30-day months rounded down, 65 / 30 giving 2 and 400 / 30
  // giving 13, with no step up to years. A future time reads "now".
  it.each([
    [30_000, 'now'],
    [5 * minute, '5m'],
    [3 * 60 * minute, '3h'],
    [day, '1d'],
    [30 * day, '30d'],
    [31 * day, '1mo'],
    [65 * day, '2mo'],
    [400 * day, '13mo'],
    [-5 * minute, 'now'],
  ])('%i ms ago reads "%s"', (ms, text) => {
    expect(companyTimeAgo(ago(ms), now)).toBe(text);
  });

  // Holds just an id and a name, so whatever a row leaves out is truly absent. The row's fields
  // are spread last and would replace these two.
  const company = (fields: Record<string, unknown>) => Company.fromJson({ id: 'c', name: 'C', ...fields });
  const job = (fields: Record<string, unknown>) =>
    CompanyJob.fromJson({ id: 'j', companyId: 'c', title: 'T', ...fields });

  // The texts are computed while the table is built, before its tests run; the test body merely
  // compares. The expected leading " · " is part of the contract, and the pages style these lines
  // to keep it.
  it.each([
    ['no counts', followersLine(company({})), '0 followers · 0 employees'],
    [
      'plain integers',
      followersLine(company({ followersCount: 18242, employeeCount: 342 })),
      '18242 followers · 342 employees',
    ],
    ['headquarters only', industryLine(company({ headquarters: 'Seattle' })), ' · Seattle'],
    ['industry only', industryLine(company({ industry: 'Software' })), 'Software'],
    ['neither', industryLine(company({})), undefined],
    ['applicants without a type', jobDetailLine(job({ applicantsCount: 4 })), ' · 4 applicants'],
    ['type only', jobDetailLine(job({ type: 'Full-time' })), 'Full-time'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('company page', () => {
  it('follows and unfollows a page the member does not administer', async () => {
    const { user } = await renderApp(null, {
      url: '/company/company-lumen',
      routes: ['company-page', 'company-admin'],
    });
    expect(await screen.findByRole('heading', { name: 'Lumen Health' })).toBeVisible();
    // `queryByRole` returns null where `getByRole` would throw. The check means something because
    // the heading was awaited first: the page has loaded by now.
    expect(screen.queryByRole('button', { name: 'Manage page' })).toBeNull();
    // A string name must match in full, so "Follow" does not also find "Following".
    await user.click(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Following' })).toBeVisible();
    expect(screen.getByText('4311 followers · 118 employees')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Following' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeVisible();
  });

  it('lists five posts on Home and seven on Posts', async () => {
    const { user } = await renderApp(null, {
      url: '/company/company-northwind',
      routes: ['company-page', 'company-admin'],
    });
    await screen.findByRole('heading', { name: 'Northwind Labs' });
    // Posts load by a query of their own, after the heading is already there, hence the wait. The
    // pattern matches one caption per Home card.
    await waitFor(() => expect(screen.getAllByText(/ likes/)).toHaveLength(5));
    await user.click(screen.getByRole('tab', { name: 'Posts' }));
    const list = await screen.findByRole('list', { name: 'Company posts' });
    // Counts list items here because the cards on this tab show a bare number without the word
    // "likes".
    expect(within(list).getAllByRole('listitem')).toHaveLength(7);
  });

  it('shows the fallback icon in the logo box for a blank name', async () => {
    server.use(http.get('*/api/companies/:id', () => HttpResponse.json({ id: 'blank', name: '  ' })));
    const { container } = await renderApp(null, {
      url: '/company/blank',
      routes: ['company-page', 'company-admin'],
    });
    // A blank name gives no heading to look up, so the followers line signals that the page has
    // loaded.
    await screen.findByText('0 followers · 0 employees');
    // The icon is hidden from assistive technology, which rules out a role query; MUI puts the
    // icon's name in `data-testid`. The Home tab has no other icon of this kind.
    expect(container.querySelector('[data-testid="BusinessIcon"]')).not.toBeNull();
  });
});

describe('company console', () => {
  it('shows a notice to a member who does not administer the page, and sends nothing', async () => {
    const log = recordRequests();
    await renderApp(null, { url: '/company/company-lumen/admin', routes: ['company-page', 'company-admin'] });
    expect(await screen.findByText("Only this page's administrators can manage it")).toBeVisible();
    expect(screen.queryByRole('tab', { name: 'Edit' })).toBeNull();
    // Reads are expected, as the screen must load the company to know who administers it, so just
    // the other methods are checked.
    expect(log.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('keeps the typed fields and shows an error when the update is refused', async () => {
    server.use(
      http.put('*/api/companies/:id', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const { user } = await renderApp(null, {
      url: '/company/company-northwind/admin',
      routes: ['company-page', 'company-admin'],
    });
    const tagline = await screen.findByLabelText('Tagline');
    // Typing appends to what the field holds, so the loaded tagline has to go first. The trailing
    // space typed next shows later that the text was kept exactly.
    await user.clear(tagline);
    await user.type(tagline, 'Faster search ');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Could not update the company page')).toBeVisible();
    expect(screen.queryByText('Company updated')).toBeNull();
    expect(debugLines()).toContain('[Company] update fallback exhausted for company-northwind');
    expect(screen.getByLabelText('Tagline')).toHaveValue('Faster search ');
  });

  it('lists campaigns trimmed and newest first, and shows "Admin" for an administrator without a role', async () => {
    const { user } = await renderApp(null, {
      url: '/company/company-northwind/admin',
      routes: ['company-page', 'company-admin'],
    });
    await user.click(await screen.findByRole('tab', { name: 'Campaigns' }));
    const name = screen.getByLabelText('Campaign name');
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Create Campaign' }));
    expect(screen.getByText('No campaigns yet')).toBeVisible();
    // Trimming makes this work whether or not the field still holds the three spaces from the
    // refused attempt.
    await user.type(name, '  Spring launch  ');
    await user.click(screen.getByRole('button', { name: 'Create Campaign' }));
    // Relies on the name field having been emptied by the successful create; otherwise this text
    // would join on to "Spring launch".
    await user.type(name, 'Hiring week');
    await user.type(screen.getByLabelText('Campaign goal'), ' 50 applicants ');
    await user.click(screen.getByRole('button', { name: 'Create Campaign' }));
    const cards = within(screen.getByRole('list', { name: 'Campaigns' })).getAllByRole('listitem');
    // `textContent` joins the name and the goal without a space, hence "week50".
    expect(cards.map((card) => card.textContent)).toEqual([
      'Hiring week50 applicants',
      'Spring launchNo goal defined',
    ]);

    await user.click(screen.getByRole('tab', { name: 'Analytics' }));
    const analytics = screen.getByRole('tabpanel', { name: 'Analytics' });
    // Finds the role as the node right after the name, so this depends on the order of the markup
    // in the row.
    expect(within(analytics).getByText('Omar Haddad').nextSibling).toHaveTextContent('Admin');
    await user.click(screen.getByRole('tab', { name: 'Team Roles' }));
    const roles = screen.getByRole('tabpanel', { name: 'Team Roles' });
    expect(within(roles).getByText('Omar Haddad').nextSibling).toHaveTextContent('Admin');
    await user.click(within(roles).getByRole('button', { name: 'Role of Omar Haddad' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Set as Editor' }));
    expect(within(roles).getByText('Omar Haddad').nextSibling).toHaveTextContent('Admin');
  });
});
