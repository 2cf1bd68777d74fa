/*
 * Checks the salary helpers directly with tables of values, then drives the whole preferences page
 * through the app against a mocked service. Page tests set up any special answer first, open the
 * page, act as the member would and compare both the screen and the recorded PATCH body. Special
 * answers must be in place before rendering, because the form copies the loaded preferences only
 * once. Failures are covered on both sides: a service that is down, a malformed answer and a
 * refused save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { pasteInto } from '@/testing/fill';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { JOB_ALERTS_DOWN } from '@/testing/service/handlers/job_alerts';
import { switches } from '@/testing/service/kit';
import { DEMO_PREFERENCES_REASON, JobPreferencesScreen } from '.';
import { formatSalary, sliderRange, titleOptions } from './preference_rules';

/**
 * Looks the button up afresh on each call. During a save the label gives way to a spinner named
 * "Saving", so this lookup throws until the save ends.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Preferences' });

/**
 * Takes any object, so a test can also serve an answer with fields missing or of the wrong type.
 */
function servePreferences(body: object) {
  server.use(http.get('*/api/jobs/preferences', () => HttpResponse.json(body)));
}

/**
 * The Save button exists only once the form is shown, so finding it means the preferences have
 * loaded. A test that expects the error view has to render the page itself.
 */
async function openPage() {
  const view = await renderApp(<JobPreferencesScreen />, { url: '/job-preferences' });
  await screen.findByRole('button', { name: 'Save Preferences' });
  return view;
}

describe('salary figures', () => {
  // 999 and 1000 are the two sides of the switch to thousands. CHF is not in the currency list and
  // takes the "$" fallback.
  it.each([
    [999, 'USD', '$999'],
    [1000, 'USD', '$1K'],
    [120000, 'CAD', '$120K'],
    [0, 'EUR', '€0'],
    [500000, 'EUR', '€500K'],
    [2000, 'CHF', '$2K'],
  ])('%d in %s reads %s', (amount, code, text) => {
    expect(formatSalary(amount, code)).toBe(text);
  });

  // One row per rule: a missing end gives the default pair, 900000 is cut to 500000, an inverted
  // pair is swapped, and -5 is raised to 0.
  it.each([
    [undefined, 90000, [50000, 200000]],
    [0, 900000, [0, 500000]],
    [300000, 100000, [100000, 300000]],
    [-5, 10000, [0, 10000]],
  ])('loaded %s to %s gives the slider %j', (min, max, range) => {
    expect(sliderRange(min, max)).toEqual(range);
  });
});

describe('JobPreferencesScreen', () => {
  it('enables Save on the first change, saves the form and disables it again', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    expect(saveButton()).toBeDisabled();
    const titles = within(screen.getByRole('group', { name: 'Target Job Titles' }));
    // The title is trimmed as a whole on Add.
    await pasteInto(user, screen.getByRole('textbox', { name: 'Add custom job title' }), '  Data Engineer  ');
    await user.click(screen.getByRole('button', { name: 'Add job title' }));
    const chips = titles.getAllByRole('button').map((chip) => chip.textContent);
    expect(chips.slice(0, titleOptions.length)).toEqual([...titleOptions]);
    expect(chips.at(-1)).toBe('Data Engineer');
    expect(titles.getByRole('button', { name: 'Data Engineer' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox', { name: 'Add custom job title' })).toHaveValue('');
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    expect(await screen.findByText('Job preferences saved successfully')).toBeInTheDocument();
    // Waits because the button returns to its disabled state only after the response has been
    // handled.
    await waitFor(() => expect(saveButton()).toBeDisabled());
    const sent = log.matching('PATCH')[0]?.body as Record<string, unknown>;
    // Comparing the key list pins down both the set of fields and their order, so a field left out
    // or added fails here.
    expect(Object.keys(sent)).toEqual([
      'targetJobTitles',
      'targetLocations',
      'salaryMin',
      'salaryMax',
      'salaryCurrency',
      'jobTypes',
      'workStyles',
      'experienceLevels',
      'openToOpportunities',
    ]);
    // The first two titles came with the loaded preferences; the new one is appended after them.
    expect(sent.targetJobTitles).toEqual(['Frontend Developer', 'Design Systems Lead', 'Data Engineer']);
    expect(log.matching('PATCH')).toHaveLength(1);
  });

  it('keeps 50000 to 200000 for a lone salaryMin and saves them; EUR ends read €0 and €500K', async () => {
    servePreferences({ salaryMin: 80000, salaryCurrency: 'EUR' });
    const { user } = await openPage();
    const log = recordRequests();
    const minimum = screen.getByRole('slider', { name: 'Minimum salary' });
    expect(minimum).toHaveAttribute('aria-valuetext', '€50K');
    // Focusing updates the slider's React state outside user-event, hence the act wrapper.
    act(() => minimum.focus());
    fireEvent.keyDown(minimum, { key: 'Home' });
    expect(screen.getByTestId('salary-start')).toHaveTextContent('€0');
    const maximum = screen.getByRole('slider', { name: 'Maximum salary' });
    act(() => maximum.focus());
    fireEvent.keyDown(maximum, { key: 'End' });
    expect(screen.getByTestId('salary-end')).toHaveTextContent('€500K');
    // One step up from 0, which is where the 10000 in the saved body comes from.
    fireEvent.keyDown(minimum, { key: 'ArrowRight' });
    await user.click(saveButton());
    await screen.findByText('Job preferences saved successfully');
    expect(log.matching('PATCH')[0]?.body).toMatchObject({
      salaryMin: 10000,
      salaryMax: 500000,
      salaryCurrency: 'EUR',
    });
  });

  it('saves an untouched lone salaryMin as 50000 to 200000', async () => {
    servePreferences({ salaryMin: 80000 });
    const { user } = await openPage();
    const log = recordRequests();
    // Any edit would do; it is needed only to enable Save while the salary stays untouched.
    await user.click(
      within(screen.getByRole('group', { name: 'Work Style' })).getByRole('button', { name: 'Hybrid' }),
    );
    await user.click(saveButton());
    await screen.findByText('Job preferences saved successfully');
    expect(log.matching('PATCH')[0]?.body).toMatchObject({
      salaryMin: 50000,
      salaryMax: 200000,
      salaryCurrency: 'USD',
    });
  });

  // 900000 is clamped to 500000 and shown with the fallback "$", while the select still shows the
  // raw code CHF.
  it('renders a range beyond the slider and an unknown currency', async () => {
    servePreferences({ salaryMin: 0, salaryMax: 900000, salaryCurrency: 'CHF' });
    await openPage();
    expect(screen.getByTestId('salary-end')).toHaveTextContent('$500K');
    expect(screen.getByRole('combobox')).toHaveTextContent('CHF');
  });

  it('shows the demo preferences with Save kept off and its reason when the service is down', async () => {
    switches[JOB_ALERTS_DOWN] = true;
    const { user } = await openPage();
    expect(screen.getByTestId('salary-start')).toHaveTextContent('$100K');
    expect(
      within(screen.getByRole('group', { name: 'Target Job Titles' })).getByRole('button', {
        name: 'Senior Developer',
      }),
    ).toHaveAttribute('aria-pressed', 'true');
    // This edit sets the changed flag, so the button below can be disabled only because the data
    // is the sample set.
    await user.click(screen.getByRole('switch', { name: 'Open to Opportunities' }));
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText(DEMO_PREFERENCES_REASON)).toBeInTheDocument();
  });

  it('keeps the form changed and shows the failure when the save is refused', async () => {
    // Overrides only the PATCH, so the page still loads normally and the failure comes from
    // saving.
    server.use(
      http.patch('*/api/jobs/preferences', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );
    const { user } = await openPage();
    await user.click(screen.getByRole('switch', { name: 'Open to Opportunities' }));
    await user.click(saveButton());
    expect(await screen.findByText(/^Failed to save preferences: /)).toBeInTheDocument();
    expect(screen.queryByText('Job preferences saved successfully')).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  // An answer of the wrong shape leads to the error view, unlike a service that is down, which
  // leads to the sample preferences.
  it('shows "Retry" for a malformed answer', async () => {
    servePreferences({ salaryMin: 'lots' });
    await renderApp(<JobPreferencesScreen />, { url: '/job-preferences' });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
