/*
 * Drives the resume editor through a mocked service, checking what it sends and what it shows
 * before and after each answer. `openEditor` renders the screen and waits for the section list, so
 * a request log started afterwards holds only the requests a test causes. `holdSectionsRead` keeps
 * the re-read after a write pending, which exposes the window where the old data is still on the
 * page. Failures are produced by handlers that answer 500, and the resume store is read or altered
 * directly where the page cannot show the state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { type LinkLauncher, setLinkLauncher, webLinkLauncher } from '@/platform/link_launcher';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { resumeStore } from '@/testing/service/handlers/resumes';
import { pendingSnackBars } from '@/widgets/snackbar';
import { ResumeDetailScreen } from './resume_detail_screen';

/**
 * The tests on this resume rely on three sections in the order Summary, Experience, Education,
 * with ids `sec-6`, `sec-7` and `sec-8`.
 */
const draft = 'res-draft-7f3a9c21';

// One test installs its own launcher in module state, so the web launcher is put back after each
// test to keep it from leaking.
afterEach(() => {
  setLinkLauncher(webLinkLauncher);
});

/**
 * Returns once the list of sections is on the page. That list is not rendered for an empty answer,
 * so the empty-list test calls `renderApp` itself.
 */
async function openEditor(resumeId = draft) {
  const view = await renderApp(<ResumeDetailScreen resumeId={resumeId} />, { url: '/resume-builder' });
  await screen.findByRole('list', { name: 'Sections' });
  return view;
}

/**
 * Reads the cards' labels in document order, which makes the result the order a user sees.
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Sections' }))
    .getAllByRole('article')
    .map((one) => one.getAttribute('aria-label'));

/** Holds the next answer of the sections read until `release` is called. */
function holdSectionsRead() {
  // The no-op gives the variable a value for the type checker. A promise runs its executor at
  // once, so `release` is already the real resolver when the handler is installed.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be called after the editor has loaded, or the one-time handler would hold the first read
  // and the list would never appear.
  server.use(
    http.get(
      '*/api/resume/generated/:id/sections',
      async () => {
        // Returning undefined after the gate makes msw fall through to the next matching handler,
        // so the usual answer is produced only after the release.
        await gate;
        return undefined;
      },
      { once: true },
    ),
  );
  return () => release();
}

describe('ResumeDetailScreen', () => {
  it('shows the header, the score, the meter and each section’s state', async () => {
    await openEditor('res-engineer');
    expect(await screen.findByRole('heading', { name: 'Maya Chen — Software Engineer' })).toBeInTheDocument();
    expect(screen.getByText('Template: tpl-engineer')).toBeInTheDocument();
    // Four of five shown, all four filled; the hidden one counts for nothing.
    expect(screen.getByRole('img', { name: 'ATS score 95' })).toBeInTheDocument();
    // The meter counts visible sections only: 4 filled of 4 visible is 100%, and the ring gets 1 *
    // 85 + 10 = 95.
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('4/5 visible')).toBeInTheDocument();
    const projects = within(screen.getByRole('article', { name: 'Projects' }));
    expect(projects.getByText('Hidden')).toBeInTheDocument();
    expect(projects.getByRole('button', { name: 'Show Projects' })).toBeInTheDocument();
  });

  it('shows "No sections found", 0/0 and a red 0 for an empty list', async () => {
    server.use(http.get('*/api/resume/generated/:id/sections', () => HttpResponse.json([])));
    await renderApp(<ResumeDetailScreen resumeId={draft} />);
    expect(await screen.findByText('No sections found')).toBeInTheDocument();
    expect(screen.getByText('0/0 visible')).toBeInTheDocument();
    // Nothing visible scores 0, not the 10 that a resume with visible but empty sections gets. The
    // meter is left out altogether.
    expect(await screen.findByRole('img', { name: 'ATS score 0' })).toBeInTheDocument();
    expect(screen.queryByText('Profile completeness')).not.toBeInTheDocument();
  });

  it('moves the last of three to the top: sends third, first, second, and keeps the order until the re-read', async () => {
    const { user } = await openEditor();
    expect(titles()).toEqual(['Summary', 'Experience', 'Education']);
    const release = holdSectionsRead();
    const log = recordRequests();
    // The handle takes keyboard moves when focused: Home moves index 2 to 0, the same path a drag
    // ends in.
    screen.getByRole('button', { name: 'Move Education' }).focus();
    await user.keyboard('{Home}');
    // The re-read starts only after the reorder was answered, so from here on the write is done
    // and just the new order is awaited.
    await waitFor(() => expect(log.matching('GET', /sections$/)).toHaveLength(1));
    expect(log.matching('PUT')[0]?.body).toEqual({ sectionIds: ['sec-8', 'sec-6', 'sec-7'] });
    // The write has succeeded, yet the cards stay put, because the order on the page comes from
    // the held read alone.
    expect(titles()).toEqual(['Summary', 'Experience', 'Education']);
    // A second move before the re-read is ignored.
    await user.keyboard('{ArrowUp}');
    expect(log.matching('PUT')).toHaveLength(1);
    release();
    await waitFor(() => expect(titles()).toEqual(['Education', 'Summary', 'Experience']));
  });

  it('keeps the order and reports an error when a reorder fails', async () => {
    server.use(
      http.put('*/api/resume/generated/:id/reorder', () =>
        HttpResponse.json({ message: 'Busy' }, { status: 500 }),
      ),
    );
    const { user } = await openEditor();
    screen.getByRole('button', { name: 'Move Summary' }).focus();
    await user.keyboard('{ArrowDown}');
    await waitFor(() => expect(pendingSnackBars().at(-1)).toMatch(/^Error: /));
    expect(titles()).toEqual(['Summary', 'Experience', 'Education']);
  });

  it('hides a section once: a second tap before the re-read sends nothing', async () => {
    const { user } = await openEditor();
    const release = holdSectionsRead();
    const log = recordRequests();
    const hide = screen.getByRole('button', { name: 'Hide Experience' });
    await user.click(hide);
    await waitFor(() => expect(hide).toBeDisabled());
    // MUI gives a disabled button `pointer-events: none`, on which user-event rejects the click.
    // The rejection is swallowed because the request count below is what matters.
    await user.click(hide).catch(() => undefined);
    release();
    expect(await screen.findByRole('button', { name: 'Show Experience' })).toBeEnabled();
    expect(log.matching('PATCH').map((one) => one.body)).toEqual([{ isVisible: false }]);
  });

  it('saves the trimmed text (blanks as ""), and a failed save keeps the sheet and its text', async () => {
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Edit Experience' }));
    const field = screen.getByRole('textbox', { name: 'Experience content' });
    expect(field).toHaveAttribute('placeholder', 'Enter experience content...');
    const log = recordRequests();
    // `paste` goes to the focused element, so the field is clicked first. Further down, `clear`
    // does the focusing for the summary.
    await user.click(field);
    await user.paste('  Ten years  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.queryByRole('textbox', { name: 'Experience content' })).not.toBeInTheDocument(),
    );
    expect(log.matching('PUT')[0]?.body).toEqual({ content: 'Ten years' });
    expect(await screen.findByText('Ten years')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit Summary' }));
    const summary = screen.getByRole('textbox', { name: 'Summary content' });
    await user.clear(summary);
    await user.paste('   ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Index 1 is the second save in the same log; three blanks are trimmed to an empty string,
    // which the card then shows as unfilled.
    await waitFor(() => expect(log.matching('PUT')[1]?.body).toEqual({ content: '' }));
    expect(
      await within(screen.getByRole('article', { name: 'Summary' })).findByText(
        'Tap edit to fill this section',
      ),
    ).toBeInTheDocument();

    // Handlers added by `use` are matched first, so this one overrides saving from here on while
    // the two saves above went through.
    server.use(
      http.put('*/api/resume/generated/:id/sections/:sid', () =>
        HttpResponse.json({ message: 'Down' }, { status: 500 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Edit Education' }));
    await user.click(screen.getByRole('textbox', { name: 'Education content' }));
    await user.paste('MSc');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(pendingSnackBars().at(-1)).toMatch(/^Error: /));
    expect(screen.getByRole('textbox', { name: 'Education content' })).toHaveValue('MSc');
    // Index 2 is Education. Its content in the store is still null, so the typed text lives only
    // in the open sheet.
    expect(resumeStore().resumes.find((one) => one.id === draft)?.sections[2]?.content).toBeNull();
  });

  it('downloads from the bar and the bottom, never showing the address', async () => {
    const opened: string[] = [];
    const launcher: LinkLauncher = {
      async open(address) {
        opened.push(address);
        return true;
      },
    };
    setLinkLauncher(launcher);
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Download' }));
    // Both buttons run the same download and differ only in this text, which tells the two paths
    // apart.
    await waitFor(() => expect(pendingSnackBars()).toContain('Not ready for download yet'));
    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(pendingSnackBars()).toContain('Not ready yet — check back soon'));
    expect(opened).toEqual([]);

    // Changes the store behind the page without a re-read. The next click still succeeds because
    // the address is asked for at each click instead of being judged from the status on screen.
    resumeStore().resumes.forEach((one) => {
      one.status = 'ready';
    });
    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(opened).toEqual([`https://files.corvantile.dev/resumes/${draft}.pdf`]));
    expect(screen.queryByText(/https:/)).not.toBeInTheDocument();
  });
});
