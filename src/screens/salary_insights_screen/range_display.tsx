/** One insight's range: the three figures over a bar, the total estimate and the sample size. */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SalaryInsight } from '@/models/salary';
import { brand, careerPalette, tint } from '@/theme/app_theme';
import { formatSalaryAmount, getCurrencySymbol } from '@/widgets/format';
import { totalEstimate } from './salary_rules';

/**
 * One figure of the range with its caption. The `aria-label` joins caption and amount into one
 * text, such as "Median $172K", and the screen tests find the figures by it. `minWidth: 0` lets
 * the column shrink below its content and `overflowWrap` lets a long amount break, so three wide
 * figures still share one row.
 */
function SalaryColumn({
  label,
  value,
  colour,
  typical = false,
}: {
  label: string;
  value: string;
  colour: string;
  /**
   * Enlarges the figure and adds the TYPICAL badge; left out, it is false. `RangeDisplay` sets it
   * on the median alone.
   */
  typical?: boolean;
}) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, minWidth: 0 }}
    >
      <Typography sx={{ fontSize: 12, color: brand.slateDark }}>{label}</Typography>
      <Typography
        aria-label={`${label} ${value}`}
        sx={{
          fontSize: typical ? 24 : 18,
          fontWeight: typical ? 700 : 600,
          color: colour,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
      {typical && (
        <Typography
          component="span"
          sx={{
            fontSize: 10,
            fontWeight: 600,
            px: 0.75,
            borderRadius: '8px',
            bgcolor: brand.primary,
            color: brand.white,
          }}
        >
          TYPICAL
        </Typography>
      )}
    </Box>
  );
}

/**
 * Everything drawn here is derived from the one insight passed in, so the same card serves figures
 * from the service and the built-in range. With the built-in median of 120000 the estimate runs
 * from 138000 to 162000.
 */
export function RangeDisplay({ insight }: { insight: SalaryInsight }) {
  const symbol = getCurrencySymbol(insight.currency);
  // Binds the insight's own currency symbol once, so the columns, the bar ends and the estimate
  // cannot differ in currency. No conversion takes place: the figures are shown in the currency
  // they are stored in.
  const amount = (value: number) => formatSalaryAmount(value, symbol);
  // Only the median feeds the estimate; the minimum and maximum do not widen or narrow it.
  const { low, high } = totalEstimate(insight.medianSalary);
  // The bar is a fixed low-to-high gradient whose look does not depend on the figures, so it does
  // not show where the median lies between the ends. The bar and the two amounts under it are
  // `aria-hidden` because the Min and Max columns already give the same values to a screen reader.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        sx={{
          p: 2,
          borderRadius: '12px',
          background: `linear-gradient(135deg, ${tint(brand.primary, 0.08)}, ${tint(brand.primary, 0.16)})`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <SalaryColumn label="Min" value={amount(insight.minSalary)} colour={careerPalette.lowInk} />
          <SalaryColumn label="Median" value={amount(insight.medianSalary)} colour={brand.primary} typical />
          <SalaryColumn label="Max" value={amount(insight.maxSalary)} colour={careerPalette.highInk} />
        </Box>
        <Box
          aria-hidden
          sx={{
            mt: 2,
            height: 12,
            borderRadius: '6px',
            background: `linear-gradient(90deg, ${careerPalette.low}, ${brand.primary}, ${careerPalette.high})`,
          }}
        />
        <Box aria-hidden sx={{ mt: 0.5, display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 11, color: brand.slateDark }}>{amount(insight.minSalary)}</Typography>
          <Typography sx={{ fontSize: 11, color: brand.slateDark }}>{amount(insight.maxSalary)}</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          p: 2,
          borderRadius: '12px',
          bgcolor: careerPalette.panel,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <AccountBalanceWalletIcon sx={{ color: brand.primary }} />
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Total Compensation Estimate</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: brand.primary }}>
            {`${amount(low)} - ${amount(high)}`}
          </Typography>
          <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
            Including bonuses, stocks, and benefits
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: brand.slateDark }}>
        <PeopleIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
          {`Based on ${insight.sampleSize} reported salaries`}
        </Typography>
      </Box>
    </Box>
  );
}
