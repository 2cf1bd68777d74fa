/** The active plan: its title and end, the paid-message credits, the entitlement tiles, cancelling. */

import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContentText from '@mui/material/DialogContentText';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useState } from 'react';
import { useNavigate } from 'react-router';
import { dateOf } from '@/models/json';
import {
  PremiumFeatures as Features,
  type PremiumFeatures,
  type PremiumSubscription,
  premiumTierTitles,
} from '@/models/premium';
import { cancelSubscription, premiumFeaturesProvider } from '@/providers/premium_provider';
import { errorText } from '@/services/error_text';
import { brand, premiumPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { premiumColumnWidth } from './plans_view';

/** "Active until 3/7/2026" in the device's zone; just "Active" for a plan without an end. */
export function activeLine(endDate: string | undefined): string {
  // Only a missing end date counts as open-ended; any string given is parsed and shown as a date.
  if (endDate === undefined) return 'Active';
  const date = dateOf(endDate);
  // getMonth counts from 0, so March comes back as 2 and needs the added 1. Month and day are not
  // padded, giving 3/7/2026 and not 03/07/2026. The getters use local time, so an instant close to
  // midnight can show a different day in another time zone.
  return `Active until ${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/**
 * Takes the plan from its caller but loads the entitlements itself. Everything sits inside
 * QueryView's render function, which needs the loaded features, so the title and end date also
 * wait for that query although they come from the subscription prop.
 */
export function ActivePremiumView({ subscription }: { subscription: PremiumSubscription }) {
  const features = useQuery(premiumFeaturesProvider());
  return (
    <QueryView query={features}>
      {(entitled) => (
        <Box sx={{ p: 2, width: '100%', maxWidth: premiumColumnWidth, mx: 'auto', boxSizing: 'border-box' }}>
          <Box
            sx={{
              p: 3,
              borderRadius: 3,
              background: `linear-gradient(to right, ${premiumPalette.gold}, ${premiumPalette.goldDeep})`,
              color: premiumPalette.onGold,
            }}
          >
            <WorkspacePremiumIcon sx={{ fontSize: 48 }} aria-hidden />
            <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700 }}>
              {premiumTierTitles[subscription.tier]}
            </Typography>
            <Typography>{activeLine(subscription.endDate)}</Typography>
          </Box>
          <FeatureCard features={entitled} />
          <QuickFeatures features={entitled} />
          <ManageSubscription />
        </Box>
      )}
    </QueryView>
  );
}

/**
 * Shows credits left over credits granted. The amount left comes from the model's helper, not from
 * a subtraction here, so the rule for it stays in one place. Features is the same export as the
 * PremiumFeatures type, imported a second time under another name so that its functions can be
 * called as a value.
 */
function FeatureCard({ features }: { features: PremiumFeatures }) {
  return (
    <Paper elevation={1} sx={{ p: 2, my: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
      <MailOutlineIcon sx={{ color: brand.primary, fontSize: 32 }} aria-hidden />
      <Box>
        <Typography sx={{ color: brand.slateDark }}>Voxlet Credits</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>
          {`${Features.remaining(features)} / ${features.voxletCredits}`}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Describes a tile as data: "on" decides from the loaded entitlements whether it appears at all,
 * and "to" whether it can be pressed. A tile without "to" is a plain label.
 */
interface Tile {
  readonly label: string;
  readonly Icon: ComponentType<SvgIconProps>;
  readonly on: (features: PremiumFeatures) => boolean;
  readonly to?: string;
}

/**
 * Array order is grid order, filling two columns row by row; a tile whose entitlement is off
 * leaves no gap, as the later ones move up. "Who Viewed" is the only one that leads to a page.
 */
const tiles: readonly Tile[] = [
  {
    label: 'Who Viewed',
    Icon: VisibilityIcon,
    on: (f) => f.whoViewedProfile,
    to: routePath('who-viewed-profile'),
  },
  { label: 'Advanced Search', Icon: SearchIcon, on: (f) => f.advancedSearch },
  { label: 'Learning', Icon: SchoolIcon, on: (f) => f.learningAccess },
  { label: 'Salary Insights', Icon: AttachMoneyIcon, on: (f) => f.salaryInsights },
];

/**
 * Lists just the entitlements the plan includes; those that are off are left out rather than
 * greyed. With advanced search and learning alone, the grid is one row of two plain tiles. With
 * none, the list element is still rendered, empty.
 */
function QuickFeatures({ features }: { features: PremiumFeatures }) {
  const navigate = useNavigate();
  const shown = tiles.filter((tile) => tile.on(features));
  return (
    <Box
      component="ul"
      aria-label="Premium features"
      sx={{ listStyle: 'none', p: 0, m: 0, mb: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}
    >
      {shown.map(({ label, Icon, to }) => {
        // Built once and used in either wrapper below, so a tile looks the same whether or not it
        // can be pressed.
        const content = (
          <>
            <Icon sx={{ color: premiumPalette.tileIcon, fontSize: 32 }} aria-hidden />
            <Typography sx={{ mt: 1, fontWeight: 500 }}>{label}</Typography>
          </>
        );
        // The const assertion keeps values such as "column" as literal types; widened to string
        // they would not fit the sx prop's type.
        const tileSx = {
          width: '100%',
          aspectRatio: '1.5',
          borderRadius: 3,
          bgcolor: premiumPalette.tileFill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        } as const;
        // The label is the key, so labels in the tile list must stay unique. Only a tile with a
        // route becomes a button; the others stay out of the tab order.
        return (
          <li key={label}>
            {to ? (
              <ButtonBase onClick={() => navigate(to)} sx={tileSx}>
                {content}
              </ButtonBase>
            ) : (
              <Box sx={tileSx}>{content}</Box>
            )}
          </li>
        );
      })}
    </Box>
  );
}

/**
 * Opens a confirmation dialog instead of cancelling directly; the request is sent only when that
 * dialog is submitted.
 */
function ManageSubscription() {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // Closes the dialog and reports success only after the request has gone through. A failure is
  // caught here and turned into a message, so the promise given to the dialog does not reject
  // because of a failed request. Both messages use the same key.
  const cancel = async () => {
    try {
      await cancelSubscription(queryClient);
      // The view may be gone by the time the request settles; then the dialog needs no closing and
      // no message is shown.
      if (!mounted.current) return;
      close();
      showSnackBar('Subscription cancelled', { key: 'premium-cancel' });
    } catch (failure) {
      // The dialog stays open, so the member can try again or keep the plan.
      if (mounted.current)
        showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error', key: 'premium-cancel' });
    }
  };
  // In this dialog "Cancel" is the submit button and ends the subscription, while "Keep Premium"
  // is the one that dismisses. Mind this when changing labels or handlers: onCancel only closes,
  // onSubmit cancels the plan.
  return (
    <>
      <Button fullWidth variant="outlined" onClick={() => setOpen(true)} sx={{ py: 1.25 }}>
        Manage Subscription
      </Button>
      <FormDialog
        open={open}
        title="Manage Subscription"
        cancelLabel="Keep Premium"
        submitLabel="Cancel"
        destructive
        submitLook="text"
        onCancel={close}
        onSubmit={cancel}
      >
        <DialogContentText>Would you like to cancel your premium subscription?</DialogContentText>
      </FormDialog>
    </>
  );
}
