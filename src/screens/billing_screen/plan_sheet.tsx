/** The plan sheet: three fixed plans, the current one marked, "Select" changes the billed plan. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { billingPalette, brand } from '@/theme/app_theme';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { Pill } from './pill';

/**
 * The name serves as the tier's identity: the sheet compares it with the billed plan's name, uses
 * it as the React key and hands it to onSelect. Names must therefore be unique and spelled exactly
 * as the billing side spells them.
 */
interface PlanTier {
  readonly name: string;
  /**
   * Dollars per month, shown with two decimals, so 39.99 reads "$39.99/mo" and a whole 80 would
   * read "$80.00/mo".
   */
  readonly price: number;
  readonly tagline: string;
  /**
   * Each text is also its list item's React key, so a tier must not repeat a feature.
   */
  readonly features: readonly string[];
  readonly popular: boolean;
}

/**
 * Cards appear in this array's order. Changing a price or feature here changes what the sheet
 * displays, while onSelect still sends nothing but the name.
 */
const tiers: readonly PlanTier[] = [
  {
    name: 'Premium Individual',
    price: 39.99,
    tagline: 'For job seekers & professionals',
    features: [
      'Voxlet credits to reach anyone',
      'See who viewed your profile',
      'Top applicant badge on applications',
    ],
    popular: true,
  },
  {
    name: 'Business',
    price: 79.99,
    tagline: 'For teams and growing organizations',
    features: ['Unlimited people browsing', '15 Voxlet messages/month', 'Business insights & analytics'],
    popular: false,
  },
  {
    name: 'Recruiter Quenby',
    price: 119.99,
    tagline: 'For talent acquisition teams',
    features: ['30 Voxlet messages/month', 'Advanced search filters', 'Candidate pipeline management'],
    popular: false,
  },
];

/**
 * Draws one tier and keeps no state. The parent decides what current and busy mean; this card
 * turns them into colours, pills and the button's text, and reports a press through onChoose
 * without saying which tier it was.
 */
function PlanTierCard({
  tier,
  current,
  busy,
  onChoose,
}: {
  tier: PlanTier;
  current: boolean;
  busy: boolean;
  onChoose: () => void;
}) {
  // Current is tested before popular, so it wins when both hold. With "Premium Individual" billed,
  // the border takes the current colour, while the fill and price keep the popular colours and
  // both pills show. A tier that is neither gets the thinner 1px outline.
  const border = current
    ? `1.5px solid ${billingPalette.current}`
    : tier.popular
      ? `1.5px solid ${billingPalette.popular}`
      : `1px solid ${brand.outlineVariant}`;
  // Follows the same precedence as the border, so the two agree on the current and popular cards;
  // a plain tier falls back to ink.
  const buttonColour = current ? billingPalette.current : tier.popular ? billingPalette.popular : brand.ink;
  return (
    <Box
      component="article"
      aria-label={tier.name}
      sx={{
        p: 2,
        mb: 1.5,
        borderRadius: 3,
        border,
        bgcolor: tier.popular ? billingPalette.popularFill : brand.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mr: 'auto' }}>
          {tier.name}
        </Typography>
        {current && <Pill label="CURRENT" colour={billingPalette.current} />}
        {tier.popular && <Pill label="POPULAR" colour={billingPalette.popular} />}
      </Box>
      <Typography
        sx={{ fontSize: 26, fontWeight: 700, color: tier.popular ? billingPalette.popular : brand.ink }}
      >
        {`$${tier.price.toFixed(2)}/mo`}
      </Typography>
      <Typography sx={{ color: brand.slateDark }}>{tier.tagline}</Typography>
      <Typography variant="body2" sx={{ color: brand.slateDark, mb: 1 }}>
        Billed monthly. Cancel anytime.
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mb: 1.5 }}>
        {tier.features.map((feature) => (
          <Box component="li" key={feature} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            <CheckCircleIcon
              fontSize="small"
              sx={{ color: tier.popular ? billingPalette.popular : brand.grey600 }}
              aria-hidden
            />
            <Typography variant="body2">{feature}</Typography>
          </Box>
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        onClick={onChoose}
        aria-label={current ? `Current plan: ${tier.name}` : `Select ${tier.name}`}
        sx={{ bgcolor: buttonColour, color: brand.white }}
      >
        {current ? 'Current plan' : 'Select'}
      </Button>
    </Box>
  );
}

export interface PlanSheetProps {
  readonly open: boolean;
  /**
   * Name of the plan now billed. If it equals no tier name, no card is marked current and all of
   * them offer "Select".
   */
  readonly planName: string;
  /** A plan change is running: "Select" waits for it. */
  readonly busy: boolean;
  readonly onClose: () => void;
  /**
   * Receives the chosen tier's name, and is not called for the plan already billed.
   */
  readonly onSelect: (planName: string) => void;
}

/**
 * Holds no plan state: the marked card follows planName, so a new choice shows as current once the
 * parent passes the new name. The generated title id ties the sheet's label to its heading.
 */
export function PlanSheet({ open, planName, busy, onClose, onSelect }: PlanSheetProps) {
  const titleId = useId();
  return (
    <DraggableSheet open={open} onClose={onClose} labelledBy={titleId} initial={0.75} min={0.5} max={0.95}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
          Upgrade Your Plan
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      {tiers.map((tier) => {
        // An exact, case-sensitive match: "business" would not mark the "Business" tier.
        const current = tier.name === planName;
        // While a change runs, the other tiers' buttons are disabled but the current one stays
        // enabled, because pressing it does no more than close the sheet.
        return (
          <PlanTierCard
            key={tier.name}
            tier={tier}
            current={current}
            busy={busy && !current}
            onChoose={() => {
              // Closing comes first and happens for either kind of card, so the sheet is told to
              // close before the plan change starts and does not wait for its outcome.
              onClose();
              if (!current) onSelect(tier.name);
            }}
          />
        );
      })}
    </DraggableSheet>
  );
}
