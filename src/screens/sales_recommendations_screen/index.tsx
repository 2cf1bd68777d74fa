/**
 * Leads the service recommends, each with its match score and the parts of that score; the
 * member narrows them by category (in the page, nothing is fetched), opens a profile or puts a
 * lead into a list. The chosen category lives in the page's history entry.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import PeopleIcon from '@mui/icons-material/People';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import type { SalesRecommendation } from '@/models/sales_recommendation';
import { salesRecommendationsProvider } from '@/providers/sales_provider';
import { brand, salesPalette } from '@/theme/app_theme';
import { Centred } from '@/widgets/async_views';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { AddToListSheet, CreateListDialog } from './add_to_list';
import { categoryStyles, RecommendationCard } from './recommendation_card';
import {
  filterLabels,
  filterRecommendations,
  type RecommendationFilter,
  recommendationFilters,
} from './recommendation_rules';

/**
 * The screen runs one query, narrows its answer in memory by the chosen category and draws the
 * result as a virtualised list of cards. A single overlay state decides what lies over the page,
 * so the sheet and the dialog are never mounted together and each switch between them starts with
 * fresh state. Control goes from a card's button to the sheet, from there to the create dialog,
 * and back to the sheet with a note when the new list came without a record. The refresh button
 * and the retry of a failed query share one function.
 */
function Banner() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.75,
        color: brand.white,
        background: `linear-gradient(90deg, ${salesPalette.bannerFrom}, ${salesPalette.bannerTo})`,
      }}
    >
      <AutoAwesomeIcon aria-hidden />
      <Box>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'inherit' }}>
          AI-Powered Lead Recommendations
        </Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.85, color: 'inherit' }}>
          Personalized leads based on your activity and preferences
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * "all" is not a category and has no entry in categoryStyles, so it gets its look here. The other
 * filters use the same table as the cards, which keeps a chip and its cards in the same colour
 * with the same icon.
 */
function filterStyle(filter: RecommendationFilter) {
  return filter === 'all' ? { colour: brand.primary, icon: PeopleIcon } : categoryStyles[filter];
}

/**
 * Holds no choice of its own: the active chip follows from the selected prop. A tap on the chip
 * that is already active is reported too, and the screen drops it so that the page state is not
 * written again for nothing.
 */
function FilterChipsRow({
  selected,
  onSelect,
}: {
  selected: RecommendationFilter;
  onSelect: (filter: RecommendationFilter) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Category"
      sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto', flexShrink: 0 }}
    >
      {recommendationFilters.map((filter) => {
        const active = filter === selected;
        // Renamed with a capital because JSX takes a lower-case tag for a plain HTML element.
        const { colour, icon: ChipIcon } = filterStyle(filter);
        return (
          <ButtonBase
            key={filter}
            aria-pressed={active}
            onClick={() => onSelect(filter)}
            sx={{
              flexShrink: 0,
              display: 'inline-flex',
              gap: 0.75,
              px: 1.75,
              py: 0.875,
              borderRadius: 5,
              fontSize: 14,
              bgcolor: active ? colour : salesPalette.panel,
              color: active ? brand.white : brand.slateDeep,
              fontWeight: active ? 700 : 400,
            }}
          >
            <ChipIcon aria-hidden sx={{ fontSize: 18, color: active ? brand.white : colour }} />
            {filterLabels[filter]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Covers both an answer with no leads and a category that matches none of them; the two cases are
 * not told apart.
 */
function NoRecommendations() {
  return (
    <Centred>
      <PersonSearchIcon aria-hidden sx={{ fontSize: 72, color: salesPalette.track }} />
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 18, color: salesPalette.muted }}>No recommendations found</Typography>
        <Typography sx={{ color: salesPalette.muted }}>Try adjusting your filters</Typography>
      </Box>
    </Centred>
  );
}

/** What is open over the page, for one recommendation. */
type Overlay =
  | { readonly kind: 'sheet'; readonly recommendation: SalesRecommendation; readonly note?: string }
  | { readonly kind: 'create'; readonly recommendation: SalesRecommendation };

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const idOf = (rec: SalesRecommendation) => rec.id;

export function SalesRecommendationsScreen() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = usePageState(
    'salesRecommendations.filter',
    'all',
    oneOf(recommendationFilters),
  );
  // Keeps the recommendation itself, not its id, so an open sheet or dialog still has its lead
  // when a refresh or another filter takes that lead out of the list.
  const [overlay, setOverlay] = useState<Overlay | undefined>(undefined);
  // Used for the read and for its key in reread, so the two cannot drift apart.
  const source = salesRecommendationsProvider();
  const recommendations = useQuery(source);
  // Invalidating marks the cached answer as stale and fetches again while the page is using it; it
  // does not remove the data first.
  const reread = () => void queryClient.invalidateQueries({ queryKey: source.queryKey });
  // The cards are memoised, so this function must stay the same between renders, or each render of
  // the screen would redraw the cards on view. The empty dependency list is correct because a
  // state setter never changes. It sets no note, so a note from an earlier creation does not come
  // back.
  const openSheet = useCallback(
    (recommendation: SalesRecommendation) => setOverlay({ kind: 'sheet', recommendation }),
    [],
  );
  const close = () => setOverlay(undefined);

  return (
    <BarPage
      bar={
        <PageBar
          noWrap
          title="AI Recommendations"
          action={{ label: 'Refresh', icon: RefreshIcon, onClick: reread }}
        />
      }
    >
      <Banner />
      <FilterChipsRow selected={filter} onSelect={(next) => next !== filter && setFilter(next)} />
      <Box sx={fillColumn}>
        <QueryView query={recommendations} onRetry={reread}>
          {(all) => {
            // Derived on each render and never stored, so a new answer or a new filter takes
            // effect without any syncing. Keep it from changing the full list, which belongs to
            // the query cache.
            const shown = filterRecommendations(all, filter);
            return shown.length === 0 ? (
              <NoRecommendations />
            ) : (
              <VirtualList {...cardRows} items={shown} idOf={idOf} label="Recommendations" estimate={440}>
                {(rec) => <RecommendationCard recommendation={rec} onAddToList={openSheet} />}
              </VirtualList>
            );
          }}
        </QueryView>
      </Box>
      {overlay?.kind === 'sheet' && (
        <AddToListSheet
          recommendation={overlay.recommendation}
          note={overlay.note}
          onClose={close}
          onCreateNew={() => setOverlay({ kind: 'create', recommendation: overlay.recommendation })}
        />
      )}
      {overlay?.kind === 'create' && (
        <CreateListDialog
          recommendation={overlay.recommendation}
          onClose={close}
          onCreatedWithoutRecord={(name) =>
            setOverlay({
              kind: 'sheet',
              recommendation: overlay.recommendation,
              note: `Created "${name}". Choose it below to add ${overlay.recommendation.name}.`,
            })
          }
        />
      )}
    </BarPage>
  );
}
