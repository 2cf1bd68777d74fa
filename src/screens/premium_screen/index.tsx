/**
 * The premium page: the plan chooser for a member without an active paid plan, otherwise the
 * active plan with its credits, its entitlement tiles and a way to cancel.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { mySubscriptionProvider, premiumPlansProvider } from '@/providers/premium_provider';
import { brand, premiumPalette } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { QueryView } from '@/widgets/query_view';
import { ActivePremiumView } from './active_view';
import { SubscriptionPlansView } from './plans_view';

export function PremiumScreen() {
  const subscription = useQuery(mySubscriptionProvider());
  const plans = useQuery(premiumPlansProvider());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: brand.page }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: premiumPalette.gold, color: premiumPalette.onGold }}
      >
        <Toolbar>
          <BackButton />
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 700 }}>
            Corvantile Premium
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <QueryView query={subscription}>
          {(current) =>
            current.isActive && current.tier !== 'free' ? (
              <ActivePremiumView subscription={current} />
            ) : (
              <QueryView query={plans}>{(list) => <SubscriptionPlansView plans={list} />}</QueryView>
            )
          }
        </QueryView>
      </Box>
    </Box>
  );
}
