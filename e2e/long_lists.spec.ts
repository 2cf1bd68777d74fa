/*
 * Opens four screens with long lists and runs the same check on each: the first row shows,
 * `expectWindowed` goes through the list, and the first row is then gone. The table holds what
 * differs, namely how to fill and open a screen and which texts mark its ends.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, expectWindowed, goInApp, signIn, standIn, test } from './fixtures';

const many = 300;

/** The post's comments, as the service sends them: `many` of them, oldest first. */
const manyComments = {
  comments: Array.from({ length: many }, (_, index) => ({
    id: `long-c${index + 1}`,
    postId: 'post-launch',
    content: `Comment ${index + 1}`,
    author: { id: 'u-pm', name: 'Priya Raman', image: null },
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
  })),
  total: many,
};

/**
 * `open` fills the screen, goes there and returns its list, and it runs after sign-in. `first` is
 * looked for before and after the walk, while `last` is handed to `expectWindowed`.
 */
const screens: readonly {
  name: string;
  open: (page: Page) => Promise<Locator>;
  first: string;
  last: RegExp;
}[] = [
  {
    name: 'a chat',
    open: async (page) => {
      await standIn('/__stand-in/seed-messages', { count: many });
      await goInApp(page, '/messages/conv-lena');
      return page.getByRole('list', { name: 'Messages' });
    },
    first: 'Message 1:',
    last: new RegExp(`Message ${many}$`),
  },
  {
    name: "a post's comments",
    open: async (page) => {
      // Reading gets the long list and other methods pass through. The `*` stands for one path
      // segment, so the address may name the post under different parents.
      await page.route('**/api/*/post-launch/comments', (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: manyComments }) : route.fallback(),
      );
      await goInApp(page, '/comments/post-launch');
      return page.getByRole('list', { name: 'Comments' });
    },
    first: 'Tidepool 2.0 is live',
    last: new RegExp(`^Comment ${many}$`),
  },
  {
    name: 'the inbox',
    open: async (page) => {
      await standIn('/__stand-in/seed-notifications', { count: many });
      await goInApp(page, '/notifications');
      // The unread count comes on its own: until it has, "Mark all read" is off, and its change of
      // colour must not be under way while the page is checked for contrast.
      await expect(page.getByRole('button', { name: 'Mark all read' })).toBeEnabled({ timeout: 15_000 });
      return page.getByRole('list', { name: 'Notifications' });
    },
    first: 'Today',
    last: /./,
  },
  {
    name: "a group's discussions",
    open: async (page) => {
      await standIn('/__stand-in/seed-group-posts', { count: many });
      await goInApp(page, '/groups/group-berlin');
      await page.getByRole('tab', { name: 'Discussions' }).click();
      return page.getByRole('list', { name: 'Discussions' });
    },
    first: 'Discussion 1:',
    last: new RegExp(`^Discussion ${many}:`),
  },
];

for (const { name, open, first, last } of screens) {
  test(`${name} of ${many} rows keeps only the rows near the viewport`, async ({ page }) => {
    await signIn(page);
    const list = await open(page);
    await expect(list.getByRole('listitem').getByText(first).first()).toBeVisible({ timeout: 15_000 });
    // Done while the list is still at its start, before `expectWindowed` moves it.
    await expectAccessible(page);
    await expectWindowed(list, last);
    // A count looks at the document, not at what is in view, so the first row must have been
    // removed and not merely scrolled away.
    await expect(list.getByText(first)).toHaveCount(0);
  });
}
