/**
 * The app bar's bulk menu, shown on every tab while reports are ticked: approve, dismiss or
 * escalate them all after a confirmation that names how many (ticked reports that the current
 * search or filter hides included). The selection is cleared once the service accepted.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ModerationReport } from '@/models/admin_panel';
import { bulkModerate, moderationReportsProvider } from '@/providers/admin_provider';
import { ConfirmDialog } from '@/widgets/sheets';
import { filterReports, reportsText } from './console_rules';
import { type ConsoleState, useConsole, useConsoleStore, useConsoleWrite } from './console_state';

export const bulkActions = [
  ['approve', 'Bulk Approve', 'Approve'],
  ['dismiss', 'Bulk Dismiss', 'Dismiss'],
  ['escalate', 'Bulk Escalate', 'Escalate'],
] as const;
type BulkAction = (typeof bulkActions)[number];

/** How many ticked reports the Reports tab does not show under its search and filter. */
export function hiddenSelectedCount(
  state: Pick<ConsoleState, 'selectedReportIds' | 'reportQuery' | 'reportStatusFilter'>,
  reports: readonly ModerationReport[] | undefined,
): number {
  const shown = new Set(
    filterReports(reports ?? [], state.reportQuery, state.reportStatusFilter).map((r) => r.id),
  );
  return state.selectedReportIds.filter((id) => !shown.has(id)).length;
}

interface Confirming {
  readonly action: BulkAction;
  readonly count: number;
  readonly hidden: number;
}

export function BulkMenu() {
  const count = useConsole((s) => s.selectedReportIds.length);
  const busy = useConsole((s) => s.busy.has('bulk'));
  const store = useConsoleStore();
  const queryClient = useQueryClient();
  const write = useConsoleWrite();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState<Confirming | undefined>(undefined);

  const ask = (action: BulkAction) => {
    setAnchor(null);
    const state = store.getState();
    const reports = queryClient.getQueryData(moderationReportsProvider().queryKey);
    setConfirming({
      action,
      count: state.selectedReportIds.length,
      hidden: hiddenSelectedCount(state, reports),
    });
  };

  const apply = async (action: BulkAction) => {
    // The ids as they stand now, in the order they were ticked.
    const ids = [...store.getState().selectedReportIds];
    const accepted = await write(
      'bulk',
      () => bulkModerate(queryClient, ids, action[0]),
      `Could not ${action[2].toLowerCase()} ${reportsText(ids.length)}`,
    );
    // Also the ids ticked while the request ran; after a failure the selection stays for a retry.
    if (accepted) store.getState().clearSelection();
  };

  if (count === 0 && !confirming) return null;
  return (
    <>
      {count > 0 && (
        <Tooltip title="Bulk actions">
          <span>
            <IconButton
              color="inherit"
              aria-label={`Bulk actions for ${reportsText(count)}`}
              aria-haspopup="menu"
              disabled={busy}
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              <Badge badgeContent={count} color="primary" max={999}>
                <ChecklistIcon />
              </Badge>
            </IconButton>
          </span>
        </Tooltip>
      )}
      <Menu anchorEl={anchor} open={anchor !== null && count > 0} onClose={() => setAnchor(null)}>
        {bulkActions.map((action) => (
          <MenuItem key={action[0]} onClick={() => ask(action)}>
            {action[1]}
          </MenuItem>
        ))}
      </Menu>
      {confirming && (
        <ConfirmDialog
          title={confirming.action[1]}
          confirmLabel={confirming.action[2]}
          onAnswer={(yes) => {
            setConfirming(undefined);
            if (yes) void apply(confirming.action);
          }}
        >
          <Typography variant="bodyMedium">
            {confirming.action[2]} {confirming.count} selected {confirming.count === 1 ? 'report' : 'reports'}
            ?
          </Typography>
          {confirming.hidden > 0 && (
            <Typography variant="bodyMedium" sx={{ mt: 1 }}>
              {confirming.hidden} of them {confirming.hidden === 1 ? 'is' : 'are'} not shown under the current
              search or filter.
            </Typography>
          )}
        </ConfirmDialog>
      )}
    </>
  );
}
