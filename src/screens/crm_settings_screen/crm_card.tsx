/** One CRM system as a card in its provider's look, and the page's summary of all of them. */
import BusinessIcon from '@mui/icons-material/Business';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CheckIcon from '@mui/icons-material/Check';
import CloudIcon from '@mui/icons-material/Cloud';
import HistoryIcon from '@mui/icons-material/History';
import HubIcon from '@mui/icons-material/Hub';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import PeopleIcon from '@mui/icons-material/People';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { CrmIntegration } from '@/models/crm_integration';
import { brand, salesPalette } from '@/theme/app_theme';
import { type CrmLook, crmLook, isHealthy, lastSyncLine, syncSummary } from './crm_rules';

/**
 * The component itself rather than a rendered element, so each place that draws it can set its own
 * colour through `sx`.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Keyed by every `CrmLook`, so adding a look to the union without an entry here fails to compile.
 * The colours must be literal values that `alpha` can parse, because the card derives its tint and
 * border from them.
 */
export const crmStyles: Readonly<Record<CrmLook, { colour: string; icon: Icon }>> = {
  salesforce: { colour: salesPalette.blue, icon: CloudIcon },
  hubspot: { colour: salesPalette.orange, icon: HubIcon },
  pipedrive: { colour: salesPalette.green, icon: BusinessCenterIcon },
  other: { colour: salesPalette.grey, icon: BusinessIcon },
};

/**
 * The value is text because one of the columns shows a status word. `minWidth: 0` and the wrapping
 * keep a long status inside its share of the row, and without a `colour` the text keeps its
 * default one.
 */
function StatColumn({ value, label, colour }: { value: string; label: string; colour?: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: colour, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>{label}</Typography>
    </Box>
  );
}

/**
 * The card keeps no state: the caller supplies the system and whether it is busy, and each press
 * is handed back through a callback.
 */
export interface CrmCardProps {
  readonly crm: CrmIntegration;
  /** A connect, disconnect or sync of this system is running. */
  readonly busy: boolean;
  /**
   * Reachable only while the system is not connected; the other three callbacks belong to the
   * connected layout.
   */
  readonly onConnect: () => void;
  /**
   * Called straight from the press, with no confirmation in the card, so any question to the user
   * is up to the caller.
   */
  readonly onDisconnect: () => void;
  /**
   * Stays available while `busy`, as does `onSettings`; just Connect and Disconnect are disabled
   * then.
   */
  readonly onLogs: () => void;
  readonly onSettings: () => void;
}

/**
 * `isConnected` decides the card's shape. A connected system gets the badge, the three figures and
 * the Logs, Settings and Disconnect buttons, while an unconnected one gets a single full-width
 * Connect button. The "Last sync" line follows the same flag inside `lastSyncLine`.
 */
export function CrmIntegrationCard({ crm, busy, onConnect, onDisconnect, onLogs, onSettings }: CrmCardProps) {
  // Taken from the provider, not from the displayed name, and regardless of case: "HubSpot" gives
  // the orange hub icon, while an unlisted provider gets the grey building. The result is also
  // exposed as `data-look`.
  const look = crmLook(crm.provider);
  // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element.
  const { colour, icon: CrmIcon } = crmStyles[look];
  // The status column is green for exactly "active"; "Active" turns orange, and so does a missing
  // status, which reads "Unknown". The span around the disconnect button is needed because a
  // disabled button fires no pointer events, so the tooltip would have nothing to listen to.
  // Connect repeats its colour for hover, as a contained button would otherwise switch to the
  // theme's own hover colour.
  return (
    <Box
      component="article"
      aria-label={crm.name}
      data-look={look}
      sx={{
        borderRadius: 3,
        bgcolor: brand.card,
        boxShadow: `0 1px 4px ${brand.shadow}`,
        border: crm.isConnected ? `2px solid ${alpha(colour, 0.5)}` : `1px solid ${salesPalette.track}`,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(colour, 0.1),
          }}
        >
          <CrmIcon aria-hidden sx={{ color: colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
              {crm.name}
            </Typography>
            {crm.isConnected && (
              <Box
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.25,
                  px: 0.75,
                  borderRadius: 1,
                  bgcolor: alpha(salesPalette.green, 0.1),
                  color: salesPalette.greenInk,
                }}
              >
                <CheckIcon aria-hidden sx={{ fontSize: 14 }} />
                <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: 'inherit' }}>
                  Connected
                </Typography>
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 13, color: salesPalette.muted, overflowWrap: 'anywhere' }}>
            {lastSyncLine(crm)}
          </Typography>
        </Box>
      </Box>
      {crm.isConnected && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'stretch',
            mt: 2,
            py: 1,
            borderRadius: 2,
            bgcolor: salesPalette.panel,
          }}
        >
          <StatColumn value={String(crm.syncedLeads)} label="Synced Leads" />
          <Divider orientation="vertical" flexItem />
          <StatColumn value={String(crm.pendingSync)} label="Pending Sync" />
          <Divider orientation="vertical" flexItem />
          <StatColumn
            value={crm.syncStatus ?? 'Unknown'}
            label="Status"
            colour={isHealthy(crm.syncStatus) ? salesPalette.green : salesPalette.orange}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        {crm.isConnected ? (
          <>
            <Button variant="outlined" startIcon={<HistoryIcon />} sx={{ flex: 1 }} onClick={onLogs}>
              Logs
            </Button>
            <Button variant="outlined" startIcon={<SettingsIcon />} sx={{ flex: 1 }} onClick={onSettings}>
              Settings
            </Button>
            <Tooltip title="Disconnect">
              <span>
                <IconButton
                  aria-label={`Disconnect ${crm.name}`}
                  disabled={busy}
                  onClick={onDisconnect}
                  sx={{ color: salesPalette.red }}
                >
                  <LinkOffIcon />
                </IconButton>
              </span>
            </Tooltip>
          </>
        ) : (
          <Button
            variant="contained"
            fullWidth
            startIcon={<LinkIcon />}
            disabled={busy}
            onClick={onConnect}
            sx={{ bgcolor: colour, color: brand.white, '&:hover': { bgcolor: colour } }}
          >
            Connect
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws the icon in full colour on a square of the same colour at 10% opacity, so a single
 * `colour` sets both.
 */
function SummaryItem({
  icon: ItemIcon,
  value,
  label,
  colour,
}: {
  icon: Icon;
  /**
   * A number, so zero is still drawn: React skips false and null but renders 0.
   */
  value: number;
  label: string;
  /**
   * Must be a literal colour such as a hex or rgb value. A theme path like "primary.main" would
   * work in `sx` but not in `alpha`, which parses the string itself.
   */
  colour: string;
}) {
  // The group label names the item for a screen reader, and the icon is hidden from it as
  // decoration.
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colour, 0.1),
        }}
      >
        <ItemIcon aria-hidden sx={{ color: colour }} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Works out both totals from the list on each render, so they follow the integrations passed in
 * and need no refresh of their own.
 */
export function SyncSummaryCard({ integrations }: { integrations: readonly CrmIntegration[] }) {
  // The two figures count over different sets. A connected system with 10 synced leads and a
  // disconnected one with 5 give 1 connected and 15 synced. An empty list gives 0 and 0, and the
  // card still shows.
  const { connected, synced } = syncSummary(integrations);
  return (
    <Box
      component="section"
      aria-label="Integration Summary"
      sx={{ borderRadius: 3, p: 2, bgcolor: salesPalette.panel }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        Integration Summary
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SummaryItem icon={LinkIcon} value={connected} label="Connected CRMs" colour={salesPalette.blue} />
        <SummaryItem icon={PeopleIcon} value={synced} label="Total Synced" colour={salesPalette.green} />
      </Box>
    </Box>
  );
}
