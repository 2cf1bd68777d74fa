/**
 * The Feature Flags tab: one switch per flag in the service's order. A switch moves at once and
 * moves back when the service refuses the change; "Reset" turns every flag off after a
 * confirmation. While the flags shown are the built-in demo map (the service gave none), nothing
 * can be sent: posting that all-off map would overwrite the real flags.
 */
import ContactsOutlinedIcon from '@mui/icons-material/ContactsOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LiveTvOutlinedIcon from '@mui/icons-material/LiveTvOutlined';
import MemoryIcon from '@mui/icons-material/Memory';
import RestoreIcon from '@mui/icons-material/Restore';
import ToggleOnOutlinedIcon from '@mui/icons-material/ToggleOnOutlined';
import VideoCameraBackOutlinedIcon from '@mui/icons-material/VideoCameraBackOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useEffect, useId, useState } from 'react';
import type { FeatureFlag } from '@/models/admin_panel';
import { isFallback } from '@/models/fallback';
import { adminFeatureFlagsProvider, resetFeatureFlags, setFeatureFlag } from '@/providers/admin_provider';
import { brand } from '@/theme/app_theme';
import { adminError } from '@/widgets/admin_views';
import { useMounted } from '@/widgets/hooks';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { QueryView } from '@/widgets/query_view';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { useConsole, useConsoleStore } from './console_state';
import { camelToTitle, flagDescription, seededOverrides } from './flag_rules';

/**
 * Keyed by the flag's exact, case-sensitive key; iconForFlag supplies the icon for keys not
 * listed.
 */
const flagIcons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  redis: MemoryIcon,
  email: EmailOutlinedIcon,
  liveStreaming: LiveTvOutlinedIcon,
  contactsImport: ContactsOutlinedIcon,
  videoProcessing: VideoCameraBackOutlinedIcon,
  webrtcTurn: VideocamOutlinedIcon,
};

/**
 * The own-property check matters because keys come from data: a flag called "constructor" would
 * otherwise find the member inherited from Object.prototype, and that would be rendered as an
 * icon.
 */
const iconForFlag = (key: string) =>
  (Object.hasOwn(flagIcons, key) ? flagIcons[key] : undefined) ?? ToggleOnOutlinedIcon;

/**
 * Keeps no state of its own. The switch moves only when the page passes a new value for it, which
 * is how a refused change can move it back.
 */
function FlagCard({
  flag,
  on,
  disabled,
  onChange,
}: {
  flag: FeatureFlag;
  on: boolean;
  disabled: boolean;
  onChange: (enabled: boolean) => void;
}) {
  // Ties the switch to its visible title, so the title is also the switch's accessible name; the
  // id differs from card to card.
  const titleId = useId();
  const Icon = iconForFlag(flag.key);
  return (
    <Card sx={{ borderRadius: '12px', px: 2, py: 1.25, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Icon aria-hidden sx={{ color: on ? brand.primary : brand.grey600 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 600 }}>
          {camelToTitle(flag.key)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: brand.slateDark }}>{flagDescription(flag)}</Typography>
      </Box>
      <Switch
        checked={on}
        disabled={disabled}
        onChange={(_event, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Card>
  );
}

/**
 * Each switch shows its override if there is one, else the value the service gave. Overrides and
 * the busy mark live in the console store, so a write that ends after the administrator has left
 * the tab still settles both.
 */
function FlagsPage({ flags }: { flags: readonly FeatureFlag[] }) {
  const queryClient = useQueryClient();
  const store = useConsoleStore();
  // Consulted after a write has ended, and only to decide whether to show a snack bar; the store
  // is updated either way.
  const mounted = useMounted();
  const overrides = useConsole((s) => s.flagOverrides);
  const busy = useConsole((s) => s.flagsBusy);
  const update = useConsole((s) => s.update);
  const [confirming, setConfirming] = useState(false);
  const demo = isFallback(flags);
  // One lock for every switch and for "Reset", so a second change cannot start from the page while
  // one is being saved.
  const locked = busy || demo;

  // Seeded once from the first real map; the demo map would mask the real flags once they load.
  useEffect(() => {
    // Reads the store directly instead of the subscribed overrides, so the effect does not run
    // again after each toggle. Any override already present stops the seeding, which keeps earlier
    // choices when the tab is opened again.
    if (demo || Object.keys(store.getState().flagOverrides).length > 0) return;
    const seeded = seededOverrides(flags);
    if (Object.keys(seeded).length > 0) store.getState().update({ flagOverrides: seeded });
  }, [demo, flags, store]);

  // Moves the switch first and sends the change afterwards. On a refusal only this flag is put
  // back, then the page is unlocked, then the outcome is told.
  const toggle = async (key: string, enabled: boolean) => {
    // Taken before the switch moves, as it is the only record of whether the flag had an override
    // and which value it held.
    const before = store.getState().flagOverrides;
    const title = camelToTitle(key);
    // Both fields change in one update, so no render shows the moved switch while the controls are
    // still open.
    update({ flagOverrides: { ...before, [key]: enabled }, flagsBusy: true });
    const accepted = await setFeatureFlag(queryClient, flags, key, enabled);
    if (!accepted) {
      // Read again after the wait, so undoing this flag keeps whatever else the overrides hold by
      // then.
      const now = store.getState().flagOverrides;
      const back = { ...now };
      // With { email: true } before, a refused switch-off restores true. With no entry before, the
      // key is deleted rather than set to false, so the card follows the service's value again.
      if (Object.hasOwn(before, key)) back[key] = before[key] ?? false;
      else delete back[key];
      update({ flagOverrides: back });
    }
    // Runs for both outcomes and before the mounted check. The mark outlives the page, so
    // returning earlier would leave the switches locked when the tab is opened again.
    update({ flagsBusy: false });
    if (!mounted.current) return;
    if (accepted)
      showSnackBar(`${title} ${enabled ? 'enabled' : 'disabled'}`, { tone: 'success', key: `flag:${key}` });
    else showSnackBar(`Could not update ${title}`, { tone: 'error', key: `flag:${key}` });
  };

  // Unlike a toggle, nothing moves ahead of the answer: the switches keep their positions until
  // the service accepts, so a refusal needs no undoing.
  const reset = async (yes: boolean) => {
    setConfirming(false);
    if (!yes) return;
    update({ flagsBusy: true });
    const accepted = await resetFeatureFlags(queryClient, flags);
    // Writes false for each flag instead of emptying the overrides. With an empty map, a flag
    // whose loaded value is still true would show as on; here { redis: true, email: false }
    // becomes false for both.
    if (accepted) update({ flagOverrides: Object.fromEntries(flags.map((flag) => [flag.key, false])) });
    update({ flagsBusy: false });
    // The overrides and the lock are settled by now, so leaving the tab skips nothing but the
    // message.
    if (!mounted.current) return;
    if (accepted) showSnackBar('All flags reset to defaults', { tone: 'success', key: 'flags' });
    else showSnackBar('Could not reset the flags', { tone: 'error', key: 'flags' });
  };

  return (
    <Box sx={{ ...pageColumn, p: 1.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Feature Flags
          </Typography>
          <Typography sx={{ fontSize: 12, color: brand.onSurfaceVariant }}>
            Toggle platform capabilities with immediate effect.
          </Typography>
        </Box>
        <Button
          startIcon={<RestoreIcon sx={{ fontSize: 16 }} />}
          disabled={locked}
          onClick={() => setConfirming(true)}
        >
          Reset
        </Button>
      </Box>
      <Divider />
      {demo && (
        <Alert severity="warning" variant="outlined">
          The feature flags could not be loaded, so they cannot be changed now.
        </Alert>
      )}
      {flags.map((flag) => (
        <FlagCard
          key={flag.key}
          flag={flag}
          on={Object.hasOwn(overrides, flag.key) ? overrides[flag.key] === true : flag.enabled}
          disabled={locked}
          onChange={(enabled) => void toggle(flag.key, enabled)}
        />
      ))}
      {busy && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      )}
      {confirming && (
        <ConfirmDialog
          title="Reset all feature flags?"
          confirmLabel="Reset"
          onAnswer={(yes) => void reset(yes)}
        >
          <Typography>Every flag will be turned off.</Typography>
        </ConfirmDialog>
      )}
    </Box>
  );
}

/**
 * FlagsPage is mounted only once there is data, so its seeding effect always starts from a loaded
 * map or the demo one.
 */
export function FeatureFlagsTab() {
  const flags = useQuery(adminFeatureFlagsProvider());
  return (
    <QueryView query={flags} error={adminError}>
      {(data) => (
        <Box sx={scrollArea}>
          <FlagsPage flags={data} />
        </Box>
      )}
    </QueryView>
  );
}
