/*
 * Drives the article editor through the real component tree, with MSW answering the network, to
 * pin down what a writer may lose or send. Each test opens the page in a small route table whose
 * catch-all gives the screen somewhere to go when it closes. Request bodies and counts come from
 * the recorder, while refusals and odd answers are set up per test with `server.use`. Leaving is
 * tried in two ways, through the shell's back handler and through router history, and both must
 * end in the same discard dialog.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { handleBack } from '@/platform/back_button';
import { ArticleCreateScreen } from '@/screens/article_create_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/**
 * Starts on the editor itself. The catch-all route matters for the tests that leave: any other
 * path renders a page, and the pathname can then be checked.
 */
const open = () =>
  renderApp(
    <Routes>
      <Route path="/articles/create" element={<ArticleCreateScreen />} />
      <Route path="*" element={<p>Page below</p>} />
    </Routes>,
    { url: '/articles/create' },
  );

/** The Android back button, as the shell hands it on. */
const systemBack = () =>
  handleBack({
    pathname: '/articles/create',
    canGoBack: false,
    isPushedPage: false,
    // Neither callback does anything, so a change of path after this call cannot come from the
    // shell side. It has to come from the screen's own guard.
    goBack: () => {},
    exitApp: () => {},
  });

const field = (name: string) => screen.getByRole('textbox', { name });

describe('ArticleCreateScreen', () => {
  // The first press comes before the body ever had focus, so the marks go to the end of an empty
  // text. The second has hello selected at 4 to 9: the cursor lands at 4 + 1 + 5 + 1 = 11, which
  // is also the new length.
  it('formats the body at the cursor, and at its end before it had one', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Bold' }));
    expect(field('Article body')).toHaveValue('****');
    const body = field('Article body') as HTMLTextAreaElement;
    await user.clear(body);
    await user.type(body, 'say hello');
    body.setSelectionRange(4, 9);
    // `setSelectionRange` is called on the element directly, outside the user-event session, so
    // the select event is fired by hand. The Italic press then reads 4 and 9 from the textarea.
    fireEvent.select(body);
    await user.click(screen.getByRole('button', { name: 'Italic' }));
    expect(body).toHaveValue('say _hello_');
    // The cursor is placed after the render that brings the new text, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(body.selectionStart).toBe(11));
    expect(screen.getByText('11 characters')).toBeInTheDocument();
  });

  it('keeps tags trimmed, lower case and unrepeated; a removed tag added again goes last', async () => {
    const { user } = await open();
    // The rules apply to the tag as a whole, so it is pasted rather than typed key by key.
    const add = async (text: string) => {
      await user.clear(field('Add a tag'));
      await user.paste(text);
      await user.click(screen.getByRole('button', { name: 'Add' }));
    };
    await add('  Machine Learning ');
    await add('UX');
    await add('MACHINE learning');
    // A refused duplicate leaves the entry in the box. Only an accepted tag clears it.
    expect(field('Add a tag')).toHaveValue('MACHINE learning');
    await add('   ');
    const chips = () =>
      within(screen.getByRole('list', { name: 'Tags' }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent);
    expect(chips()).toEqual(['machine learning', 'ux']);
    // A chip with a delete handler is itself a button in MUI, and it removes itself on the key up
    // of Delete. The first button in the list is therefore the first chip, machine learning.
    const first = within(screen.getByRole('list', { name: 'Tags' })).getAllByRole('button')[0];
    if (!first) throw new Error('no chip');
    fireEvent.keyUp(first, { key: 'Delete' });
    await waitFor(() => expect(chips()).toEqual(['ux']));
    await add('machine learning');
    expect(chips()).toEqual(['ux', 'machine learning']);
  });

  // Walks the checks in order. An empty title stops publishing first; three blanks pass as a
  // title, so the next publish stops at the empty body. A draft needs no body, so the same fields
  // then go out.
  it('saves a draft with a blank title and no body, keeping every field and tag', async () => {
    const { user } = await open();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Publish Article' }));
    expect(await screen.findByText('Please enter a title')).toBeInTheDocument();
    await user.type(field('Article title'), '   ');
    await user.type(field('Summary'), 'Short');
    await user.type(field('Add a tag'), 'ops{Enter}');
    await user.click(screen.getByRole('button', { name: 'Publish Article' }));
    expect(await screen.findByText('Please enter content')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Draft' }));
    expect(await screen.findByText('Draft saved')).toBeInTheDocument();
    // Index 0 also shows that the two refused publish presses sent nothing: had either gone out,
    // it would be first in the log with `publish: true`. The blanks in the title travel untrimmed.
    expect(log.matching('POST', '/api/articles')[0]?.body).toEqual({
      title: '   ',
      content: '',
      excerpt: 'Short',
      tags: ['ops'],
      imageUrl: null,
      publish: false,
    });
    expect(field('Article title')).toHaveValue('   ');
    expect(field('Summary')).toHaveValue('Short');
    expect(screen.getByText('ops')).toBeInTheDocument();
  });

  // The 500 must leave the page open with its fields as they were, since nothing else holds the
  // text.
  it('keeps everything when publishing is refused', async () => {
    server.use(http.post('*/api/articles', () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    const { user } = await open();
    await user.type(field('Article title'), 'Title');
    await user.type(field('Article body'), 'Body');
    await user.click(screen.getByRole('button', { name: 'Publish Article' }));
    expect(await screen.findByText(/^Error publishing article: /)).toBeInTheDocument();
    expect(field('Article title')).toHaveValue('Title');
    expect(field('Article body')).toHaveValue('Body');
    expect(screen.queryByText('Article published!')).not.toBeInTheDocument();
  });

  // One field at a time, because the title and body are only part of what the guard watches. The
  // tag case presses Enter: text still waiting in the tag box does not count as a change, an added
  // tag does.
  it.each([
    ['a summary', (user: UserEvent) => user.type(field('Summary'), 'In short')],
    ['a tag', (user: UserEvent) => user.type(field('Add a tag'), 'ops{Enter}')],
  ])('asks before the system back drops a page that holds only %s', async (_name, fill) => {
    const { user, router } = await open();
    await fill(user);
    systemBack();
    const dialog = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/articles/create');
  });

  it('asks before the system back drops a typed title; Discard closes the page', async () => {
    const { user, router } = await open();
    await user.type(field('Article title'), 'T');
    systemBack();
    const dialog = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/articles/create');
    // A second press after Cancel must ask again, so cancelling does not use up the guard.
    systemBack();
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(router.state.location.pathname).not.toBe('/articles/create'));
  });
});

describe('ArticleCreateScreen: an accepted draft', () => {
  // `tags` is a string where a list belongs, so the answer cannot be read as an article. The 201
  // still means the draft is stored; reporting an error would invite a second save and so a copy.
  it('is saved when the service answers 201 with a body that does not read, and not sent again', async () => {
    server.use(
      http.post('*/api/articles', () => HttpResponse.json({ id: 'article-9', tags: 'ai' }, { status: 201 })),
    );
    const { user } = await open();
    const log = recordRequests();
    await user.type(field('Article title'), 'Title');
    await user.click(screen.getByRole('button', { name: 'Save Draft' }));
    expect(await screen.findByText('Draft saved')).toBeInTheDocument();
    expect(screen.queryByText(/^Error saving draft/)).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Draft' })).toBeDisabled());
    expect(log.matching('POST', '/api/articles')).toHaveLength(1);
  });
});

describe('ArticleCreateScreen: an unchanged draft', () => {
  it('is not saved twice; a change of title, summary, body or tags allows saving again', async () => {
    const { user } = await open();
    const log = recordRequests();
    // Looked up afresh at each use. While a save runs the label gives way to a spinner, so the
    // lookup by name throws and `waitFor` keeps trying until the label is back.
    const saveDraft = () => screen.getByRole('button', { name: 'Save Draft' });
    await user.type(field('Article title'), 'Title');
    await user.click(saveDraft());
    expect(await screen.findByText('Draft saved')).toBeInTheDocument();
    await waitFor(() => expect(saveDraft()).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Publish Article' })).toBeEnabled();
    // The changes pile up, each made on top of a draft that has just been saved. One first save
    // and four more give the five POSTs counted at the end.
    for (const change of [
      () => user.type(field('Article title'), '!'),
      () => user.type(field('Summary'), 'S'),
      () => user.type(field('Article body'), 'B'),
      () => user.type(field('Add a tag'), 'ops{Enter}'),
    ]) {
      await change();
      expect(saveDraft()).toBeEnabled();
      await user.click(saveDraft());
      await waitFor(() => expect(saveDraft()).toBeDisabled());
    }
    expect(log.matching('POST', '/api/articles')).toHaveLength(5);
  });
});

describe('ArticleCreateScreen and the browser back', () => {
  it('asks before going back in history with typed text', async () => {
    // Begins one page earlier and then navigates to the editor, so that going back by one has an
    // entry to return to. The shared opener starts on the editor and has none below it.
    const view = await renderApp(
      <Routes>
        <Route path="/articles/create" element={<ArticleCreateScreen />} />
        <Route path="*" element={<p>Page below</p>} />
      </Routes>,
      { url: '/articles' },
    );
    await view.router.navigate('/articles/create');
    await view.user.type(await screen.findByRole('textbox', { name: 'Article title' }), 'T');
    await view.router.navigate(-1);
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).toBeInTheDocument();
  });
});
