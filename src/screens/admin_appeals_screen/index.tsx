/**
 * The administrator's appeals: filtered by type and status (pending at first), each with its
 * details in a bottom sheet, to reverse (grant) or uphold (deny) with an optional reason. A
 * success text shows only when the service accepted the decision.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import GavelOutlinedIcon from '@mui/icons-material/GavelOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Appeal } from '@/models/admin_panel';
import { appealsProvider, resolveAppeal } from '@/providers/admin_provider';
import { brand } from '@/theme/app_theme';
import { adminError, RefreshAction, ReviewEmptyView } from '@/widgets/admin_views';
import { fillColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { AppealCard } from './appeal_card';
import {
  listedAppeals,
  memberName,
  type StatusFilter,
  statusChips,
  type TypeFilter,
  typeChips,
  typeLook,
} from './appeal_rules';
import { type AppealDecision, DecisionDialog } from './decision_dialogs';
import { AppealDetailsSheet } from './details_sheet';

export { formatAppealType, formatStatus } from './appeal_rules';

/**
 * One value covers both overlays, so the details sheet and the decision dialog are never open
 * together. Each holds the appeal object as it was when opened, so a later re-read of the list
 * doesn't swap it.
 */
type Opened =
  | { readonly kind: 'details'; readonly appeal: Appeal }
  | { readonly kind: 'decision'; readonly appeal: Appeal; readonly decision: AppealDecision };

/**
 * Kept outside the components so that the virtual list gets the same function on each render.
 */
const appealId = (appeal: Appeal) => appeal.id;

/**
 * Holds all the state of the page: the two filters, the one open overlay and the ids being
 * decided. A choice on a card or in the sheet goes through openDecision, which opens the dialog;
 * the dialog's answer goes through decide to the service.
 */
export function AdminAppealsScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('pending');
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  // A set rather than a single id, because a decision on one appeal may still be out when another
  // is sent. It is replaced and never mutated, since React skips a render when the state is the
  // same object.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  // Snack bars are for a page that is still shown; a decision sent from a closed page still goes out.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because in development strict mode React runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Marks the appeals query stale, which makes a mounted reader fetch it again. The promise is
  // dropped, so callers can't wait for the new data.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: appealsProvider().queryKey });

  // Marks the appeal as being decided, sends the decision, then unmarks it and tells the outcome.
  // The dialog gets the same result back through onDecide.
  const decide = async (appeal: Appeal, decision: AppealDecision, reason: string) => {
    // The updater form starts from the latest set, so two decisions sent close together both stay
    // marked.
    setDeciding((current) => new Set(current).add(appeal.id));
    const accepted = await resolveAppeal(queryClient, appeal.id, decision, reason);
    // After the page has closed there is no state to update and no snack bar to show, but the
    // caller still gets its answer.
    if (!shown.current) return accepted;
    // The closure still sees the set of the render in which the decision began, so the id is
    // removed from a copy of the current one. Ids marked in the meantime survive.
    setDeciding((current) => {
      const next = new Set(current);
      next.delete(appeal.id);
      return next;
    });
    const name = memberName(appeal);
    if (!accepted) {
      showSnackBar(
        decision === 'reversed' ? `Could not grant ${name}'s appeal` : `Could not deny ${name}'s appeal`,
        { tone: 'error' },
      );
    } else if (decision === 'reversed') {
      // "reversed" is worded as granted, because granting an appeal undoes the action against the
      // member; "upheld" is worded as denied.
      showSnackBar(`Appeal granted - ${name}'s action has been reversed`, { tone: 'success' });
    } else {
      showSnackBar('Appeal denied - original decision upheld');
    }
    return accepted;
  };

  // Setting the decision replaces an open details entry, so the sheet gives way to the dialog in
  // the same update.
  const openDecision = (appeal: Appeal, decision: AppealDecision) =>
    setOpened({ kind: 'decision', appeal, decision });

  // The dialog's key joins the appeal's id and the decision, so a different appeal or the other
  // decision mounts a fresh dialog instead of keeping the state of the last one.
  return (
    <BarPage
      bar={
        <PageBar title="Appeals" actions={<RefreshAction label="Refresh appeals" onRefresh={refresh} />} />
      }
    >
      <Filters type={typeFilter} status={statusFilter} onType={setTypeFilter} onStatus={setStatusFilter} />
      <Box sx={fillColumn}>
        <AppealsList
          type={typeFilter}
          status={statusFilter}
          onRefresh={refresh}
          renderCard={(appeal) => (
            <AppealCard
              appeal={appeal}
              deciding={deciding.has(appeal.id)}
              onOpen={() => setOpened({ kind: 'details', appeal })}
              onUphold={() => openDecision(appeal, 'upheld')}
              onReverse={() => openDecision(appeal, 'reversed')}
            />
          )}
        />
      </Box>
      {opened?.kind === 'details' && (
        <AppealDetailsSheet
          appeal={opened.appeal}
          deciding={deciding.has(opened.appeal.id)}
          onClose={() => setOpened(undefined)}
          onUphold={() => openDecision(opened.appeal, 'upheld')}
          onReverse={() => openDecision(opened.appeal, 'reversed')}
          onViewProfile={() => {
            // An appeal may come without a user id; the profile action then does nothing.
            const userId = opened.appeal.userId;
            if (userId !== undefined) void navigate(routePath('profile', { userId }));
          }}
        />
      )}
      {opened?.kind === 'decision' && (
        <DecisionDialog
          key={`${opened.appeal.id}-${opened.decision}`}
          appeal={opened.appeal}
          decision={opened.decision}
          onClose={() => setOpened(undefined)}
          onDecide={(reason) => decide(opened.appeal, opened.decision, reason)}
        />
      )}
    </BarPage>
  );
}

interface FiltersProps {
  readonly type: TypeFilter;
  readonly status: StatusFilter;
  readonly onType: (type: TypeFilter) => void;
  readonly onStatus: (status: StatusFilter) => void;
}

/**
 * Holds no state: a click reports the value to the screen, and the chip equal to the value passed
 * back shows as pressed.
 */
function Filters({ type, status, onType, onStatus }: FiltersProps) {
  // The label is also the React key, so labels must differ within a row. Status chips pass no
  // icon.
  const chip = (label: string, selected: boolean, onClick: () => void, icon?: ReactElement) => (
    <Chip
      key={label}
      icon={icon}
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      sx={{ flexShrink: 0, '& .MuiChip-icon': { fontSize: 16 } }}
    />
  );
  return (
    <Box
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 1,
        bgcolor: brand.surface,
        borderBottom: `1px solid ${brand.outline}`,
      }}
    >
      <Typography variant="labelMedium" component="p" id="appeal-type-label" sx={{ fontWeight: 600 }}>
        Appeal Type
      </Typography>
      <Box
        role="toolbar"
        aria-labelledby="appeal-type-label"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.75 }}
      >
        {typeChips.map(([label, value]) => {
          // "all" is a filter and not an appeal type, so it has its own icon and is not looked up
          // with typeLook.
          const Icon = value === 'all' ? AllInclusiveIcon : typeLook(value).icon;
          return chip(label, type === value, () => onType(value), <Icon />);
        })}
      </Box>
      <Typography
        variant="labelMedium"
        component="p"
        id="appeal-status-label"
        sx={{ fontWeight: 600, mt: 0.5 }}
      >
        Status
      </Typography>
      <Box
        role="toolbar"
        aria-labelledby="appeal-status-label"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 0.75 }}
      >
        {statusChips.map(([label, value]) => chip(label, status === value, () => onStatus(value)))}
      </Box>
    </Box>
  );
}

/**
 * The card is rendered by the screen, so the list needs to know nothing of overlays or of
 * decisions under way.
 */
interface AppealsListProps {
  readonly type: TypeFilter;
  readonly status: StatusFilter;
  readonly onRefresh: () => void;
  readonly renderCard: (appeal: Appeal) => ReactElement;
}

/**
 * Reads the query that the screen's refresh invalidates. The filters are no part of that query:
 * they are applied to the loaded data, so switching a chip sends no new query.
 */
function AppealsList({ type, status, onRefresh, renderCard }: AppealsListProps) {
  const appeals = useQuery(appealsProvider());
  const empty = (
    <ReviewEmptyView
      icon={GavelOutlinedIcon}
      title="No appeals found"
      message="No appeals match your current filters"
    />
  );
  // Emptiness is judged after filtering, so a non-empty answer without a match also gets the empty
  // view. Both calls of listedAppeals take the same arguments, which keeps that test and the rows
  // in agreement.
  return (
    <QueryView
      query={appeals}
      error={adminError}
      empty={empty}
      isEmpty={(data) => listedAppeals(data, type, status).length === 0}
    >
      {(data) => (
        <ListedAppeals
          listed={listedAppeals(data, type, status)}
          onRefresh={onRefresh}
          renderCard={renderCard}
        />
      )}
    </QueryView>
  );
}

function ListedAppeals({
  listed,
  onRefresh,
  renderCard,
}: Pick<AppealsListProps, 'onRefresh' | 'renderCard'> & { listed: readonly Appeal[] }) {
  // The named props come after the spread of reviewRows and so win over any of the same name.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <VirtualList {...reviewRows} items={listed} idOf={appealId} label="Appeals" estimate={290}>
        {renderCard}
      </VirtualList>
    </PullToRefresh>
  );
}
