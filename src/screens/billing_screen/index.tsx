/**
 * The billing page: the billed plan, the means of payment and the invoices, each section showing
 * its own read; adding a card (a dialog), the default, removing, and changing the plan (a sheet).
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCardIcon from '@mui/icons-material/AddCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useRef, useState } from 'react';
import type { BillingSubscription } from '@/models/billing';
import {
  billingSubscriptionProvider,
  changeSubscriptionPlan,
  invoicesProvider,
  paymentMethodsProvider,
} from '@/providers/billing_provider';
import { billingPalette, brand } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { dateFieldsAsRead } from '@/widgets/format';
import { useItemWrite } from '@/widgets/item_writes';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { AddCardDialog } from './add_card_dialog';
import { moneyText } from './billing_rules';
import { InvoiceList } from './invoice_list';
import { PaymentMethodCard } from './payment_method_card';
import { Pill } from './pill';
import { PlanSheet } from './plan_sheet';

/**
 * In calendar order, as `formatDate` picks by position.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5, 2026", from the date's fields as read: a UTC time is not moved to the device's zone. */
function formatDate(iso: string): string {
  // Month fields count from 1 and the array from 0, so "2025-12-31T23:30:00Z" takes entry 11 and
  // reads "Dec 31, 2025". When no fields can be read the result is an empty string, and the
  // surrounding label is still shown.
  const fields = dateFieldsAsRead(iso);
  return fields ? `${months[fields.month - 1]} ${fields.day}, ${fields.year}` : '';
}

function SectionLoader() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label="Loading" size={28} />
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the failure when it appears. Error text may hold
 * long unbroken words, so it can wrap anywhere.
 */
function SectionError({ error }: { error: unknown }) {
  return (
    <Typography role="alert" sx={{ color: brand.error, py: 2, overflowWrap: 'anywhere' }}>
      {errorLine(error)}
    </Typography>
  );
}

/** One section's read: a spinner, the error in red, or the content. */
function Section<T>({ query, children }: { query: UseQueryResult<T>; children: (data: T) => ReactNode }) {
  // `children` is a function and is called with the data, so content is not built before its read
  // has a value. Each section gets its own query, so a failed invoice read leaves the plan and the
  // cards usable.
  return (
    <QueryView query={query} loading={<SectionLoader />} error={(error) => <SectionError error={error} />}>
      {children}
    </QueryView>
  );
}

/**
 * The text column takes the free width, which pushes the optional action to the right edge.
 */
function SectionHeading({ title, line, action }: { title: string; line: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5 }}>
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: brand.slateDark }}>
          {line}
        </Typography>
      </Box>
      {action}
    </Box>
  );
}

/**
 * Drawn from the same plan query as `CurrentPlanCard`, so the name and the next date agree in both
 * places.
 */
function BillingHero({ plan }: { plan: BillingSubscription }) {
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: 3,
        color: brand.white,
        background: `linear-gradient(135deg, ${billingPalette.heroFrom}, ${billingPalette.heroTo})`,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 40 }} aria-hidden />
      <Box>
        <Typography variant="body2" sx={{ color: brand.white }}>
          Billing center
        </Typography>
        <Typography sx={{ color: brand.white, fontSize: 24, fontWeight: 700 }}>{plan.planName}</Typography>
        <Typography variant="body2" sx={{ color: brand.white }}>
          {`Next charge on ${formatDate(plan.nextBillingDate)}`}
        </Typography>
      </Box>
    </Box>
  );
}

function CurrentPlanCard({ plan, onCompare }: { plan: BillingSubscription; onCompare: () => void }) {
  return (
    <Paper
      component="section"
      aria-label="Current plan"
      elevation={0}
      sx={{
        p: 2.5,
        mt: 2,
        borderRadius: 3,
        border: `1px solid ${brand.outlineVariant}`,
        containerType: 'inline-size',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="body2" sx={{ color: brand.slateDark, flex: 1 }}>
          Current plan
        </Typography>
        {plan.isActive && <Pill label="ACTIVE" colour={billingPalette.paid} />}
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{plan.planName}</Typography>
      <Typography sx={{ mt: 0.5 }}>
        <Box component="span" sx={{ fontSize: 22, fontWeight: 700, color: brand.primary }}>
          {moneyText(plan.monthlyPrice, plan.currency)}
        </Box>
        {' / month'}
      </Typography>
      <Typography variant="body2" sx={{ color: brand.slateDark, mt: 0.5 }}>
        {`Next billing: ${formatDate(plan.nextBillingDate)}`}
      </Typography>
      <Typography variant="body2" sx={{ color: brand.slateDark, mt: 0.5 }}>
        {plan.billingCycle ?? 'Billed monthly. Cancel or upgrade whenever you need.'}
      </Typography>
      {/* Stacked under 420 px of the card's own width, side by side from there. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          mt: 2,
          '@container (min-width: 420px)': { flexDirection: 'row' },
        }}
      >
        <Button variant="contained" onClick={onCompare}>
          Compare plans
        </Button>
        <Button onClick={() => showSnackBar('Subscription management tools are coming soon.')}>
          Manage billing
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Runs the three reads side by side and owns what is open: the add dialog and the plan sheet.
 * Writes go through the provider functions with this query client, and the sections redraw from
 * their queries, so no copy of the billing data is kept here.
 */
export function BillingScreen() {
  const queryClient = useQueryClient();
  // Handed to the invoice list as well, which works out its visible rows from this element's
  // scroll position. It must stay on the box that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const cards = useQuery(paymentMethodsProvider());
  const plan = useQuery(billingSubscriptionProvider());
  const invoices = useQuery(invoicesProvider());
  // The dialog is mounted only while this is true, so each opening starts with empty fields. Both
  // the bar's icon and the "Add card" button set it.
  const [adding, setAdding] = useState(false);
  // Serves as both the open flag and the current plan's name: undefined means closed. The name is
  // taken when "Compare plans" is pressed, so a later re-read of the plan does not alter it while
  // the sheet is open.
  const [sheetPlan, setSheetPlan] = useState<string | undefined>(undefined);
  const planChange = useItemWrite(['billingPlan', 'current']);

  // A false result is reported in a snack bar that names the refused plan. On success nothing is
  // shown from here; the new plan appears through the plan query. `void` drops the promise because
  // the click handler does not wait for it, while `planChange.busy` tells the sheet that a change
  // is running.
  const selectPlan = (planName: string) =>
    void planChange.run(async () => {
      if (!(await changeSubscriptionPlan(queryClient, planName)))
        showSnackBar(`Could not change the plan to ${planName}`, { tone: 'error', key: 'billing-plan' });
    });

  // In the scrolling box `minHeight: 0` lets the flex child become smaller than its content,
  // without which it would grow and not scroll. `overflowAnchor: 'none'` turns off the browser's
  // own scroll correction, which would otherwise also shift the offset as virtual rows change. The
  // dialog and the sheet sit outside that box, so they are not part of the scrolled content.
  return (
    <BarPage
      bar={
        <PageBar
          titleSize="large"
          title="Billing &amp; Payments"
          actions={
            <Tooltip title="Add payment method">
              <IconButton aria-label="Add payment method" onClick={() => setAdding(true)}>
                <AddCardIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      <Box
        ref={scroller}
        data-testid="billing-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
      >
        <Box sx={{ width: '100%', ...pageColumn, p: 2, boxSizing: 'border-box' }}>
          <Section query={plan}>{(value) => <BillingHero plan={value} />}</Section>
          <Section query={plan}>
            {(value) => <CurrentPlanCard plan={value} onCompare={() => setSheetPlan(value.planName)} />}
          </Section>
          <SectionHeading
            title="Payment methods"
            line="Manage the cards charged for your subscription and invoices."
            action={
              <Button variant="outlined" startIcon={<AddCardIcon />} onClick={() => setAdding(true)}>
                Add card
              </Button>
            }
          />
          <Section query={cards}>
            {(list) =>
              rowKeys(list.map((method) => method.id)).map((key, index) => {
                // The keys come in the same order as the methods, so one index serves both. The
                // check covers an index without a method, which would draw nothing.
                const method = list[index];
                return method ? <PaymentMethodCard key={key} method={method} /> : null;
              })
            }
          </Section>
          <SectionHeading
            title="Invoice history"
            line="Recent charges, payment state, and downloadable receipts."
          />
          <Section query={invoices}>
            {(list) => <InvoiceList invoices={list} scroller={scroller} formatDate={formatDate} />}
          </Section>
        </Box>
      </Box>
      {adding && <AddCardDialog onClose={() => setAdding(false)} />}
      <PlanSheet
        open={sheetPlan !== undefined}
        planName={sheetPlan ?? ''}
        busy={planChange.busy}
        onClose={() => setSheetPlan(undefined)}
        onSelect={selectPlan}
      />
    </BarPage>
  );
}
