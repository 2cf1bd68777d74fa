/** The demo accounts' shortcuts of the login page, from build configuration only. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { config } from '@/config';
import { brand } from '@/theme/app_theme';

/**
 * One fixed row of the panel, without an e-mail address. The address is joined on by position in
 * demoAccountRows, so a role knows nothing of the account behind it.
 */
export interface DemoRole {
  readonly role: string;
  readonly badge: string;
  readonly badgeColour: string;
  readonly highlighted: boolean;
}

/**
 * The order is part of the contract: the first configured address goes to the first role, the
 * second to the second, and so on. Moving or inserting a row gives the later addresses other
 * labels. Each role text must stay unique, since the panel uses it as the React key.
 */
const demoRoles: readonly DemoRole[] = [
  { role: 'Super Admin', badge: 'ADMIN', badgeColour: brand.red, highlighted: true },
  { role: 'Software Engineer', badge: 'FREE', badgeColour: brand.grey, highlighted: false },
  { role: 'Product Manager', badge: 'PREMIUM', badgeColour: brand.primary, highlighted: false },
  { role: 'CEO / Founder', badge: 'BUSINESS', badgeColour: brand.violet, highlighted: false },
  { role: 'Tech Recruiter', badge: 'RECRUITER', badgeColour: brand.amberDeep, highlighted: false },
  { role: 'Sales Director', badge: 'SALES RAV', badgeColour: brand.tertiary, highlighted: false },
];

/** The configured demo accounts paired with their fixed rows; none without a shared password. */
export function demoAccountRows(
  emails: readonly string[] = config.demoAccounts,
  password: string = config.demoPassword,
): readonly (DemoRole & { email: string })[] {
  // An empty password yields no rows even when addresses are configured. The panel then hides
  // itself, so no pick can fill the form with a blank password.
  if (!password) return [];
  // Walking the roles rather than the addresses keeps each role tied to its own position. With
  // addresses 'a', '' and 'c', the result is Super Admin with 'a' and Product Manager with 'c';
  // Software Engineer drops out and nothing moves up. A seventh address has no role and is
  // ignored.
  return demoRoles.flatMap((role, index) => {
    const email = emails[index];
    return email ? [{ ...role, email }] : [];
  });
}

function DemoCredRow({
  email,
  role,
  badge,
  badgeColour,
  highlighted,
  onPick,
}: DemoRole & { email: string; onPick: () => void }) {
  // ButtonBase renders a button of type "button" by default, so pressing a row inside the sign-in
  // form runs onPick without submitting the form.
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`Use the ${role} demo account, ${email}`}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'left',
        gap: 1,
        borderRadius: '10px',
        px: 1.25,
        py: 1,
        bgcolor: highlighted ? brand.rose : brand.white,
        border: `1px solid ${highlighted ? brand.roseBorder : brand.outline}`,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: brand.ink, overflowWrap: 'anywhere' }}>
          {email}
        </Typography>
        <Typography sx={{ fontSize: 10, fontWeight: 500, color: brand.slateDark }}>{role}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flex: 'none',
          bgcolor: badgeColour,
          color: brand.white,
          fontSize: 9,
          fontWeight: 700,
          letterSpacing: '0.5px',
          borderRadius: '4px',
          px: 0.75,
          py: 0.25,
        }}
      >
        {badge}
      </Box>
    </ButtonBase>
  );
}

/**
 * Reads the rows from the configuration on each render and hands only the picked address to the
 * caller, which supplies the password itself.
 */
export function DemoAccessPanel({ onPick }: { onPick: (email: string) => void }) {
  const rows = demoAccountRows();
  // With no rows the whole section goes, heading and border included, instead of leaving an empty
  // card.
  if (rows.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Demo access"
      sx={{
        bgcolor: brand.sand,
        border: `1px solid ${brand.outline}`,
        borderRadius: '24px',
        p: 2,
      }}
    >
      <Typography
        variant="labelMedium"
        component="h2"
        sx={{ display: 'block', color: brand.slateDark, fontWeight: 800, letterSpacing: '1.4px' }}
      >
        Demo access
      </Typography>
      <Box sx={{ mt: 1.25, display: 'flex', flexDirection: 'column' }}>
        {rows.map((row, index) => (
          <Box key={row.role} sx={{ mt: index === 0 ? 0 : index === 1 ? 0.75 : 0.5 }}>
            <DemoCredRow {...row} onPick={() => onPick(row.email)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
