/**
 * Salary insights: look up the range for a title in a place, browse the popular insights and
 * submit one's own salary. Built-in figures stand in when the service fails or has none.
 */
import AddchartIcon from '@mui/icons-material/Addchart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { SalaryInsight } from '@/models/salary';
import { salaryByRoleProvider, salaryInsightsProvider } from '@/providers/salary_provider';
import { brand, careerPalette } from '@/theme/app_theme';
import { BrandLoadingView } from '@/widgets/async_views';
import { formatSalaryAmount, getCurrencySymbol } from '@/widgets/format';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { keyed } from '@/widgets/row_keys';
import { RangeDisplay } from './range_display';
import {
  fallbackInsight,
  fallbackInsights,
  pickInsight,
  salaryLocations,
  suggestedTitles,
} from './salary_rules';
import { SubmitSalarySheet } from './submit_sheet';

/** The popular panel shows at most this many of the service's insights. */
const popularShown = 10;

/**
 * Results appear once searched is true and the trimmed title isn't empty. Typing doesn't reset
 * searched, so after the first search the results follow the field as it is edited; the clear
 * button is what hides them until the next search. The search field, suggestions, location list
 * and popular insights all work by changing the same three values: title, location and searched.
 */
export function SalaryInsightsScreen() {
  const [title, setTitle] = useState('');
  // The type is widened to string because a picked insight can bring a place outside the built-in
  // list.
  const [location, setLocation] = useState<string>(salaryLocations[0]);
  const [searched, setSearched] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The trimmed text is what gets looked up: " Nurse " is searched as "Nurse". The clear button
  // and the suggestions test the raw title instead, so a field holding only spaces shows the clear
  // button while the search button stays disabled.
  const role = title.trim();

  // The default is the title of the current render, which suits the Enter key and the button. A
  // caller that has just called setTitle must pass the new text itself. Blank text leaves searched
  // as it was rather than hiding results.
  const search = (text: string = title) => {
    if (text.trim() !== '') setSearched(true);
  };
  // Sets searched directly instead of calling search, whose default would still see the title from
  // before the tap. Role and place both come from the insight, so the results open for the same
  // pair the card showed.
  const pick = (insight: SalaryInsight) => {
    setTitle(insight.role);
    setLocation(insight.location);
    setSearched(true);
  };

  return (
    <BarPage
      fill="grow"
      background={careerPalette.panel}
      bar={
        <PageBar
          title="Salary Insights"
          titleSize="large"
          titleWeight={700}
          position="sticky"
          shadow
          tone={{ background: brand.white, text: brand.ink }}
          actions={
            <Tooltip title="Submit Your Salary">
              <IconButton aria-label="Submit Your Salary" color="inherit" onClick={() => setSubmitting(true)}>
                <AddchartIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      <Box sx={{ ...pageColumn, width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, py: 1.5 }}>
        <Panel label="Search Salary Data">
          <TextField
            label="Job Title"
            placeholder="e.g. Software Engineer"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            onKeyDown={(event) => {
              // Enter takes the same path as the button. With a blank title, search does nothing,
              // which matches the button being disabled.
              if (event.key === 'Enter') search();
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <WorkIcon />
                  </InputAdornment>
                ),
                endAdornment:
                  title === '' ? undefined : (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Clear job title"
                        onClick={() => {
                          setTitle('');
                          // Without this, the first letter typed after clearing would bring the
                          // results panel straight back.
                          setSearched(false);
                        }}
                      >
                        <ClearIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
              htmlInput: { enterKeyHint: 'search' },
            }}
          />
          {title === '' && (
            <Box
              role="group"
              aria-label="Suggested titles"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {suggestedTitles.map((suggestion) => (
                <Chip
                  key={suggestion}
                  size="small"
                  label={suggestion}
                  onClick={() => {
                    setTitle(suggestion);
                    // The text is passed because title is still the old value inside this handler.
                    // The chips are shown only while the title is '', so a bare search() would see
                    // blank text and do nothing.
                    search(suggestion);
                  }}
                />
              ))}
            </Box>
          )}
          <TextField
            select
            label="Location"
            value={location}
            onChange={(event) => {
              setLocation(event.target.value);
              // Picking a place also counts as a search when a title has been entered. The title
              // isn't changed here, so the default argument is current; with an empty title only
              // the place changes.
              search();
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LocationOnIcon />
                  </InputAdornment>
                ),
              },
            }}
          >
            {locationChoices(location).map((place) => (
              <MenuItem key={place} value={place}>
                {place}
              </MenuItem>
            ))}
          </TextField>
          <Button
            variant="contained"
            startIcon={<SearchIcon />}
            disabled={role === ''}
            onClick={() => search()}
            sx={{
              py: 1.25,
              bgcolor: brand.primary,
              color: brand.onPrimary,
              '&:hover': { bgcolor: brand.secondary },
            }}
          >
            Search Salaries
          </Button>
        </Panel>
        {searched && role !== '' && <ResultsPanel role={role} location={location} />}
        <PopularPanel onPick={pick} />
      </Box>
      <SubmitSalarySheet open={submitting} onClose={() => setSubmitting(false)} />
    </BarPage>
  );
}

/** The nine places, and a tapped insight's own place when it is none of them. */
function locationChoices(selected: string): readonly string[] {
  // The cast widens the element type so that includes accepts any string. The select needs its
  // value among its options, so an unknown place is appended, giving ten choices instead of nine.
  // The list is rebuilt from the current selection, so the extra place goes away once another is
  // chosen.
  return (salaryLocations as readonly string[]).includes(selected)
    ? salaryLocations
    : [...salaryLocations, selected];
}

/**
 * The label is both the visible heading and the section's accessible name, so the two can't drift
 * apart. The optional action sits at the far end of the heading row.
 */
function Panel({ label, action, children }: { label: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: brand.white, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {label}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The query depends on the role alone. Changing the location therefore picks again from the
 * insights already loaded for that role instead of asking for new ones.
 */
function ResultsPanel({ role, location }: { role: string; location: string }) {
  const insights = useQuery(salaryByRoleProvider(role));
  // Stays undefined while the query is pending, which shows the spinner and, in the line above it,
  // the selected location.
  let shown: SalaryInsight | undefined;
  // Mind the argument order: fallbackInsight takes the role first, while pickInsight takes the
  // location before the role. Both are strings, so the compiler won't notice a swap.
  if (insights.status === 'error') shown = fallbackInsight(role, location);
  else if (insights.status === 'success') shown = pickInsight(insights.data, location, role);
  return (
    <Panel label={`Salary for ${role}`}>
      {/* The place whose figures these are, which is not the selected one when none matched. */}
      <Typography sx={{ color: brand.slate, mt: -1.5 }}>{shown?.location ?? location}</Typography>
      {shown === undefined ? <BrandLoadingView /> : <RangeDisplay insight={shown} />}
    </Panel>
  );
}

/**
 * Loads independently of the search panel and stays on the page whether or not results are shown.
 * A tapped card goes back to the screen through onPick, which fills in the search.
 */
function PopularPanel({ onPick }: { onPick: (insight: SalaryInsight) => void }) {
  const queryClient = useQueryClient();
  const popular = useQuery(salaryInsightsProvider());
  // Invalidating marks the cached insights stale and fetches them again while this panel is using
  // them. Insights already on show stay in place until the new ones arrive, instead of giving way
  // to the spinner.
  const refresh = (
    <Button
      onClick={() => void queryClient.invalidateQueries({ queryKey: salaryInsightsProvider().queryKey })}
    >
      Refresh
    </Button>
  );
  // Undefined means still loading. A failed read and an empty answer both lead to the built-in
  // insights, so the panel doesn't end up blank for lack of service data. Otherwise the service's
  // order is kept and cut at popularShown: 25 insights show the first 10, and 4 show all 4.
  let list: readonly SalaryInsight[] | undefined;
  if (popular.status === 'error' || (popular.status === 'success' && popular.data.length === 0))
    list = fallbackInsights();
  else if (popular.status === 'success') list = popular.data.slice(0, popularShown);
  return (
    <Panel label="Popular Salary Insights" action={refresh}>
      {list === undefined ? (
        <BrandLoadingView />
      ) : (
        <Box
          component="ul"
          sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {keyed(list, (insight) => insight.id).map(([key, insight]) => (
            <li key={key}>
              <InsightCard insight={insight} onPick={onPick} />
            </li>
          ))}
        </Box>
      )}
    </Panel>
  );
}

/**
 * The whole row is a single button, so its parts need no handlers of their own. Its aria-label
 * gives screen readers one phrase with the role, place and median.
 */
function InsightCard({
  insight,
  onPick,
}: {
  insight: SalaryInsight;
  /**
   * Receives the whole insight, because the screen needs both its role and its location to fill
   * the search.
   */
  onPick: (insight: SalaryInsight) => void;
}) {
  // Formatted once for both the spoken label and the visible figure. The symbol comes from the
  // insight's own currency, so rows in one list may show different ones.
  const median = formatSalaryAmount(insight.medianSalary, getCurrencySymbol(insight.currency));
  return (
    <ButtonBase
      onClick={() => onPick(insight)}
      aria-label={`${insight.role}, ${insight.location}, median ${median}`}
      sx={{
        width: '100%',
        p: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        border: 1,
        borderColor: careerPalette.cardBorder,
        borderRadius: '8px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {insight.role}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: brand.slate }}>
          <LocationOnIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 13, color: brand.slate, overflowWrap: 'anywhere' }}>
            {insight.location}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, color: brand.primary }}>{median}</Typography>
        <Typography sx={{ fontSize: 12, color: brand.slate }}>{`${insight.sampleSize} samples`}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: brand.slate }} />
    </ButtonBase>
  );
}
