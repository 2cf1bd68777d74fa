/**
 * The Audit Log tab: the moderation steps administrators took, in the service's order, searched
 * and narrowed to one action type; each entry opens the member or the thing it concerned.
 */
import HistoryIcon from '@mui/icons-material/History';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { ModerationAction } from '@/models/admin_panel';
import { moderationActionsProvider } from '@/providers/admin_provider';
import { consoleColours } from '@/theme/app_theme';
import { adminError, FilterChips, ListHeader, SearchField } from '@/widgets/admin_views';
import { fillColumn } from '@/widgets/layout';
import { QueryView } from '@/widgets/query_view';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { auditTypeWords, byLine, filterAudit } from './console_rules';
import { useConsole } from './console_state';
import { CentredText } from './console_widgets';
import { ActionIconButton, formatDateTime, openAuditTarget } from './entity_links';

/**
 * Defined outside the components so that VirtualList receives the same function on every render.
 */
const actionId = (action: ModerationAction) => action.id;
/**
 * Only the word for no narrowing is rewritten. Action types appear as auditTypeWords returns them,
 * so remove_content stays remove_content.
 */
const chipLabel = (word: string) => (word === 'all' ? 'All' : word);

/**
 * The empty text here is for a log that holds no entries at all; AuditPage has its own text for a
 * search or type that leaves none. Keeping the page separate lets its hooks work on a loaded list
 * without checks for undefined.
 */
export function AuditLogTab() {
  const actions = useQuery(moderationActionsProvider());
  return (
    <QueryView
      query={actions}
      error={adminError}
      empty={<CentredText>No moderation actions logged yet</CentredText>}
    >
      {(data) => <AuditPage actions={data} />}
    </QueryView>
  );
}

/**
 * The search text and the chosen type live in the console store, so they do not depend on this
 * component staying mounted.
 */
function AuditPage({ actions }: { actions: readonly ModerationAction[] }) {
  const query = useConsole((s) => s.auditQuery);
  const type = useConsole((s) => s.auditTypeFilter);
  const update = useConsole((s) => s.update);
  // The chips are built from the whole log, not from the entries shown; otherwise a search would
  // remove the chips of other types. Entries typed Ban, warn and ban give all, ban, warn.
  const words = useMemo(() => auditTypeWords(actions), [actions]);
  // An entry must pass both the search and the type: a search for avery with the type warn keeps
  // nothing if Avery's only entry is a ban.
  const shown = useMemo(() => filterAudit(actions, query, type), [actions, query, type]);
  const navigate = useNavigate();
  // A stable callback is what lets the memo on AuditCard work; an inline function would be new on
  // each render and redraw every mounted card at each keystroke.
  const open = useCallback((action: ModerationAction) => openAuditTarget(navigate, action), [navigate]);
  return (
    <Box sx={fillColumn}>
      <ListHeader>
        <SearchField
          hint="Search actions (type/actor/target/reason)"
          value={query}
          onChange={(text) => update({ auditQuery: text })}
        />
        <FilterChips
          label="Action type"
          values={words}
          selected={type}
          onSelect={(word) => update({ auditTypeFilter: word })}
          chipLabel={chipLabel}
          scroll
        />
      </ListHeader>
      {shown.length === 0 ? (
        <CentredText>No actions match filters</CentredText>
      ) : (
        <VirtualList {...reviewRows} items={shown} idOf={actionId} label="Audit log" estimate={116}>
          {(action) => <AuditCard action={action} onOpen={open} />}
        </VirtualList>
      )}
    </Box>
  );
}

/**
 * Typing in the search re-renders AuditPage, but a card whose action object and callback are
 * unchanged is skipped.
 */
const AuditCard = memo(function AuditCard({
  action,
  onOpen,
}: {
  action: ModerationAction;
  onOpen: (action: ModerationAction) => void;
}) {
  // The upper-case form is both the visible heading and the article's accessible name:
  // remove_content becomes REMOVE_CONTENT.
  const title = action.actionType.toUpperCase();
  // A missing name or reason becomes an empty string, so absent and empty are handled alike and
  // the whole line is left out, not printed with nothing after its label.
  const target = action.targetUserName ?? '';
  const reason = action.reason ?? '';
  // Without minWidth 0 a flex child will not shrink below its content's width, so a long unbroken
  // id or reason could push the button out of the card; overflowWrap then breaks such a word.
  return (
    <Card component="article" aria-label={title} sx={{ borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}>
        <HistoryIcon aria-hidden sx={{ color: 'text.secondary', mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography variant="titleMedium" component="h2">
            {title}
          </Typography>
          <Typography variant="bodyMedium">{byLine(action)}</Typography>
          {target !== '' && <Typography variant="bodyMedium">Target: {target}</Typography>}
          {reason !== '' && <Typography variant="bodyMedium">Reason: {reason}</Typography>}
          {action.createdAt !== undefined && (
            <Typography sx={{ fontSize: 12, color: consoleColours.muted }}>
              At: {formatDateTime(action.createdAt)}
            </Typography>
          )}
        </Box>
        <ActionIconButton icon={OpenInNewIcon} tooltip="Open target" onClick={() => onOpen(action)} />
      </Box>
    </Card>
  );
});
