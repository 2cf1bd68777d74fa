/**
 * The Reports tab: every report, searched and filtered by status, ticked for the bulk menu of the
 * app bar, resolved one at a time, and opened at its target.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ModerationReport } from '@/models/admin_panel';
import { moderationReportsProvider, resolveReport } from '@/providers/admin_provider';
import { consoleColours } from '@/theme/app_theme';
import { adminError, FilterChips, ListHeader, SearchField } from '@/widgets/admin_views';
import { fillColumn } from '@/widgets/layout';
import { QueryView } from '@/widgets/query_view';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { filterReports, reportStatus, reportStatusFilters } from './console_rules';
import { useConsole, useConsoleStore, useConsoleWrite } from './console_state';
import { CentredText, twoLines } from './console_widgets';
import { ActionIconButton, formatDateTime, openEntityLink } from './entity_links';

/**
 * One query brings the reports, while the search text, the status filter and the ticks live in the
 * console store, so filtering happens in the browser. The page builds one set of callbacks and
 * hands it to the cards, whose memo relies on that set keeping its identity. A decision goes
 * through the console's write function under a key per report, and the card reads the key back to
 * lock its menu. This list supplies both the menu's entries and the decision type.
 */
export const reportDecisions = [
  ['approve', 'Approve'],
  ['dismiss', 'Dismiss'],
  ['escalate', 'Escalate'],
] as const;
/**
 * Takes the first element of each pair, giving 'approve' | 'dismiss' | 'escalate'. It depends on
 * the as const above, without which it would widen to string; a pair added there widens the type
 * and the menu together.
 */
export type ReportDecision = (typeof reportDecisions)[number][0];

const reportId = (report: ModerationReport) => report.id;
/**
 * A report on a post with the reason Spam reads "post: Spam". Cards use it as heading and as
 * accessible name.
 */
export const reportTitle = (report: ModerationReport) => `${report.entityType}: ${report.reason}`;

/**
 * Handles the case of no reports at all. A list emptied by the filters is met in ReportsPage,
 * which keeps the search field and chips on screen so that the filter can be undone.
 */
export function ReportsTab() {
  const reports = useQuery(moderationReportsProvider());
  return (
    <QueryView query={reports} error={adminError} empty={<CentredText>No reports</CentredText>}>
      {(data) => <ReportsPage reports={data} />}
    </QueryView>
  );
}

function ReportsPage({ reports }: { reports: readonly ModerationReport[] }) {
  const query = useConsole((s) => s.reportQuery);
  const status = useConsole((s) => s.reportStatusFilter);
  const update = useConsole((s) => s.update);
  // Filters again when the reports, the text or the status change; other renders reuse the same
  // array.
  const shown = useMemo(() => filterReports(reports, query, status), [reports, query, status]);
  const actions = useReportActions();
  return (
    <Box sx={fillColumn}>
      <ListHeader>
        <SearchField
          hint="Search reports (reason/type/description)"
          value={query}
          onChange={(text) => update({ reportQuery: text })}
        />
        <FilterChips
          label="Report status"
          values={reportStatusFilters}
          selected={status}
          onSelect={(value) => update({ reportStatusFilter: value })}
        />
      </ListHeader>
      {shown.length === 0 ? (
        <CentredText>No reports match filters</CentredText>
      ) : (
        <VirtualList {...reviewRows} items={shown} idOf={reportId} label="Reports" estimate={132}>
          {(report) => <ReportCard report={report} actions={actions} />}
        </VirtualList>
      )}
    </Box>
  );
}

/**
 * The toggle call carries the wanted state instead of asking for a flip, so the outcome does not
 * hang on what the card last displayed.
 */
interface ReportActions {
  readonly toggle: (reportId: string, selected: boolean) => void;
  readonly open: (report: ModerationReport) => void;
  readonly resolve: (report: ModerationReport, decision: ReportDecision) => void;
}

/**
 * Cards get these calls ready made, so they need neither the router nor the query client
 * themselves. Ticking goes through the store handle without a selector, so a tick does not render
 * the whole page again by way of this hook.
 */
function useReportActions(): ReportActions {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const store = useConsoleStore();
  const write = useConsoleWrite();
  const toggle = useCallback(
    (id: string, selected: boolean) => store.getState().setReportSelected(id, selected),
    [store],
  );
  const open = useCallback(
    (report: ModerationReport) =>
      openEntityLink(navigate, report.entityId, report.entityType, 'report target'),
    [navigate],
  );
  // The key has to match the one ReportCard looks up in the busy set: for report r1 both read
  // "report:r1". All three decisions share it, so one under way locks the menu for the others too.
  const resolve = useCallback(
    (report: ModerationReport, decision: ReportDecision) =>
      void write(
        `report:${report.id}`,
        () => resolveReport(queryClient, report.id, decision),
        `Could not ${decision} the report "${report.reason}"`,
      ),
    [queryClient, write],
  );
  // The object is kept as well as the callbacks. A new one at each render of the page, such as
  // after a typed letter in the search field, would make the memo on the cards useless.
  return useMemo(() => ({ toggle, open, resolve }), [toggle, open, resolve]);
}

const ReportCard = memo(function ReportCard({
  report,
  actions,
}: {
  report: ModerationReport;
  actions: ReportActions;
}) {
  // This selector and the next yield plain booleans for one report, so a card can follow its own
  // tick and its own lock without receiving the whole list or set.
  const selected = useConsole((s) => s.selectedReportIds.includes(report.id));
  const busy = useConsole((s) => s.busy.has(`report:${report.id}`));
  const title = reportTitle(report);
  // Folds a missing description into the empty one, so the single check below leaves the paragraph
  // out in both cases.
  const description = report.description ?? '';
  return (
    <Card
      component="article"
      aria-label={title}
      sx={{ borderRadius: '16px', bgcolor: selected ? consoleColours.selected : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, p: 1.5, pl: 0.5 }}>
        <Checkbox
          checked={selected}
          onChange={(event) => actions.toggle(report.id, event.target.checked)}
          slotProps={{ input: { 'aria-label': `Select ${title}` } }}
        />
        <Box sx={{ flex: 1, minWidth: 0, pt: 0.75 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium">Status: {reportStatus(report)}</Typography>
          {description !== '' && (
            <Typography variant="bodyMedium" sx={{ ...twoLines, color: consoleColours.detail }}>
              {description}
            </Typography>
          )}
          {report.createdAt !== undefined && (
            <Typography sx={{ fontSize: 12, color: consoleColours.muted }}>
              Created: {formatDateTime(report.createdAt)}
            </Typography>
          )}
        </Box>
        <ActionIconButton icon={OpenInNewIcon} tooltip="Open target" onClick={() => actions.open(report)} />
        <DecisionMenu
          title={title}
          disabled={busy}
          onChoose={(decision) => actions.resolve(report, decision)}
        />
      </Box>
    </Card>
  );
});

/**
 * The span around the button is there for the tooltip: a disabled button fires no pointer events,
 * so the tooltip needs an enabled element to listen on.
 */
function DecisionMenu({
  title,
  disabled,
  onChoose,
}: {
  title: string;
  disabled: boolean;
  onChoose: (decision: ReportDecision) => void;
}) {
  // Doubles as the open flag: null means closed, and the clicked button means open and gives the
  // menu its position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Resolve">
        <span>
          <IconButton
            aria-label={`Resolve ${title}`}
            aria-haspopup="menu"
            size="small"
            disabled={disabled}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ width: 36, height: 36 }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      {/* Built only while open: a long list scrolls past many cards. */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {reportDecisions.map(([value, label]) => (
            <MenuItem
              key={value}
              onClick={() => {
                // Closes the menu before the choice is passed on, so it does not stay open while
                // the decision is being written.
                setAnchor(null);
                onChoose(value);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
