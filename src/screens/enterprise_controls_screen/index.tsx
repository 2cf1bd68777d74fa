/**
 * The organisation's enterprise controls, for administrators: three fixed role templates, three
 * security policies and two governance counts. A switch moves at once and is held by the page;
 * while its save runs every switch waits, and a refused save puts it back where it was read.
 * Controls that could not be read cannot be saved, so made-up positions never overwrite the
 * real policies.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GavelIcon from '@mui/icons-material/Gavel';
import GroupIcon from '@mui/icons-material/Group';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, Fragment, useState } from 'react';
import { useStore } from 'zustand';
import { isFallback } from '@/models/fallback';
import { authStateProvider } from '@/providers/auth_provider';
import {
  type EnterpriseControls,
  type EnterprisePolicies,
  type EnterprisePolicy,
  enterpriseControlsProvider,
  updateEnterpriseControls,
} from '@/providers/enterprise_provider';
import { brand } from '@/theme/app_theme';
import { AdminErrorView, AdministratorsOnlyView } from '@/widgets/admin_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Lets an icon component be passed as data and rendered later with props such as sx and
 * aria-hidden.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Fixed text that no read or save touches. The titles double as React keys below, so they must
 * stay unique.
 */
const templates: readonly { icon: Icon; title: string; line: string }[] = [
  { icon: ShieldIcon, title: 'Admin', line: 'Full organization access and approvals' },
  { icon: GroupIcon, title: 'Manager', line: 'Team management and campaign approvals' },
  { icon: BadgeIcon, title: 'Contributor', line: 'Create content and manage assigned leads/jobs' },
];

/**
 * The order here is the order on the page. Each label is both the visible text and the accessible
 * name of its switch, and the tests find the switches by it, so a changed label has to change
 * there too.
 */
const policyRows: readonly { key: EnterprisePolicy; label: string }[] = [
  { key: 'require2fa', label: 'Require 2FA for admins' },
  { key: 'exportAuditLogs', label: 'Weekly audit log export' },
  { key: 'restrictExternalInvites', label: 'Restrict external invites' },
];

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Returns a fragment without a box of its own, so the parent must be a flex row, which rowSx
 * provides. That lets the same content sit in a plain Box or in a ButtonBase. The left alignment
 * counters the centred text of a button, and minWidth 0 lets long lines wrap instead of pushing
 * the row wider.
 */
function Row({ icon: RowIcon, title, line }: { icon: Icon; title: string; line: string }) {
  return (
    <>
      <RowIcon aria-hidden sx={{ color: brand.primary }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{line}</Typography>
      </Box>
    </>
  );
}

/**
 * The full width is needed for ButtonBase, which otherwise shrinks to its content. The policy rows
 * spread this and override py with a smaller value, as the switch brings its own height.
 */
const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, width: '100%' } as const;

/**
 * Picks out the three switches and drops the two counts, so neither the page's state nor the body
 * of a save carries counts.
 */
function policiesOf(controls: EnterpriseControls): EnterprisePolicies {
  return {
    require2fa: controls.require2fa,
    exportAuditLogs: controls.exportAuditLogs,
    restrictExternalInvites: controls.restrictExternalInvites,
  };
}

/**
 * Holds the switch positions while it is mounted and takes everything else from the controls prop.
 * Positions are set from that prop once, so filling them again takes a remount, which ControlsRead
 * forces through the key.
 */
function ControlsBody({ controls }: { controls: EnterpriseControls }) {
  const queryClient = useQueryClient();
  const demo = isFallback(controls);
  // Taken from the first value; later reads leave the member's choices alone.
  const [positions, setPositions] = useState<EnterprisePolicies>(() => policiesOf(controls));
  // One flight covers all three switches, because each save sends all three policies. Two saves at
  // once could overwrite each other's change with an older position.
  const saving = useSingleFlight();
  const open = useMounted();

  const toggle = (key: EnterprisePolicy, on: boolean) => {
    // The disabled switches already show this state, but only from the next render on. Asking
    // again here drops a change that arrives before that.
    if (demo || saving.running()) return;
    // The same object is shown and sent. With 2FA on, export off and invites restricted, turning
    // export on gives true, true, true, and all three go in the PUT.
    const next = { ...positions, [key]: on };
    setPositions(next);
    void saving.run(async () => {
      // A rejected save becomes false, so a thrown error and a refusal take the same path below.
      const accepted = await updateEnterpriseControls(queryClient, next).catch(() => false);
      // After the page has closed there is no switch to put back, and the message would appear
      // over some other page.
      if (accepted || !open.current) return;
      // Only the switch that was moved goes back, to its value in the controls this handler was
      // created with. The update works on the current positions, since the positions captured by
      // this closure date from before the click.
      setPositions((current) => ({ ...current, [key]: controls[key] }));
      showSnackBar('Could not save the policy. It is back as it was.', { tone: 'error' });
    });
  };

  // The counts are printed straight from the prop, so a later read changes them while the switches
  // stay put. Retry invalidates the query, which makes the mounted page read again; a real answer
  // then replaces the fallback and remounts this body with live switches.
  return (
    <Box sx={scrollArea}>
      <Stack spacing={3} sx={{ ...pageColumn, p: 2, pb: 4, boxSizing: 'border-box' }}>
        <Box component="section" aria-label="Permission Templates">
          <SectionTitle>Permission Templates</SectionTitle>
          <Card variant="outlined" sx={{ borderRadius: 3 }}>
            {templates.map((template, index) => (
              <Fragment key={template.title}>
                {index > 0 && <Divider />}
                <Box sx={rowSx}>
                  <Row icon={template.icon} title={template.title} line={template.line} />
                </Box>
              </Fragment>
            ))}
          </Card>
        </Box>
        <Box component="section" aria-label="Security & Compliance">
          <SectionTitle>Security &amp; Compliance</SectionTitle>
          <Card variant="outlined" sx={{ borderRadius: 3 }}>
            {demo && (
              <Box role="status" sx={{ px: 2, pt: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ flex: 1, fontSize: 13, color: brand.slateDark }}>
                  The policies could not be loaded, so they cannot be changed now.
                </Typography>
                <Button
                  size="small"
                  onClick={() =>
                    void queryClient.invalidateQueries({ queryKey: enterpriseControlsProvider().queryKey })
                  }
                >
                  Retry
                </Button>
              </Box>
            )}
            {policyRows.map((row) => (
              <Box key={row.key} sx={{ ...rowSx, py: 0.75 }}>
                <Typography sx={{ flex: 1 }}>{row.label}</Typography>
                <Switch
                  checked={positions[row.key]}
                  disabled={demo || saving.busy}
                  onChange={(_event, on) => toggle(row.key, on)}
                  slotProps={{ input: { 'aria-label': row.label } }}
                />
              </Box>
            ))}
          </Card>
        </Box>
        <Box component="section" aria-label="Governance Actions">
          <SectionTitle>Governance Actions</SectionTitle>
          <Card variant="outlined" sx={{ borderRadius: 3 }}>
            <ButtonBase sx={rowSx}>
              <Row
                icon={GavelIcon}
                title="Review policy violations"
                line={`${controls.policyViolations} unresolved items`}
              />
              <ChevronRightIcon aria-hidden />
            </ButtonBase>
            <Divider />
            <ButtonBase sx={rowSx}>
              <Row
                icon={HowToRegIcon}
                title="Pending access requests"
                line={`${controls.pendingAccessRequests} pending approvals`}
              />
              <ChevronRightIcon aria-hidden />
            </ButtonBase>
          </Card>
        </Box>
      </Stack>
    </Box>
  );
}

export function EnterpriseControlsScreen() {
  // Selecting the flag alone means other changes in the auth state don't render the page again.
  const isAdmin = useStore(authStateProvider, (state) => state.isAdmin);
  return (
    <BarPage bar={<PageBar noWrap title="Enterprise Controls" />}>
      {isAdmin ? <ControlsRead /> : <AdministratorsOnlyView />}
    </BarPage>
  );
}

/**
 * The query sits in its own component so that it runs for administrators only; were it in the
 * screen, the hook would send the request for everyone. A fallback arrives here as an ordinary
 * value and not as an error. The tests show the split: a network failure fills the page from the
 * fallback, while a 403 reaches the error view.
 */
function ControlsRead() {
  const controls = useQuery(enterpriseControlsProvider());
  return (
    <QueryView query={controls} error={(error) => <AdminErrorView error={error} />}>
      {/* Controls read after the fallback fill the switches afresh. */}
      {(value) => <ControlsBody key={isFallback(value) ? 'fallback' : 'read'} controls={value} />}
    </QueryView>
  );
}
