/*
 * Drives the newsletter list and detail screens as rendered pages, with msw answering the HTTP
 * calls, and checks both what the user reads and what is sent. A case that needs a particular
 * answer registers it with server.use before the request it concerns; other requests get the
 * shared server's own answers. Where the sent request matters, recordRequests starts once the page
 * is open, so the loads made on the way there do not count. The last block checks the open rate
 * text alone, with nothing rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { NewsletterDetailScreen, NewslettersScreen } from '@/screens/newsletters_screen';
import { openRateText } from '@/screens/newsletters_screen/newsletter_sheets';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/**
 * Waits for the card to appear, so it also serves as the wait for a list to load. It rejects when
 * two articles carry the same title.
 */
const card = (title: string) => screen.findByRole('article', { name: title });
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Gives raw JSON instead of a model, so the screen's own reading of the answer is exercised too.
 * The given fields are spread last and can therefore replace a default as well as add a key.
 */
const wire = (fields: Record<string, unknown>) => ({
  id: 'nl-design',
  title: 'Design Notes',
  authorId: 'u-lena',
  authorName: 'Lena Fischer',
  ...fields,
});

describe('NewslettersScreen', () => {
  it('shows the three tabs with unshortened figures, and a Mine card unchanged after Subscribe', async () => {
    server.use(http.get('*/api/newsletters/mine', () => HttpResponse.json([wire({ subscribersCount: 1 })])));
    const { user } = await renderApp(<NewslettersScreen />, { url: '/newsletters' });
    const founder = await card('Founder Letters');
    // The text must match in full, so a grouped "12,030" or a shortened "12K" would fail here.
    expect(within(founder).getByText('12030 subscribers')).toBeInTheDocument();
    expect(within(founder).getByText('Monthly')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Mine' }));
    const mine = await card('Design Notes');
    // The word stays plural even for a count of one.
    expect(within(mine).getByText('1 subscribers')).toBeInTheDocument();
    await user.click(within(mine).getByRole('button', { name: 'Subscribe' }));
    await user.click(screen.getByRole('tab', { name: 'Subscribed' }));
    expect(await card('Design Notes')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Mine' }));
    // The card is looked up again because the tab was left in between and the earlier element may
    // be gone. Its button still offers Subscribe although the Subscribed tab lists the same
    // newsletter.
    expect(within(await card('Design Notes')).getByRole('button', { name: 'Subscribe' })).toBeInTheDocument();
  });

  it('shows the subscribed tab’s error text for an unreadable element', async () => {
    // The element lacks a title, and the alert has to name exactly that key.
    server.use(
      http.get('*/api/newsletters/subscribed', () =>
        HttpResponse.json([{ id: 'x', authorId: 'a', authorName: 'A' }]),
      ),
    );
    const { user } = await renderApp(<NewslettersScreen />, { url: '/newsletters' });
    await user.click(screen.getByRole('tab', { name: 'Subscribed' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('"title": required key is missing');
  });

  it('creates with a trimmed title and an emptied description, keeping the dialog when refused', async () => {
    const { user } = await renderApp(<NewslettersScreen />, { url: '/newsletters' });
    await user.click(screen.getByRole('button', { name: 'Create Newsletter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create Newsletter' });
    // The default is checked before anything is chosen; the same value turns up as the frequency
    // in the body below.
    expect(within(dialog).getByRole('combobox', { name: 'Frequency' })).toHaveTextContent('Weekly');
    const log = recordRequests();
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // An empty title stops the request altogether, so the refusal set up next meets the first POST
    // of this case.
    expect(log.matching('POST')).toHaveLength(0);
    server.use(http.post('*/api/newsletters', () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await user.type(within(dialog).getByRole('textbox', { name: 'Title' }), '  Team Notes ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Description' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // Waiting for the alert also makes sure the POST has gone out before the log is read.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not create the newsletter');
    // Trimming applies to what is sent and leaves the field as typed, so a retry starts from the
    // user's own text.
    expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('  Team Notes ');
    // The title "  Team Notes " goes out as "Team Notes". The three spaces of the description
    // become an empty string, and the key is still sent.
    expect(log.matching('POST')[0]?.body).toEqual({
      title: 'Team Notes',
      description: '',
      frequency: 'Weekly',
    });
    expect(debugLines()).toContain('[Newsletter] create fallback exhausted');
  });

  it('tells of a refused subscription in red', async () => {
    server.use(
      http.post('*/api/newsletters/:id/subscribe', () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    const { user } = await renderApp(<NewslettersScreen />, { url: '/newsletters' });
    await user.click(within(await card('Founder Letters')).getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByText('Could not subscribe to Founder Letters')).toBeInTheDocument();
    // The message on the page names the newsletter by its title, the debug line by its id.
    expect(debugLines()).toContain('[Newsletter] subscribe fallback exhausted for nl-founder');
  });
});

describe('NewsletterDetailScreen', () => {
  // The screen is mounted under a route pattern so that newsletterId can be taken from the
  // address, as it could not be if the element were rendered bare.
  const detail = (id: string) =>
    renderApp(
      <Routes>
        <Route path="/newsletters/:newsletterId" element={<NewsletterDetailScreen />} />
      </Routes>,
      { url: `/newsletters/${id}` },
    );

  it('shows issue dates as read, and none without publishedAt', async () => {
    // In Tokyo, 23:30 UTC on 23 November is already 08:30 on the 24th, so a date converted to
    // local time would read 11/24/2025. Both the zoned and the zoneless issue must keep the 23rd.
    process.env.TZ = 'Asia/Tokyo';
    server.use(
      http.get('*/api/newsletters/nl-design/articles', () =>
        HttpResponse.json([
          { id: 'i1', newsletterId: 'nl-design', title: 'Zoned', publishedAt: '2025-11-23T23:30:00Z' },
          { id: 'i2', newsletterId: 'nl-design', title: 'Local', publishedAt: '2025-11-23T23:30:00' },
          { id: 'i3', newsletterId: 'nl-design', title: 'Undated' },
        ]),
      ),
    );
    await detail('nl-design');
    expect(within(await card('Zoned')).getByText('11/23/2025')).toBeInTheDocument();
    expect(within(await card('Local')).getByText('11/23/2025')).toBeInTheDocument();
    // The query runs inside a card that has already appeared, so a missing date cannot be mistaken
    // for a list still loading.
    expect(within(await card('Undated')).queryByText(/\/2025$/)).not.toBeInTheDocument();
    // The owner's button is absent here, while nl-search in the cases below does offer it.
    expect(screen.queryByRole('button', { name: 'Analytics' })).not.toBeInTheDocument();
  });

  it('publishes as the owner only with a title and content, without an all-space subtitle', async () => {
    const { user } = await detail('nl-search');
    await user.click(await screen.findByRole('button', { name: 'New Article' }));
    const sheet = await screen.findByRole('presentation');
    const log = recordRequests();
    await user.type(within(sheet).getByRole('textbox', { name: 'Title' }), 'Latency budgets');
    await user.type(within(sheet).getByRole('textbox', { name: 'Content' }), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Publish' }));
    // Three spaces do not count as content, so Publish sends nothing even though the title is
    // filled in.
    expect(log.matching('POST')).toHaveLength(0);
    await user.type(within(sheet).getByRole('textbox', { name: 'Subtitle (optional)' }), '   ');
    // Typing adds to what the field holds, so it now contains "   Every hop costs."; the body
    // expected below shows that the leading spaces are trimmed.
    await user.type(within(sheet).getByRole('textbox', { name: 'Content' }), 'Every hop costs.');
    await user.click(within(sheet).getByRole('button', { name: 'Publish' }));
    expect(await card('Latency budgets')).toBeInTheDocument();
    // A blank subtitle is left out as a key, unlike the blank description of a new newsletter,
    // which is sent as an empty string.
    expect(log.matching('POST')[0]?.body).toEqual({ title: 'Latency budgets', content: 'Every hop costs.' });
  });

  it('shows the analytics once they come, to a sheet opened before', async () => {
    const { user } = await detail('nl-search');
    await user.click(await screen.findByRole('button', { name: 'Analytics' }));
    const sheet = await screen.findByRole('presentation');
    // Has to come before the wait for the rows, since it shows that the sheet opens without its
    // figures.
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    const rows = await within(sheet).findAllByRole('term');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Total Subscribers',
      'New This Month',
      'Total Views',
      'Total Likes',
      'Total Comments',
      'Avg Open Rate',
    ]);
    expect(within(sheet).getByText('45.6%')).toBeInTheDocument();
  });

  it('shows the demo newsletter, whose Subscribe goes out for the demo id', async () => {
    // Covers every method and the nested addresses too, so the newsletter, its articles and the
    // later subscribe are all refused.
    server.use(http.all('*/api/newsletters*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const { user } = await detail('nl-design');
    expect(await screen.findByRole('heading', { name: 'Corvantile Weekly' })).toBeInTheDocument();
    expect(await card('Fallback Article')).toBeInTheDocument();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Subscribe' }));
    await waitFor(() => expect(log.matching('POST')).toHaveLength(1));
    // The address asked for nl-design, yet the request carries the id of the newsletter actually
    // shown.
    expect(log.lines()[0]).toBe('POST /api/newsletters/demo-newsletter/subscribe');
    expect(log.matching('GET', '/api/newsletters/demo-newsletter/articles')).toHaveLength(0);
  });
});

describe('open rate', () => {
  // The rate is a fraction of one, shown as a percentage that keeps one decimal: 0.9999 is 99.99
  // and rounds up to 100.0%, while 0.12345 is 12.345 and reads 12.3%.
  it.each([
    [0.456, '45.6%'],
    [0.9999, '100.0%'],
    [0, '0.0%'],
    [1, '100.0%'],
    [0.12345, '12.3%'],
  ])('%s reads %s', (rate, text) => {
    expect(openRateText(rate)).toBe(text);
  });
});
