/** The Integrations tab: the connected ones under "Active", the rest under "Available". */
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChatIcon from '@mui/icons-material/Chat';
import CloudIcon from '@mui/icons-material/Cloud';
import EmailIcon from '@mui/icons-material/Email';
import ExtensionIcon from '@mui/icons-material/Extension';
import GroupsIcon from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import type { ConnectedIntegration } from '@/models/oauth_account';
import {
  connectedIntegrationsProvider,
  connectIntegration,
  disconnectIntegration,
} from '@/providers/oauth_provider';
import { brand, oauthPalette, tint } from '@/theme/app_theme';
import { BrandLoadingView, ErrorTextView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import { CardFrame, IconSquare } from './card_frame';
import {
  type CategoryLook,
  categoryLabel,
  categoryLook,
  formatDate,
  type IntegrationRow,
  integrationRows,
} from './oauth_rules';

/**
 * The `Record` over `CategoryLook` makes the compiler reject a look without a style. `other`
 * catches each category outside the known six: "video" gets the extension icon and the `other`
 * colour.
 */
export const categoryStyles: Readonly<
  Record<CategoryLook, { icon: ComponentType<SvgIconProps>; colour: string }>
> = {
  calendar: { icon: CalendarMonthIcon, colour: oauthPalette.calendar },
  email: { icon: EmailIcon, colour: oauthPalette.email },
  crm: { icon: GroupsIcon, colour: oauthPalette.crm },
  analytics: { icon: BarChartIcon, colour: oauthPalette.analytics },
  storage: { icon: CloudIcon, colour: oauthPalette.storage },
  communication: { icon: ChatIcon, colour: oauthPalette.communication },
  other: { icon: ExtensionIcon, colour: oauthPalette.other },
};

/**
 * One card serves both groups: `isConnected` decides the border, the date line, the button and
 * which call the button sends. The card never changes that flag itself; it shows whatever the list
 * passes in.
 */
function IntegrationCard({ integration }: { integration: ConnectedIntegration }) {
  const queryClient = useQueryClient();
  // Keyed by integration id, so the busy state belongs to this integration and not to the whole
  // list.
  const write = useItemWrite(['integration', integration.id]);
  const open = useMounted();
  // The look and the subtitle come from the same category but are worked out apart. "Email" gives
  // look `email` and subtitle "Email", while "video" gives look `other` and still reads "Video".
  const look = categoryLook(integration.category);
  const { icon: CategoryIcon, colour } = categoryStyles[look];
  const subtitle = categoryLabel(integration.category);
  // Taken at render time, so one run of `toggle` keeps the same `isConnected` throughout. The
  // message after the wait therefore describes the call that was sent, even if the list has since
  // changed.
  const { name, isConnected } = integration;
  // Sends the opposite of the current state without asking first, then reports the outcome by
  // name. A disconnect gets the plain snackbar tone, a connect the success tone and a failure the
  // error tone.
  const toggle = () =>
    void write.run(async () => {
      const send = isConnected ? disconnectIntegration : connectIntegration;
      // A rejected call is turned into `false`, so a refusal and a thrown error share the one
      // failure message.
      const accepted = await send(queryClient, integration.id).catch(() => false);
      // The card can go away during the wait, and then no message is shown.
      if (!open.current) return;
      if (accepted)
        showSnackBar(isConnected ? `${name} disconnected` : `${name} connected!`, {
          tone: isConnected ? undefined : 'success',
        });
      else
        showSnackBar(`Could not ${isConnected ? 'disconnect' : 'connect'} ${name}. Please try again.`, {
          tone: 'error',
        });
    });
  return (
    <CardFrame
      label={name}
      look={look}
      border={isConnected ? tint(oauthPalette.active, 0.4) : brand.outlineVariant}
    >
      <IconSquare icon={CategoryIcon} colour={colour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{subtitle}</Typography>
        )}
        {isConnected && integration.connectedAt !== undefined && (
          <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
            Connected {formatDate(integration.connectedAt)}
          </Typography>
        )}
      </Box>
      {isConnected ? (
        <Button variant="outlined" color="error" disabled={write.busy} onClick={toggle}>
          Disconnect
        </Button>
      ) : (
        <Button
          variant="contained"
          disabled={write.busy}
          onClick={toggle}
          sx={{ bgcolor: colour, color: brand.white, '&:hover': { bgcolor: colour } }}
        >
          Connect
        </Button>
      )}
    </CardFrame>
  );
}

/**
 * Ids have to stay stable between renders. A heading uses its group and not its text, because the
 * text holds a count: going from "Active (1)" to "Active (2)" keeps the id `heading:active`. The
 * prefix sets headings apart from the bare integration ids.
 */
const rowId = (row: IntegrationRow) => (row.kind === 'heading' ? `heading:${row.group}` : row.integration.id);

/**
 * Checking `kind` first narrows the union, so `row.integration` can be read without a cast after
 * the heading branch returns.
 */
function Row({ row }: { row: IntegrationRow }) {
  if (row.kind === 'heading') {
    return (
      <Typography
        component="h2"
        sx={{
          fontWeight: 700,
          px: 2,
          pt: row.group === 'available' ? 2.5 : 1.5,
          pb: 1,
          color: row.group === 'active' ? oauthPalette.active : oauthPalette.available,
        }}
      >
        {row.text}
      </Typography>
    );
  }
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <IntegrationCard integration={row.integration} />
    </Box>
  );
}

/**
 * The early returns for pending and error leave `integrations.data` defined for the list. Headings
 * and cards are flattened into one array of rows so that a single virtual list can scroll them
 * together. An empty answer gives no rows, hence no headings either.
 */
export function IntegrationsTab() {
  const integrations = useQuery(connectedIntegrationsProvider());
  if (integrations.status === 'pending') return <BrandLoadingView />;
  if (integrations.status === 'error') return <ErrorTextView error={integrations.error} />;
  return (
    <VirtualList items={integrationRows(integrations.data)} idOf={rowId} estimate={84} label="Integrations">
      {(row) => <Row row={row} />}
    </VirtualList>
  );
}
