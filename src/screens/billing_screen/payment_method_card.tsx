/** One means of payment: its brand badge, the last four digits, the holder, the expiry and its menu. */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { PaymentMethod } from '@/models/billing';
import { removePaymentMethod, setDefaultPaymentMethod } from '@/providers/billing_provider';
import { brand, tint } from '@/theme/app_theme';
import { useItemWrite } from '@/widgets/item_writes';
import { showSnackBar } from '@/widgets/snackbar';
import { brandBadge } from './billing_rules';
import { Pill } from './pill';

/**
 * Hidden from screen readers because the title beside it already gives the brand in text. The prop
 * is renamed to `name` so that it does not shadow the theme's `brand` import. The alphas are bytes
 * over 255: 0x14 is 20, about 0.08 for the fill, and 0x3c is 60, about 0.24 for the border.
 */
export function CardBrandIcon({ brand: name }: { brand: string | undefined }) {
  const badge = brandBadge(name);
  return (
    <Box
      aria-hidden
      sx={{
        minWidth: 56,
        height: 36,
        px: 1,
        borderRadius: 1.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: badge.ink,
        bgcolor: tint(badge.colour, 0x14 / 255),
        border: `1px solid ${tint(badge.colour, 0x3c / 255)}`,
        fontWeight: 800,
        fontSize: 12,
        letterSpacing: 0.5,
      }}
    >
      {badge.text}
    </Box>
  );
}

/**
 * Draws one method from its prop and holds only the menu's state. After a write, the default mark
 * or the card's absence comes from the updated list, not from a change made here.
 */
export function PaymentMethodCard({ method }: { method: PaymentMethod }) {
  const queryClient = useQueryClient();
  // The keys contain the method's id and differ by action, so making a card the default and
  // removing it have separate busy flags.
  const settingDefault = useItemWrite(['billingDefault', method.id]);
  const removing = useItemWrite(['billingRemove', method.id]);
  // The pressed button, which places the menu; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A method without a brand gets "Card", so its article is labelled like "Card ending 0005".
  const title = brandBadge(method.brand).title;

  // Used by both the menu item and the button under the card, which share one busy flag, so
  // starting the change from either disables both.
  const makeDefault = () =>
    void settingDefault.run(async () => {
      if (!(await setDefaultPaymentMethod(queryClient, method.id)))
        showSnackBar('Could not make this card the default', {
          tone: 'error',
          key: `billing-default-${method.id}`,
        });
    });
  // The card is not hidden ahead of the answer; when the removal is refused it simply stays, with
  // the snack bar giving the reason for that.
  const remove = () =>
    void removing.run(async () => {
      if (!(await removePaymentMethod(queryClient, method.id)))
        showSnackBar('Could not remove the card', { tone: 'error', key: `billing-remove-${method.id}` });
    });

  // The expiry is shown only when both parts are known, and the month is not padded: 4 and 2027
  // read "Expires 4/2027". The lower button is left out for the card that is already the default.
  return (
    <Paper
      component="article"
      aria-label={`${title} ending ${method.last4}`}
      elevation={0}
      sx={{ p: 2, mb: 1.5, borderRadius: 3, border: `1px solid ${brand.outlineVariant}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CardBrandIcon brand={method.brand} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
            {method.isDefault && <Pill label="Default" colour={brand.primary} />}
          </Box>
          <Typography sx={{ color: brand.slateDark }}>{`•••• ${method.last4}`}</Typography>
        </Box>
        <IconButton
          aria-label={`Actions for ${title} ending ${method.last4}`}
          onClick={(e) => setMenu(e.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            disabled={settingDefault.busy}
            onClick={() => {
              // Closed first, so the menu does not stay open while the request runs.
              setMenu(null);
              makeDefault();
            }}
          >
            Set as default
          </MenuItem>
          <MenuItem
            disabled={removing.busy}
            sx={{ color: brand.error }}
            onClick={() => {
              // Removal starts at once, with no further question, so closing the menu is the only
              // step before it.
              setMenu(null);
              remove();
            }}
          >
            Remove
          </MenuItem>
        </Menu>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <Typography variant="body2" sx={{ color: brand.slateDark }}>
          {method.holderName ?? 'Card holder not set'}
        </Typography>
        {method.expMonth !== undefined && method.expYear !== undefined && (
          <Typography variant="body2" sx={{ color: brand.slateDark }}>
            {`Expires ${method.expMonth}/${method.expYear}`}
          </Typography>
        )}
      </Box>
      {!method.isDefault && (
        <Button
          size="small"
          startIcon={<CheckCircleOutlineIcon />}
          disabled={settingDefault.busy}
          onClick={makeDefault}
          sx={{ mt: 1, ml: -0.5 }}
        >
          Set as default
        </Button>
      )}
    </Paper>
  );
}
