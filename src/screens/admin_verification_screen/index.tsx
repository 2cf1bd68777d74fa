/**
 * The administrator's verification requests: the pending ones, filtered by kind, each with its
 * member, documents and notes, to approve or reject with a reason. A success text shows only when
 * the service accepted the decision; otherwise the request stays listed and an error says so.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactElement, useState } from 'react';
import { useNavigate } from 'react-router';
import type { VerificationRequest } from '@/models/admin_panel';
import { linkLauncher } from '@/platform/link_launcher';
import { resolveVerificationRequest, verificationRequestsProvider } from '@/providers/admin_provider';
import { brand } from '@/theme/app_theme';
import { adminError, RefreshAction, ReviewEmptyView } from '@/widgets/admin_views';
import { useMounted } from '@/widgets/hooks';
import { fillColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { ApproveDialog, DocumentDialog, RejectDialog } from './dialogs';
import { RequestCard } from './request_card';
import {
  emptyListText,
  type KindFilter,
  kindLook,
  memberName,
  pendingRequests,
  verificationKinds,
} from './verification_rules';

/**
 * Lists the pending requests and carries a decision from a card through a dialog to the service,
 * then reports the result in a snack bar. The screen owns the kind filter, the open dialog and the
 * ids being decided, while the list reads the query and calls back to have a card drawn. Pressing
 * a decision button on a card only opens a dialog; the dialog's answer starts approve or reject,
 * and both run through decide. This union permits one dialog at a time and ties each kind to the
 * data it needs, a request or an address.
 */
type OpenDialog =
  | { readonly kind: 'approve'; readonly request: VerificationRequest }
  | { readonly kind: 'reject'; readonly request: VerificationRequest }
  | { readonly kind: 'document'; readonly address: string };

/**
 * Defined outside the components so the list receives the same function on every render.
 */
const requestId = (request: VerificationRequest) => request.id;

export function AdminVerificationScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [typeFilter, setTypeFilter] = useState<KindFilter>('all');
  // Undefined means no dialog. The request is held as it was when the button was pressed, so a
  // refetch of the list does not swap or remove it under an open dialog.
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  // A set rather than one id, because a second request can be decided while the first is still
  // being sent; each card looks up only its own id.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  // Snack bars are for a page that is still shown; a decision sent from a closed page still goes out.
  const shown = useMounted();
  // Invalidating marks the cached requests stale and refetches them while the list is using them.
  // The promise is dropped, so callers get nothing to wait for.
  const refresh = () =>
    void queryClient.invalidateQueries({ queryKey: verificationRequestsProvider().queryKey });

  // The shared path of both decisions: mark the id, send, unmark it, and return whether the
  // service accepted. The wording of the result is left to approve and reject.
  const decide = async (request: VerificationRequest, decision: 'approved' | 'rejected', reason?: string) => {
    // Copies the set because React detects a change by identity. The updater form builds on the
    // latest state, so a decision already under way keeps its mark.
    setDeciding((current) => new Set(current).add(request.id));
    const accepted = await resolveVerificationRequest(queryClient, request.id, decision, reason);
    if (shown.current) {
      // Runs after success and failure alike, so a request that stays listed gets its buttons
      // back. With "a" and "b" both in flight, finishing "a" leaves "b" marked, even though this
      // closure began before "b" was added.
      setDeciding((current) => {
        const next = new Set(current);
        next.delete(request.id);
        return next;
      });
    }
    return accepted;
  };

  // The dialog is already closed by the time this runs, so the snack bar carries the result,
  // failure included.
  const approve = async (request: VerificationRequest) => {
    const accepted = await decide(request, 'approved');
    if (!shown.current) return;
    if (accepted)
      showSnackBar(`${memberName(request)}'s verification has been approved`, { tone: 'success' });
    else showSnackBar(`Could not approve ${memberName(request)}'s verification`, { tone: 'error' });
  };

  // Unlike approve, this hands the result back, since the reject dialog is still open and closes
  // only on true. The return stands outside the shown check, so the promise yields the service's
  // answer either way.
  const reject = async (request: VerificationRequest, reason: string) => {
    const accepted = await decide(request, 'rejected', reason);
    if (shown.current) {
      if (accepted) showSnackBar('Verification request rejected', { durationMs: 4000 });
      else showSnackBar('Could not reject the verification request', { tone: 'error' });
    }
    return accepted;
  };

  // Success is silent; a snack bar appears only when the launcher reports that it did not open the
  // address.
  const openDocument = async (address: string) => {
    const opened = await linkLauncher().open(address);
    if (!opened && shown.current) showSnackBar('Could not open the document', { tone: 'error' });
  };

  return (
    <BarPage
      bar={
        <PageBar
          title="Verification Requests"
          actions={<RefreshAction label="Refresh requests" onRefresh={refresh} />}
        />
      }
    >
      <KindFilterRow selected={typeFilter} onSelect={setTypeFilter} />
      <Box sx={fillColumn}>
        <RequestsList
          filter={typeFilter}
          onRefresh={refresh}
          renderCard={(request) => (
            <RequestCard
              request={request}
              deciding={deciding.has(request.id)}
              onOpenProfile={(userId) => void navigate(routePath('profile', { userId }))}
              onOpenDocument={(address) => setDialog({ kind: 'document', address })}
              onReject={() => setDialog({ kind: 'reject', request })}
              onApprove={() => setDialog({ kind: 'approve', request })}
            />
          )}
        />
      </Box>
      {dialog?.kind === 'approve' && (
        <ApproveDialog
          request={dialog.request}
          onAnswer={(yes) => {
            setDialog(undefined);
            // Cancel (false) and dismissal (undefined) both stop here. The request is still
            // readable after the state was cleared, because dialog is this render's constant.
            if (yes === true) void approve(dialog.request);
          }}
        />
      )}
      {dialog?.kind === 'reject' && (
        <RejectDialog
          key={dialog.request.id}
          request={dialog.request}
          onClose={() => setDialog(undefined)}
          onReject={(reason) => reject(dialog.request, reason)}
        />
      )}
      {dialog?.kind === 'document' && (
        <DocumentDialog
          address={dialog.address}
          onClose={() => setDialog(undefined)}
          onOpen={(address) => void openDocument(address)}
        />
      )}
    </BarPage>
  );
}

/**
 * Holds no selection of its own: a press reports the kind upwards, and the highlighted chip
 * follows the prop that comes back.
 */
function KindFilterRow({
  selected,
  onSelect,
}: {
  selected: KindFilter;
  onSelect: (kind: KindFilter) => void;
}) {
  // Builds the "all" chip and the kind chips alike, so the pressed state, colour and variant
  // follow from the same comparison.
  const chip = (value: KindFilter, label: string, icon: ReactElement) => (
    <Chip
      key={value}
      icon={icon}
      label={label}
      clickable
      onClick={() => onSelect(value)}
      aria-pressed={selected === value}
      color={selected === value ? 'primary' : 'default'}
      variant={selected === value ? 'filled' : 'outlined'}
      sx={{ flexShrink: 0, '& .MuiChip-icon': { fontSize: 16 } }}
    />
  );
  return (
    <Box
      role="toolbar"
      aria-label="Filter by kind"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        height: 64,
        flexShrink: 0,
        px: 1.5,
        overflowX: 'auto',
        bgcolor: brand.surface,
        borderBottom: `1px solid ${brand.outline}`,
      }}
    >
      {chip('all', 'All', <AllInclusiveIcon />)}
      {verificationKinds.map((kind) => {
        const look = kindLook(kind);
        // Needs a capitalised name, since JSX reads a lower-case tag as an HTML element.
        const Icon = look.icon;
        return chip(kind, look.label, <Icon />);
      })}
    </Box>
  );
}

interface RequestsListProps {
  readonly filter: KindFilter;
  readonly onRefresh: () => void;
  readonly renderCard: (request: VerificationRequest) => ReactElement;
}

/**
 * The filter is not part of the query, so switching chips re-filters the loaded data without
 * asking the service again. Emptiness is judged after filtering: with one pending business
 * request, the "identity" filter shows the empty view although the data is not empty. Both calls
 * to pendingRequests take the same filter, so the empty check and the rows agree.
 */
function RequestsList({ filter, onRefresh, renderCard }: RequestsListProps) {
  const requests = useQuery(verificationRequestsProvider());
  // The message follows the filter: "creator" gives "No pending Creator verifications", while
  // "all" says that every request has been processed.
  const empty = (
    <ReviewEmptyView
      icon={VerifiedOutlinedIcon}
      title="No pending verification requests"
      message={emptyListText(filter)}
    />
  );
  return (
    <QueryView
      query={requests}
      error={adminError}
      empty={empty}
      isEmpty={(data) => pendingRequests(data, filter).length === 0}
    >
      {(data) => (
        <PullToRefresh onRefresh={onRefresh}>
          <VirtualList
            {...reviewRows}
            items={pendingRequests(data, filter)}
            idOf={requestId}
            label="Verification requests"
            estimate={230}
          >
            {renderCard}
          </VirtualList>
        </PullToRefresh>
      )}
    </QueryView>
  );
}
