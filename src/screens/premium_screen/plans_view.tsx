/** The plan chooser: one card per plan with its start button, then the table of entitlements. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import type { PremiumPlan } from '@/models/premium';
import { subscribeToPremium } from '@/providers/premium_provider';
import { errorText } from '@/services/error_text';
import { brand, premiumPalette } from '@/theme/app_theme';
import { type SingleFlight, useMounted, useSingleFlight } from '@/widgets/hooks';
import { showSnackBar } from '@/widgets/snackbar';

/** The width the page's column keeps on a wide screen. */
export const premiumColumnWidth = 680;

/**
 * Holds the one purchase guard that every card shares, so the card that starts a purchase turns
 * off the start buttons of the others too. A guard inside each card would let two plans be bought
 * at the same time. The tier serves as the card's key, so two plans in the list must not share
 * one.
 */
export function SubscriptionPlansView({ plans }: { plans: readonly PremiumPlan[] }) {
  // One purchase at a time across every card: a second tap anywhere buys nothing more.
  const purchase = useSingleFlight();
  return (
    <Box sx={{ p: 2, width: '100%', maxWidth: premiumColumnWidth, mx: 'auto', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
        Choose your plan
      </Typography>
      <Typography sx={{ color: brand.slateDark, textAlign: 'center', mt: 1, mb: 3 }}>
        Unlock powerful tools to grow your career
      </Typography>
      {plans.map((plan) => (
        <PlanCard key={plan.tier} plan={plan} purchase={purchase} />
      ))}
      <EntitlementMatrixCard />
    </Box>
  );
}

/**
 * Shows one plan and starts its purchase through the guard handed down by the chooser. Popularity
 * changes only the look: a gold border, a higher elevation and the badge. The feature texts double
 * as list keys, so a plan should not repeat one.
 */
function PlanCard({ plan, purchase }: { plan: PremiumPlan; purchase: SingleFlight }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // The click handler drops the promise of this function, so a failed purchase has to be caught
  // inside the guarded task; otherwise it would end as an unhandled rejection and the member would
  // see nothing.
  const subscribe = () =>
    purchase.run(async () => {
      try {
        // The welcome waits for this call to finish, so a rejected purchase goes straight to the
        // catch block and cannot show it. Only the tier is passed on; the displayed price plays no
        // part in the request.
        await subscribeToPremium(queryClient, plan.tier);
        if (mounted.current)
          showSnackBar('Welcome to Premium!', { tone: 'success', key: 'premium-purchase' });
      } catch (error) {
        // The answer can arrive after the member has left the page, in which case no message is
        // shown. That hides the message only; it does not undo or stop the purchase. Both outcomes
        // use the same snackbar key.
        if (mounted.current)
          showSnackBar(`Error: ${errorText(error)}`, { tone: 'error', key: 'premium-purchase' });
      }
    });
  // The price is shown in whole dollars, rounded to the nearest: 29.99 reads "$30" and 29.49 reads
  // "$29". The button takes the plan name into its accessible label, because its visible text is
  // the same on every card.
  return (
    <Paper
      component="article"
      aria-label={plan.name}
      elevation={plan.isPopular ? 4 : 2}
      sx={{
        p: 2.5,
        mb: 2,
        borderRadius: 3,
        border: plan.isPopular ? `2px solid ${premiumPalette.gold}` : undefined,
      }}
    >
      {plan.isPopular && (
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mb: 1,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: premiumPalette.gold,
            color: premiumPalette.onGold,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          MOST POPULAR
        </Box>
      )}
      <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700 }}>
        {plan.name}
      </Typography>
      <Typography sx={{ color: brand.slateDark }}>{plan.description}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, my: 1.5 }}>
        <Typography sx={{ fontSize: 32, fontWeight: 700 }}>{`$${Math.round(plan.monthlyPrice)}`}</Typography>
        <Typography sx={{ color: brand.slate }}>/month</Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mb: 2 }}>
        {plan.features.map((feature) => (
          <Box component="li" key={feature} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <CheckCircleIcon fontSize="small" sx={{ color: brand.primary }} aria-hidden />
            <Typography variant="body2">{feature}</Typography>
          </Box>
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={purchase.busy}
        onClick={() => void subscribe()}
        aria-label={`Start Free Trial of ${plan.name}`}
        sx={{ bgcolor: brand.primary, color: brand.white, py: 1.25, fontWeight: 600 }}
      >
        Start Free Trial
      </Button>
    </Paper>
  );
}

/**
 * Fills the place of a plan that lacks the entitlement, so the later cells of the row keep their
 * columns.
 */
const DASH = '—';

/**
 * Each row is a label and exactly four cells, which the tuple type enforces. The position stands
 * for the plan: Career Premium, Business Plus, Sales Ravolen, Recruiter Quenby. The table has no
 * header row, so a cell names its plan itself; "Lead intelligence" therefore reads dash, Business
 * Plus, Sales Ravolen, dash. Labels are used as row keys and must differ.
 */
const entitlementRows: readonly (readonly [string, readonly [string, string, string, string]])[] = [
  ['Who viewed your profile', ['Career Premium', 'Business Plus', 'Sales Ravolen', 'Recruiter Quenby']],
  ['Learning access', ['Career Premium', 'Business Plus', DASH, DASH]],
  ['Lead intelligence', [DASH, 'Business Plus', 'Sales Ravolen', DASH]],
  ['Hiring workflows', [DASH, DASH, DASH, 'Recruiter Quenby']],
];

/**
 * Draws the fixed rows above and takes nothing from the loaded plans, so a plan added to or
 * renamed in that list leaves this table as it was until the rows are edited too.
 */
function EntitlementMatrixCard() {
  // The label cell is a row header, which lets assistive technology announce the entitlement
  // together with each of its four cells.
  return (
    <Paper elevation={1} sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Plan entitlements
      </Typography>
      <Box
        component="table"
        aria-label="Plan entitlements"
        sx={{ width: '100%', borderCollapse: 'collapse' }}
      >
        <tbody>
          {entitlementRows.map(([label, cells]) => (
            <Box component="tr" key={label} sx={{ borderTop: `1px solid ${brand.outlineVariant}` }}>
              <Box
                component="th"
                scope="row"
                sx={{ width: '3fr', textAlign: 'left', fontWeight: 500, py: 1, pr: 1, fontSize: 14 }}
              >
                {label}
              </Box>
              {cells.map((cell, index) => (
                <Box
                  component="td"
                  // The cells are fixed texts that repeat ("—"): their place is their identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                  key={index}
                  sx={{ fontSize: 12, color: brand.slateDark, py: 1, px: 0.5, width: '14%' }}
                >
                  {cell}
                </Box>
              ))}
            </Box>
          ))}
        </tbody>
      </Box>
    </Paper>
  );
}
