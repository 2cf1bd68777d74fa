/**
 * The parts of a page a test reads from. A role query with `name` works out the accessible name of
 * every element of that role in its container, each from the element's whole subtree, so asking
 * the page bar or the open sheet, not the whole page, keeps a query from reading every card.
 */
import { screen, within } from '@testing-library/react';

/**
 * The page bar (the `banner`). Found even while a sheet hides the page, so that the queries
 * inside it still judge, with their own `hidden` option, whether a control is within reach.
 */
export function pageBar() {
  return within(screen.getByRole('banner', { hidden: true }));
}

/** The open dialog or sheet with this name, once it is there. */
export async function findSheet(name: string | RegExp) {
  return within(await screen.findByRole('dialog', { name }));
}
