/*
 * Checks the salary page at two levels: the pure rules called directly, then the whole screen
 * rendered at /salary against a mocked service. The screen tests share a pattern: open the page,
 * wait for its first load, start recording requests, act as a user, then compare both what is
 * shown and what was sent. Starting the recording late matters, because the opening load would
 * otherwise be counted in the expected requests. Failures are staged either with a service switch
 * set before rendering or with a request handler that replaces the usual one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { SalaryInsight } from '@/models/salary';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { salarySubmissions } from '@/testing/service/handlers/salary';
import { switches } from '@/testing/service/kit';
import { formatSalaryAmount } from '@/widgets/format';
import { SalaryInsightsScreen } from '.';
import { pickInsight, readSalaryAmount, totalEstimate } from './salary_rules';

/**
 * Builds an insight in which only the id and the place vary. `pickInsight` looks at nothing but
 * the location, so the other values are mere filler.
 */
const insight = (id: string, location: string) =>
  SalaryInsight.create({
    id,
    role: 'R',
    location,
    currency: 'USD',
    minSalary: 1,
    medianSalary: 2,
    maxSalary: 3,
    sampleSize: 0,
  });

describe('salary rules', () => {
  // "London, UK" is cut to "london", which "greater london" contains, so the second entry wins
  // over the first. "boston" is in neither place and falls back to the first entry. The empty list
  // has no first entry, so the built-in range is returned carrying the place that was asked for.
  it('picks by the place before its comma, else the first, else the built-in range', () => {
    const list = [insight('a', 'Austin, TX'), insight('b', 'Greater London')];
    expect(pickInsight(list, 'London, UK', 'R').id).toBe('b');
    expect(pickInsight(list, 'Boston, MA', 'R').id).toBe('a');
    expect(pickInsight([], 'Boston, MA', 'R')).toMatchObject({ id: 'fallback', location: 'Boston, MA' });
  });

  // The rounding in `totalEstimate` counts here: 100000 * 1.15 comes out just below 115000 in
  // floating point, and is brought back to 115000 before it is formatted.
  it('gives $115K - $135K for a median of 100,000', () => {
    const { low, high } = totalEstimate(100000);
    expect(`${formatSalaryAmount(low, '$')} - ${formatSalaryAmount(high, '$')}`).toBe('$115K - $135K');
  });

  // Blanks and commas are removed wherever they stand, inside the number as well as around it.
  it.each([
    ['85,000', 85000],
    [' 90000 ', 90000],
    ['1 200 000', 1200000],
  ])('reads %j as %d', (text, amount) => {
    expect(readSalaryAmount(text)).toEqual({ ok: true, amount });
  });

  // The cases stop at different checks: the blank texts at the empty check, "-5" at the minus
  // pattern, and "0" only after conversion, as it is made of digits. "0x1F" and "1e5" show why the
  // digits pattern comes before `Number`, which would read them as 31 and 100000. The last case
  // fails because `\d` matches only the digits 0 to 9.
  it.each(['', '   ', '0', '-5', '0x1F', '12.5', '1e5', '٣٠٠'])('refuses %j', (text) => {
    expect(readSalaryAmount(text).ok).toBe(false);
  });
});

/**
 * Returns once a popular row is on screen, so the page's opening request is over before a test
 * begins to record.
 */
async function openSalary() {
  const view = await renderApp(<SalaryInsightsScreen />, { url: '/salary' });
  await screen.findByRole('button', { name: /^Software Engineer, San Francisco, CA/ });
  return view;
}

/**
 * A function rather than a constant, so each use looks the region up afresh; its accessible name
 * changes with the title searched for.
 */
const results = () => within(screen.getByRole('region', { name: /^Salary for / }));

describe('SalaryInsightsScreen', () => {
  it('searches a trimmed title once, and changing the place re-picks without asking again', async () => {
    const { user } = await openSalary();
    // Started after the opening load, which keeps the popular list's own request out of the
    // comparison at the end.
    const log = recordRequests();
    await user.type(screen.getByRole('textbox', { name: 'Job Title' }), '  Software Engineer  {Enter}');
    expect(await screen.findByRole('heading', { name: 'Salary for Software Engineer' })).toBeInTheDocument();
    expect(await results().findByLabelText('Median $172K')).toBeInTheDocument();
    expect(results().getByText('San Francisco, CA')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Location' }));
    await user.click(screen.getByRole('option', { name: 'London, UK' }));
    // Both the place and the currency change, although no new request is made: the London insight
    // was already in the list fetched for the title.
    expect(await results().findByText('Greater London')).toBeInTheDocument();
    expect(results().getByLabelText('Median £78K')).toBeInTheDocument();

    // No insight in Austin: the first one shows, under its own place's name.
    await user.click(screen.getByRole('combobox', { name: 'Location' }));
    await user.click(screen.getByRole('option', { name: 'Austin, TX' }));
    expect(await results().findByText('San Francisco, CA')).toBeInTheDocument();
    // One request covers three places. Its query holds the trimmed title and no location, since
    // the place is matched on the client.
    expect(log.matching('GET', '/api/salary/insights').map((r) => r.query)).toEqual([
      { role: 'Software Engineer' },
    ]);
  });

  it('shows the built-in range when the role lookup fails, and the built-in popular list when down', async () => {
    // Set before rendering, because the page asks for the popular list as soon as it opens.
    switches['salary.down'] = true;
    const { user } = await renderApp(<SalaryInsightsScreen />, { url: '/salary' });
    const popular = within(screen.getByRole('region', { name: 'Popular Salary Insights' }));
    // Five is the length of the list in `fallbackInsights`.
    expect(await popular.findAllByRole('button', { name: /median/ })).toHaveLength(5);
    // Tapping a row takes over its title and its place. The lookup for that title fails as well,
    // so the figures that follow are those of `fallbackInsight` (80000, 120000, 180000) and not
    // the 85000, 115000 and 160000 of the tapped row.
    await user.click(popular.getByRole('button', { name: /^UX Designer, Remote/ }));
    expect(await screen.findByRole('heading', { name: 'Salary for UX Designer' })).toBeInTheDocument();
    expect(await results().findByLabelText('Min $80K')).toBeInTheDocument();
    expect(results().getByLabelText('Median $120K')).toBeInTheDocument();
    expect(results().getByLabelText('Max $180K')).toBeInTheDocument();
    expect(results().getByText('Remote')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Location' })).toHaveTextContent('Remote');
  });

  // "Greater London" is not an entry of `salaryLocations`, so the field has to show a value that
  // is not among its fixed choices.
  it('shows a tapped insight’s own place in the location field when it is none of the nine', async () => {
    const { user } = await openSalary();
    await user.click(screen.getByRole('button', { name: /^Software Engineer, Greater London/ }));
    expect(screen.getByRole('combobox', { name: 'Location' })).toHaveTextContent('Greater London');
    expect(await results().findByLabelText('Median £78K')).toBeInTheDocument();
  });

  // Returns queries limited to the sheet, so its fields and its Submit button are not mixed up
  // with controls of the page behind it.
  async function openSheet(user: Awaited<ReturnType<typeof openSalary>>['user']) {
    await user.click(screen.getByRole('button', { name: 'Submit Your Salary' }));
    return within(await screen.findByRole('presentation'));
  }

  it.each([
    ['85,000', 85000],
    [' 90000 ', 90000],
  ])('submits %j as %d, reloads the popular list and closes', async (typed, amount) => {
    const { user } = await openSalary();
    const sheet = await openSheet(user);
    const log = recordRequests();
    await user.type(sheet.getByRole('textbox', { name: 'Job Title *' }), ' Data Scientist ');
    await user.type(sheet.getByRole('textbox', { name: 'Location *' }), 'Boston, MA');
    await user.type(sheet.getByRole('textbox', { name: 'Base Salary *' }), typed);
    await user.click(sheet.getByRole('combobox', { name: 'Currency' }));
    // Looked up on the whole screen, because the select's menu is rendered in a portal of its own
    // outside the sheet.
    await user.click(screen.getByRole('option', { name: 'EUR' }));
    await user.click(sheet.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thank you for submitting your salary!')).toBeInTheDocument();
    // The body carries the amount as a number and the title without its outer blanks.
    expect(log.matching('POST', '/api/salary/submit').map((r) => r.body)).toEqual([
      { role: 'Data Scientist', location: 'Boston, MA', amount, currency: 'EUR' },
    ]);
    // The recording began after the page had loaded, so this single request is the reload caused
    // by the submission. Its empty query marks it as the popular list rather than a title lookup.
    await waitFor(() => expect(log.matching('GET', '/api/salary/insights')).toHaveLength(1));
    expect(log.matching('GET', '/api/salary/insights')[0]?.query).toEqual({});
    await waitFor(() =>
      expect(screen.queryByRole('textbox', { name: 'Job Title *' })).not.toBeInTheDocument(),
    );
  });

  // The first two rows expect the same message, as the form tests all three fields for blanks
  // before it reads the amount.
  it.each([
    ['blank fields', '   ', '   ', '90000', 'Please fill all required fields'],
    ['an empty salary', 'Engineer', 'Remote', '', 'Please fill all required fields'],
    ['0', 'Engineer', 'Remote', '0', 'The salary must be more than 0'],
    ['-5', 'Engineer', 'Remote', '-5', 'The salary must be more than 0'],
    ['0x1F', 'Engineer', 'Remote', '0x1F', 'Enter the salary in digits only, such as 85000'],
  ])('refuses %s and sends nothing', async (_name, role, place, salary, message) => {
    const { user } = await openSalary();
    const sheet = await openSheet(user);
    const log = recordRequests();
    // The guards leave a field untouched when a row gives an empty text; the rows with three
    // blanks are really typed.
    if (role) await user.type(sheet.getByRole('textbox', { name: 'Job Title *' }), role);
    if (place) await user.type(sheet.getByRole('textbox', { name: 'Location *' }), place);
    if (salary) await user.type(sheet.getByRole('textbox', { name: 'Base Salary *' }), salary);
    await user.click(sheet.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // No path is given, so a POST to whatever address would fail the test.
    expect(log.matching('POST')).toEqual([]);
    expect(sheet.getByRole('textbox', { name: 'Base Salary *' })).toHaveValue(salary);
  });

  it('sends one submission for a double tap, and keeps what was typed when it fails', async () => {
    const held = gate();
    server.use(
      http.post('*/api/salary/submit', async () => {
        // Holds the first submission open while the second click arrives. Without the gate, the
        // first could be finished by then and the test would no longer cover two overlapping taps.
        await held.opened;
        return HttpResponse.json({ message: 'Try later' }, { status: 503 });
      }),
    );
    const { user } = await openSalary();
    const sheet = await openSheet(user);
    const log = recordRequests();
    await user.type(sheet.getByRole('textbox', { name: 'Job Title *' }), 'Engineer');
    await user.type(sheet.getByRole('textbox', { name: 'Location *' }), 'Remote');
    await user.type(sheet.getByRole('textbox', { name: 'Base Salary *' }), '100000');
    await user.dblClick(sheet.getByRole('button', { name: 'Submit' }));
    held.open();
    expect(await screen.findByText(/^Error: .*503/)).toBeInTheDocument();
    expect(log.matching('POST', '/api/salary/submit')).toHaveLength(1);
    expect(sheet.getByRole('textbox', { name: 'Job Title *' })).toHaveValue('Engineer');
    expect(screen.queryByText('Thank you for submitting your salary!')).not.toBeInTheDocument();
    // The replaced handler answered the request, so the mocked service has stored nothing.
    expect(salarySubmissions()).toEqual([]);
  });
});
