/*
 * Renders small pages through the shared app harness to check which content a `QueryView` shows
 * once its query has answered, and which landmarks and level-1 headings the two page frames
 * expose. Elements are found by role or text, so the checks depend on what a reader or a screen
 * reader gets, not on markup.
 */
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@/testing/render_app';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { TabbedPage } from '@/widgets/tabbed_page';

function Read<T>({ value, isEmpty }: { value: T; isEmpty?: (data: T) => boolean }) {
  // The serialised value is part of the key, so rows with different values, such as [] and ["a"],
  // get separate cache entries.
  const query = useQuery({ queryKey: ['frame-test', JSON.stringify(value)], queryFn: async () => value });
  return (
    <QueryView query={query} empty={<Typography>Nothing here yet</Typography>} isEmpty={isEmpty}>
      {() => <Typography>The data</Typography>}
    </QueryView>
  );
}

describe('QueryView', () => {
  it.each([
    ['an empty list', [], undefined, 'Nothing here yet'],
    ['a list of one', ['a'], undefined, 'The data'],
    [
      'a record its test calls empty',
      { total: 0 },
      (data: { total: number }) => data.total === 0,
      'Nothing here yet',
    ],
    ['a record of some', { total: 3 }, (data: { total: number }) => data.total === 0, 'The data'],
  ] as const)('shows %s as "%s"', async (_name, value, isEmpty, text) => {
    // Each row's test takes its own record type, which the union of rows cannot offer to one
    // generic call, so it is widened here.
    await renderApp(<Read value={value} isEmpty={isEmpty as ((data: unknown) => boolean) | undefined} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('the page frame', () => {
  it('gives a bar page one banner, one main landmark and one level-1 heading', async () => {
    await renderApp(
      <BarPage bar={<PageBar {...brandTitle} title="Saved Items" />}>
        <Typography>Body</Typography>
      </BarPage>,
    );
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getByRole('main')).toHaveTextContent('Body');
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Saved Items']);
  });

  it('puts the tab panel inside the main landmark rather than on it', async () => {
    await renderApp(
      <TabbedPage
        title="Hub"
        tabs={['One', 'Two']}
        tab="One"
        onTab={() => undefined}
        tabsLabel="Hub sections"
      >
        <Typography>First tab</Typography>
      </TabbedPage>,
    );
    const main = screen.getByRole('main');
    const panel = screen.getByRole('tabpanel', { name: 'One' });
    expect(main).toContainElement(panel);
    // Containment also holds for an element and itself, so the check above would pass if both
    // lookups found one element.
    expect(main).not.toBe(panel);
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  });
});
