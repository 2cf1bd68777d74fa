/**
 * The premium page: the plan chooser for a member without an active paid plan, otherwise the
 * active plan with its credits, its entitlement tiles and a way to cancel.
 */
import { useQuery } from '@tanstack/react-query';
import { mySubscriptionProvider, premiumPlansProvider } from '@/providers/premium_provider';
import { premiumPalette } from '@/theme/app_theme';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { ActivePremiumView } from './active_view';
import { SubscriptionPlansView } from './plans_view';

export function PremiumScreen() {
  const subscription = useQuery(mySubscriptionProvider());
  const plans = useQuery(premiumPlansProvider());
  return (
    <BarPage
      fill="grow"
      bar={
        <PageBar
          title="Corvantile Premium"
          titleSize="large"
          titleWeight={700}
          position="sticky"
          tone={{ background: premiumPalette.gold, text: premiumPalette.onGold }}
        />
      }
    >
      <QueryView query={subscription}>
        {(current) =>
          current.isActive && current.tier !== 'free' ? (
            <ActivePremiumView subscription={current} />
          ) : (
            <QueryView query={plans}>{(list) => <SubscriptionPlansView plans={list} />}</QueryView>
          )
        }
      </QueryView>
    </BarPage>
  );
}
