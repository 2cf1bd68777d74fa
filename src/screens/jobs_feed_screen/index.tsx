/**
 * The jobs feed: one page of jobs for the applied filters, a sort menu that orders the loaded
 * page on the device, the filters sheet, and cards that open a job or bookmark it.
 */
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SortIcon from '@mui/icons-material/Sort';
import TuneIcon from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useMemo, useState } from 'react';
import { type JobFilters, jobsProvider } from '@/providers/jobs_provider';
import { brand } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { useFeedState } from './feed_state';
import { FiltersSheet } from './filters_sheet';
import { JobList } from './job_list';
import {
  appliedFilters,
  filterCount,
  initialFilters,
  type JobSort,
  jobSorts,
  noSelection,
  sortJobs,
  sortLabels,
} from './job_rules';

export function JobsFeedScreen() {
  const [{ filters, selection, sort }, change] = useFeedState();
  const [sheetOpen, setSheetOpen] = useState(false);

  const chooseSort = (value: JobSort) => {
    // Written into the applied map in place: it stays the same key, so nothing is read again.
    filters.sort = value;
    change((state) => ({ ...state, sort: value }));
  };
  const applyFilters = () => {
    change((state) => ({ ...state, filters: appliedFilters(state.selection, state.sort) }));
    setSheetOpen(false);
  };
  const clearAllFilters = () => {
    change(() => ({ filters: initialFilters(), selection: noSelection, sort: 'relevance' }));
    setSheetOpen(false);
  };

  return (
    <BarPage
      bar={
        <PageBar
          titleSize="display"
          titleWeight={700}
          shadow
          title="Jobs"
          actions={
            <>
              <SortMenu sort={sort} onChoose={chooseSort} />
              <FiltersButton count={filterCount(selection)} onClick={() => setSheetOpen(true)} />
            </>
          }
        />
      }
    >
      <Box sx={fillColumn}>
        <JobsBody filters={filters} sort={sort} />
      </Box>
      <FiltersSheet
        open={sheetOpen}
        selection={selection}
        onChange={(next) => change((state) => ({ ...state, selection: next }))}
        onApply={applyFilters}
        onClear={clearAllFilters}
        onClose={() => setSheetOpen(false)}
      />
    </BarPage>
  );
}

function SortMenu({ sort, onChoose }: { sort: JobSort; onChoose: (value: JobSort) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Tooltip title="Sort by">
        <IconButton
          aria-label="Sort by"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: brand.ink }}
        >
          <SortIcon />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {jobSorts.map((value) => (
          <MenuItem
            key={value}
            role="menuitemradio"
            aria-checked={value === sort}
            selected={value === sort}
            onClick={() => {
              onChoose(value);
              setAnchor(null);
            }}
            sx={{ height: 48, gap: 1.5 }}
          >
            {value === sort ? (
              <CheckIcon sx={{ fontSize: 18, color: brand.primary }} />
            ) : (
              <Box component="span" sx={{ width: 18 }} />
            )}
            {sortLabels[value]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function FiltersButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IconButton
      aria-label={count > 0 ? `Filters, ${count} selected` : 'Filters'}
      onClick={onClick}
      sx={{ color: brand.ink }}
    >
      <Badge
        badgeContent={count}
        invisible={count === 0}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: brand.primary,
            color: brand.onPrimary,
            fontSize: 10,
            fontWeight: 700,
            minWidth: 16,
            height: 16,
            top: -2,
            right: -2,
          },
        }}
      >
        <TuneIcon />
      </Badge>
    </IconButton>
  );
}

function JobsErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 48, color: brand.slate }} />
      <Typography role="alert">Failed to load jobs</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

function JobsBody({ filters, sort }: { filters: JobFilters; sort: JobSort }) {
  const queryClient = useQueryClient();
  const source = jobsProvider(filters);
  const page = useQuery(source);
  const jobs = useMemo(() => (page.data ? sortJobs(page.data.jobs, sort) : []), [page.data, sort]);
  // The pull ends at once; the list stays on screen while the page is read again.
  const reload = () => void queryClient.invalidateQueries({ queryKey: source.queryKey });

  if (page.status === 'pending') return <LoadingView />;
  if (page.status === 'error') return <JobsErrorView onRetry={reload} />;
  return (
    <PullToRefresh onRefresh={reload}>
      <JobList jobs={jobs} />
    </PullToRefresh>
  );
}
