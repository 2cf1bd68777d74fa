/**
 * The Content Flags tab: flagged content, searched and filtered by status; each flag opens its
 * content, is resolved, or has its content removed after a confirmation.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ContentFlag } from '@/models/admin_panel';
import { contentFlagsProvider, removeContent, resolveContentFlag } from '@/providers/admin_provider';
import { consoleColours } from '@/theme/app_theme';
import { adminError, FilterChips, ListHeader, SearchField } from '@/widgets/admin_views';
import { fillColumn } from '@/widgets/layout';
import { QueryView } from '@/widgets/query_view';
import { ConfirmDialog } from '@/widgets/sheets';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { filterFlags, flagStatusFilters } from './console_rules';
import { useConsole, useConsoleWrite } from './console_state';
import { CentredText, twoLines } from './console_widgets';
import { ActionIconButton, formatDateTime, openEntityLink } from './entity_links';

/**
 * Kept at module level, so the list gets the same function on each render.
 */
const flagId = (flag: ContentFlag) => flag.id;
/**
 * A "post" flagged for "spam" reads "post: spam", both as the card's heading and as its accessible
 * name.
 */
const flagTitle = (flag: ContentFlag) => `${flag.contentType}: ${flag.reason}`;
/** The reason sent with a removal. */
export const removalReason = (flag: ContentFlag) => `Flagged: ${flag.reason}`;

/**
 * Hands FlagsPage a list that has already loaded, so the filtering there needs no case for missing
 * data. The note given here is for a service list without flags; a list emptied by the search or
 * the status chips gets FlagsPage's own note.
 */
export function ContentFlagsTab() {
  const flags = useQuery(contentFlagsProvider());
  return (
    <QueryView query={flags} error={adminError} empty={<CentredText>No content flags</CentredText>}>
      {(data) => <FlagsPage flags={data} />}
    </QueryView>
  );
}

/**
 * Query and status live in the console store, while the flag waiting for confirmation is local
 * state. Leaving the tab with the dialog open therefore drops the question but keeps the filters.
 */
function FlagsPage({ flags }: { flags: readonly ContentFlag[] }) {
  const query = useConsole((s) => s.flagQuery);
  const status = useConsole((s) => s.flagStatusFilter);
  const update = useConsole((s) => s.update);
  // Filters again only when the list, the query or the status changes, not when the dialog opens
  // or closes. Both comparisons ignore case: the query "SPAM" with the filter "pending" keeps a
  // flag whose reason is "Spam link" and whose status is "Pending".
  const shown = useMemo(() => filterFlags(flags, query, status), [flags, query, status]);
  // Undefined means no dialog. The whole flag is held rather than its id, so the question and the
  // removal use the same record even if the list reloads in between.
  const [removing, setRemoving] = useState<ContentFlag | undefined>(undefined);
  // The state setter serves as askRemove: asking about a flag is simply storing it, and that shows
  // the dialog.
  const actions = useFlagActions(setRemoving);
  return (
    <Box sx={fillColumn}>
      <ListHeader>
        <SearchField
          hint="Search flags (type/reason/preview)"
          value={query}
          onChange={(text) => update({ flagQuery: text })}
        />
        <FilterChips
          label="Flag status"
          values={flagStatusFilters}
          selected={status}
          onSelect={(value) => update({ flagStatusFilter: value })}
        />
      </ListHeader>
      {shown.length === 0 ? (
        <CentredText>No flags match filters</CentredText>
      ) : (
        <VirtualList {...reviewRows} items={shown} idOf={flagId} label="Content flags" estimate={124}>
          {(flag) => <FlagCard flag={flag} actions={actions} />}
        </VirtualList>
      )}
      {removing && (
        <ConfirmDialog
          title="Remove content"
          confirmLabel="Remove"
          colour={consoleColours.red}
          onAnswer={(yes) => {
            // The dialog closes on either answer. This handler still holds the flag from its own
            // render, so clearing the state first does not lose what the next line removes.
            setRemoving(undefined);
            if (yes) actions.remove(removing);
          }}
        >
          <Typography variant="bodyMedium">
            Remove the {removing.contentType} "{removing.contentId}" for every member? The reason given is "
            {removalReason(removing)}".
          </Typography>
        </ConfirmDialog>
      )}
    </Box>
  );
}

/**
 * Each callback takes the flag as its argument, so one object serves all the cards and none needs
 * closures of its own.
 */
interface FlagActions {
  readonly open: (flag: ContentFlag) => void;
  readonly resolve: (flag: ContentFlag) => void;
  /** Asks before removing. */
  readonly askRemove: (flag: ContentFlag) => void;
  /**
   * Sends the removal without asking. The cards call askRemove, and only a confirmed dialog
   * reaches this one.
   */
  readonly remove: (flag: ContentFlag) => void;
}

/**
 * Resolving and removing share the key "flag:<id>", so a flag has at most one write under way. A
 * second attempt in that time returns false from useConsoleWrite without a request and without a
 * snack bar.
 */
function useFlagActions(askRemove: (flag: ContentFlag) => void): FlagActions {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const write = useConsoleWrite();
  // Opening is not a write: it takes no busy key and stays possible while a resolve or removal is
  // running.
  const open = useCallback(
    (flag: ContentFlag) => openEntityLink(navigate, flag.contentId, flag.contentType, 'flagged content'),
    [navigate],
  );
  // The promise can be dropped because useConsoleWrite catches a failed request and shows the
  // failure text itself.
  const resolve = useCallback(
    (flag: ContentFlag) =>
      void write(
        `flag:${flag.id}`,
        () => resolveContentFlag(queryClient, flag.id),
        `Could not resolve the flag "${flag.reason}"`,
      ),
    [queryClient, write],
  );
  // The content is addressed by its type and id, but the busy key uses the flag's id, since that
  // is the key the card watches.
  const remove = useCallback(
    (flag: ContentFlag) =>
      void write(
        `flag:${flag.id}`,
        () => removeContent(queryClient, flag.contentType, flag.contentId, removalReason(flag)),
        `Could not remove the ${flag.contentType} "${flag.contentId}"`,
      ),
    [queryClient, write],
  );
  // The object stays the same while its callbacks do. A new one on each render would make every
  // memoised card render again.
  return useMemo(() => ({ open, resolve, askRemove, remove }), [open, resolve, askRemove, remove]);
}

/**
 * Memoised on the identity of the flag and the actions, so typing in the search does not redraw
 * cards whose flag is unchanged.
 */
const FlagCard = memo(function FlagCard({ flag, actions }: { flag: ContentFlag; actions: FlagActions }) {
  // Selects a boolean rather than the set. setBusy builds a new set on each change, so selecting
  // the set would redraw every card whenever one item's write starts or ends.
  const busy = useConsole((s) => s.busy.has(`flag:${flag.id}`));
  const title = flagTitle(flag);
  // A missing preview and an empty one are treated alike: neither leaves a blank line in the card.
  const preview = flag.contentPreview ?? '';
  return (
    <Card component="article" aria-label={title} sx={{ borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}>
        <FlagOutlinedIcon aria-hidden sx={{ color: consoleColours.orange, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium">Status: {flag.status}</Typography>
          {preview !== '' && (
            <Typography variant="bodyMedium" sx={{ ...twoLines, color: consoleColours.detail }}>
              {preview}
            </Typography>
          )}
          {flag.createdAt !== undefined && (
            <Typography sx={{ fontSize: 12, color: consoleColours.muted }}>
              Created: {formatDateTime(flag.createdAt)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          <ActionIconButton icon={OpenInNewIcon} tooltip="Open content" onClick={() => actions.open(flag)} />
          <ActionIconButton
            icon={CheckCircleOutlineIcon}
            tooltip="Resolve flag"
            colour={consoleColours.green}
            disabled={busy}
            onClick={() => actions.resolve(flag)}
          />
          <ActionIconButton
            icon={DeleteOutlineIcon}
            tooltip="Remove content"
            colour={consoleColours.red}
            disabled={busy}
            onClick={() => actions.askRemove(flag)}
          />
        </Box>
      </Box>
    </Card>
  );
});
