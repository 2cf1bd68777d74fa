/**
 * The two sheets of a connected CRM system: its synchronisation settings with a manual sync,
 * and its sync history, which the member can drag taller or shorter. Each shows the record as it
 * was when it opened.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import FilterListIcon from '@mui/icons-material/FilterList';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SyncIcon from '@mui/icons-material/Sync';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId } from 'react';
import type { CrmIntegration, CrmSyncLog } from '@/models/crm_integration';
import { salesPalette } from '@/theme/app_theme';
import { Centred } from '@/widgets/async_views';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { dateFieldsAsRead } from '@/widgets/format';
import { BottomSheet } from '@/widgets/sheets';
import { VirtualList } from '@/widgets/virtual_list';
import { autoSyncShown, type SyncLook, syncLook } from './crm_rules';

/**
 * The icon component itself rather than a rendered element, so whoever draws it sets its colour
 * and size.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * The id is needed only where the sheet takes its accessible name from this heading, as the
 * history sheet does. The settings sheet passes a label instead and leaves it out.
 */
function SheetHeader({ id, title, onClose }: { id?: string; title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1.5 }}>
      <Typography
        id={id}
        component="h2"
        sx={{ flex: 1, fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
      <IconButton edge="end" aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * One row of the settings sheet. Whether onTap is given decides what the row is: a button over its
 * full width, or a plain box whose trailing part may hold a control of its own.
 */
function SettingsTile({
  icon: TileIcon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  /**
   * Taken in as TileIcon above, because JSX reads a lower-case tag as the name of an HTML element.
   */
  icon: Icon;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <TileIcon aria-hidden sx={{ color: salesPalette.muted }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: salesPalette.muted }}>{subtitle}</Typography>
      </Box>
      {trailing}
    </>
  );
  // Shared by both kinds of row so that they line up. The full width matters for the button, which
  // would otherwise shrink to its content, and the const assertion keeps values such as 'flex' as
  // the literal types that sx expects.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2.5, py: 1.25, width: '100%' } as const;
  // A button must not contain another interactive control. The rows with the switch and with Sync
  // Now therefore pass no onTap, while the two rows ending in a chevron do.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={rowSx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={rowSx}>{content}</Box>
  );
}

// The two rows that lead nowhere yet: a tap is taken and does nothing.
const noAction = () => undefined;

export interface CrmSettingsSheetProps {
  readonly crm: CrmIntegration;
  /**
   * True while any write of this system runs, not just a sync, because the host passes the busy
   * flag that connect and disconnect share.
   */
  readonly syncing: boolean;
  readonly onSyncNow: () => void;
  readonly onClose: () => void;
}

/**
 * Holds no state and sends nothing itself: a press on Sync Now goes up to the host, which runs the
 * write and decides when to close. The sheet is mounted only while it is shown, so open is
 * constant.
 */
export function CrmSettingsSheet({ crm, syncing, onSyncNow, onClose }: CrmSettingsSheetProps) {
  // Off only for a stored false; missing or non-boolean values count as on. The switch is
  // controlled by this value and its handler does nothing, so React puts it back after a tap.
  const autoSync = autoSyncShown(crm.settings);
  return (
    <BottomSheet open onClose={onClose} label={`${crm.name} Settings`}>
      <SheetHeader title={`${crm.name} Settings`} onClose={onClose} />
      <Divider />
      <Box sx={{ py: 1 }}>
        <SettingsTile
          icon={SyncIcon}
          title="Auto-sync"
          subtitle="Automatically sync new leads"
          // Shows the stored choice; changing it is not offered here yet.
          trailing={
            <Switch
              checked={autoSync}
              onChange={noAction}
              slotProps={{ input: { 'aria-label': 'Auto-sync' } }}
            />
          }
        />
        <SettingsTile
          icon={ScheduleIcon}
          title="Sync Frequency"
          subtitle="Every 15 minutes"
          trailing={<ChevronRightIcon aria-hidden sx={{ color: salesPalette.muted }} />}
          onTap={noAction}
        />
        <SettingsTile
          icon={FilterListIcon}
          title="Sync Filters"
          subtitle="Choose which leads to sync"
          trailing={<ChevronRightIcon aria-hidden sx={{ color: salesPalette.muted }} />}
          onTap={noAction}
        />
        <SettingsTile
          icon={SyncAltIcon}
          title="Manual Sync"
          subtitle="Sync all leads now"
          trailing={
            <Button variant="outlined" size="small" disabled={syncing} onClick={onSyncNow}>
              Sync Now
            </Button>
          }
        />
      </Box>
    </BottomSheet>
  );
}

/**
 * Keyed by the full set of looks, so a look added to the rules does not compile until it has a
 * colour and an icon here, and the lookup in the tile cannot miss.
 */
const syncStyles: Readonly<Record<SyncLook, { colour: string; icon: Icon }>> = {
  success: { colour: salesPalette.green, icon: CheckCircleIcon },
  partial: { colour: salesPalette.orange, icon: WarningIcon },
  failed: { colour: salesPalette.red, icon: ErrorIcon },
  other: { colour: salesPalette.grey, icon: InfoIcon },
};

/**
 * Month/day/year hour:minutes, no leading zeros but two-digit minutes, in the fields the time was
 * read with: UTC for a time that carried a zone, local time for one without.
 */
function formatDate(syncedAt: string): string {
  const fields = dateFieldsAsRead(syncedAt);
  // A time that cannot be read leaves its place empty, and the rest of the run is still shown.
  if (!fields) return '';
  // Minute 7 becomes 07, while month, day and hour are printed as plain numbers, as in 3/5/2024
  // 9:07.
  const minutes = String(fields.minute).padStart(2, '0');
  return `${fields.month}/${fields.day}/${fields.year} ${fields.hour}:${minutes}`;
}

/**
 * Colour and icon come from the matched look, but the text is the stored status in capitals, so an
 * unknown status remains readable. The failure line needs a count above zero; the error message
 * depends only on being present and can appear without failed records.
 */
function SyncLogTile({ log }: { log: CrmSyncLog }) {
  const look = syncLook(log.status);
  const { colour, icon: StatusIcon } = syncStyles[look];
  return (
    <Box data-status={look} sx={{ display: 'flex', gap: 1.5, px: 2.5, py: 1.25 }}>
      <StatusIcon aria-hidden sx={{ color: colour, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, color: colour, overflowWrap: 'anywhere' }}>
            {log.status.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 12, color: salesPalette.muted, flexShrink: 0 }}>
            {formatDate(log.syncedAt)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13 }}>{log.recordsSynced} records synced</Typography>
        {log.recordsFailed > 0 && (
          <Typography sx={{ fontSize: 13, color: salesPalette.red }}>
            {log.recordsFailed} records failed
          </Typography>
        )}
        {log.errorMessage !== undefined && (
          <Typography sx={{ fontSize: 13, color: salesPalette.red, overflowWrap: 'anywhere' }}>
            {log.errorMessage}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const idOfLog = (log: CrmSyncLog) => log.id;

/**
 * Heights are shares of the screen: it opens at 0.7, and each arrow key moves it by 0.1 between
 * 0.5 and 0.9. Dragging does not close it, so the header keeps a Close button.
 */
export function SyncHistorySheet({ crm, onClose }: { crm: CrmIntegration; onClose: () => void }) {
  // Ties the sheet to its heading, so that the visible title is also the dialog's accessible name.
  // useId keeps the id unique within the page.
  const titleId = useId();
  const title = `${crm.name} Sync History`;

  // With no runs the list is not rendered at all, so assistive technology meets the message and
  // not an empty list named Sync runs.
  return (
    <DraggableSheet
      open
      onClose={onClose}
      labelledBy={titleId}
      initial={0.7}
      min={0.5}
      max={0.9}
      keyStep={0.1}
      dragToClose={false}
      padded={false}
      handleLabel="Resize the sync history"
      handleRole="separator"
    >
      <Box sx={{ borderBottom: `1px solid ${salesPalette.track}` }}>
        <SheetHeader id={titleId} title={title} onClose={onClose} />
      </Box>
      {crm.syncHistory.length === 0 ? (
        <Centred>
          <HistoryIcon aria-hidden sx={{ fontSize: 64, color: salesPalette.track }} />
          <Typography sx={{ color: salesPalette.muted }}>No sync history yet</Typography>
        </Centred>
      ) : (
        <VirtualList items={crm.syncHistory} idOf={idOfLog} estimate={92} label="Sync runs" dividers>
          {(log) => <SyncLogTile log={log} />}
        </VirtualList>
      )}
    </DraggableSheet>
  );
}
