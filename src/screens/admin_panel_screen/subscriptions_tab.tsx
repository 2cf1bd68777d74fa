/**
 * The Subscriptions tab: the figures with a count per tier, the search and the two drop-downs over
 * the list, and a card per subscription that cancels (after a confirmation) or reactivates it.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import type { SubscriptionFigures, SubscriptionRow } from '@/models/admin_panel';
import {
  adminSubscriptionStatsProvider,
  adminSubscriptionsListProvider,
  cancelAdminSubscription,
  reactivateAdminSubscription,
} from '@/providers/admin_provider';
import { brand, consoleColours, subscriptionPalette, tint } from '@/theme/app_theme';
import { AdminErrorView, ListHeader, SearchField } from '@/widgets/admin_views';
import { useMounted } from '@/widgets/hooks';
import { fillColumn } from '@/widgets/layout';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { useConsole, useConsoleWrite } from './console_state';
import { CentredText } from './console_widgets';
import { filterSubscriptions, statusChoices, subscriptionAction, tierChoices } from './subscription_rules';

/**
 * The pair of colours for one tier or status: `ink` is the text colour and `main` the base colour
 * from which a chip's pale background is tinted.
 */
type Tone = { readonly main: string; readonly ink: string };

/**
 * Looks the tier up exactly as given, so letter case matters: callers whose tier may be in lower
 * case must convert it first, as `Figures` does with `toUpperCase()`. The cast lets any string
 * serve as a key, and a tier without an entry in the palette, the empty string of an unnamed tier
 * included, falls back to `other`.
 */
const tierTone = (tier: string): Tone =>
  (subscriptionPalette.tiers as Readonly<Record<string, Tone>>)[tier] ?? subscriptionPalette.tiers.other;
/**
 * Works like `tierTone`, over the status palette: a status the palette does not list takes the
 * `other` tone, so a new status still draws a chip.
 */
const statusTone = (status: string): Tone =>
  (subscriptionPalette.statuses as Readonly<Record<string, Tone>>)[status] ??
  subscriptionPalette.statuses.other;

/**
 * The background is the tone's `main` at 0.12 strength under text in `ink`, so both colours of a
 * chip come from the same tone and change together.
 */
function ToneChip({ text, tone }: { text: string; tone: Tone }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 600,
        color: tone.ink,
        bgcolor: tint(tone.main, 0.12),
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One colour serves both the value and, at 0.08 strength, the background. `flex: 1` with
 * `minWidth: 0` gives the cards in a row equal widths and lets them shrink below their text, which
 * then breaks anywhere instead of overflowing.
 */
function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Card
      sx={{ flex: 1, minWidth: 0, p: 1, bgcolor: tint(colour, 0.08), boxShadow: 'none', textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colour, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11 }}>{label}</Typography>
    </Card>
  );
}

/**
 * The four figures arrive as ready strings and are shown as they are. The tier card is left out
 * when `byTier` is empty. Each of its pairs becomes one label, so `['premium', 3]` reads "premium:
 * 3" while its colours are looked up under "PREMIUM". The tier is also the React key, so a tier
 * may appear only once in `byTier`.
 */
function Figures({ figures }: { figures: SubscriptionFigures }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Figure label="Total" value={figures.total} colour={brand.primary} />
        <Figure label="Active" value={figures.active} colour={consoleColours.green} />
        <Figure label="Past Due" value={figures.pastDue} colour={consoleColours.red} />
        <Figure label="MRR" value={figures.mrr} colour={consoleColours.deepPurple} />
      </Box>
      {figures.byTier.length > 0 && (
        <Card sx={{ p: 1.5, borderRadius: '12px' }}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>By Tier</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
            {figures.byTier.map(([tier, count]) => (
              <Box
                key={tier}
                component="span"
                sx={{
                  fontSize: 12,
                  color: tierTone(tier.toUpperCase()).ink,
                  bgcolor: tint(tierTone(tier.toUpperCase()).main, 0.15),
                  px: 1,
                  py: 0.5,
                  borderRadius: 4,
                }}
              >
                {`${tier}: ${count}`}
              </Box>
            ))}
          </Box>
        </Card>
      )}
    </Box>
  );
}

/**
 * The figures have a query of their own, apart from the list's. Should it fail, the block draws
 * nothing and the search, the filters and the list remain usable. The loading box holds a height
 * of 80 around the spinner.
 */
function StatsBlock() {
  const stats = useQuery(adminSubscriptionStatsProvider());
  return (
    <QueryView
      query={stats}
      loading={
        <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
      error={() => null}
    >
      {(figures) => <Figures figures={figures} />}
    </QueryView>
  );
}

/**
 * A controlled drop-down: it keeps no state, so the shown choice changes only when the caller
 * passes a new `value`.
 */
function Choice({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Pairs of the stored value and the text shown for it. `value` must equal the first part of one
   * of them, or the select has no option to display.
   */
  choices: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}) {
  // An empty value from the select is turned into 'all', the word for which `filterSubscriptions`
  // skips the test; an empty string would be compared with each row instead.
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value || 'all')}
      sx={{ flex: 1, minWidth: 0 }}
    >
      {choices.map(([choice, text]) => (
        <MenuItem key={choice} value={choice}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * One shared array stands in while the list has no data. A literal `[]` in the component would be
 * a new array on each render and would make the memo over `rows` filter again every time.
 */
const noRows: readonly SubscriptionRow[] = [];

/**
 * Names a subscription among the console's running writes. Cancelling starts in `SubscriptionList`
 * and reactivating in the card, yet both pass this key to `write`, and the card looks up the same
 * key in `busy`. The prefix keeps it apart from other kinds of entry, such as the "member:" keys
 * of the Users tab.
 */
const cardKey = (row: SubscriptionRow) => `subscription:${row.id}`;

/**
 * Reactivating is handled here at once, while cancelling is only handed up through `onCancel`,
 * because it needs a confirmation first.
 */
function SubscriptionCard({
  row,
  onCancel,
}: {
  row: SubscriptionRow;
  onCancel: (row: SubscriptionRow) => void;
}) {
  const queryClient = useQueryClient();
  const write = useConsoleWrite();
  const mounted = useMounted();
  const busy = useConsole((s) => s.busy.has(cardKey(row)));
  // Undefined for a status other than active, past_due or canceled; the card then has no button
  // row at all.
  const action = subscriptionAction(row);
  const name = row.name === '' ? 'Unknown' : row.name;

  // The last argument of `write` is the text for a failure, so this function reports only success.
  const reactivate = async () => {
    const accepted = await write(
      cardKey(row),
      () => reactivateAdminSubscription(queryClient, row.id),
      `Could not reactivate ${name}'s subscription`,
    );
    // The card may have gone while the request ran, for instance after a change of tab, so the
    // message is shown only if the card is still mounted.
    if (accepted && mounted.current) showSnackBar('Subscription reactivated', { tone: 'success' });
  };

  return (
    <Card sx={{ borderRadius: '12px', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
          {row.email !== '' && (
            <Typography sx={{ fontSize: 12, color: brand.slateDark, overflowWrap: 'anywhere' }}>
              {row.email}
            </Typography>
          )}
        </Box>
        <ToneChip text={row.tier === '' ? 'UNKNOWN' : row.tier} tone={tierTone(row.tier)} />
        <ToneChip text={row.status === '' ? 'unknown' : row.status} tone={statusTone(row.status)} />
      </Box>
      {action && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          {action === 'cancel' ? (
            <Button
              size="small"
              variant="outlined"
              startIcon={<CancelIcon sx={{ fontSize: 16 }} />}
              disabled={row.id === '' || busy}
              onClick={() => onCancel(row)}
              sx={{ color: consoleColours.red, borderColor: consoleColours.red }}
            >
              Cancel
            </Button>
          ) : (
            <Button
              size="small"
              variant="outlined"
              startIcon={<RefreshIcon sx={{ fontSize: 16 }} />}
              disabled={row.id === '' || busy}
              onClick={() => void reactivate()}
              sx={{ color: consoleColours.green, borderColor: consoleColours.green }}
            >
              Reactivate
            </Button>
          )}
        </Box>
      )}
    </Card>
  );
}

/**
 * Reads the search and the filters from the console state, where `SubscriptionsTab` writes them,
 * so the two share no props. One confirmation dialog here serves all the cards.
 */
function SubscriptionList() {
  const queryClient = useQueryClient();
  const write = useConsoleWrite();
  const mounted = useMounted();
  const list = useQuery(adminSubscriptionsListProvider());
  const query = useConsole((s) => s.subscriptionQuery);
  const status = useConsole((s) => s.subscriptionStatusFilter);
  const tier = useConsole((s) => s.subscriptionTierFilter);
  // Holds the whole row, not just its id, so the dialog's text and the request that follows keep
  // to the subscription that was clicked even if the list is refetched meanwhile. Undefined means
  // no dialog.
  const [confirming, setConfirming] = useState<SubscriptionRow | undefined>(undefined);
  const rows = list.data ?? noRows;
  // Filters again only when the rows or a filter change. With the query "prem", status "all" and
  // tier "all", a PREMIUM row passes because the query is upper-cased to "PREM" before it is
  // sought in the tier.
  const shown = useMemo(() => filterSubscriptions(rows, query, status, tier), [rows, query, status, tier]);

  // Runs for both answers of the dialog. The dialog is closed before the request starts, so it
  // does not wait for the outcome; a "no" ends there with nothing sent.
  const answer = async (yes: boolean) => {
    const row = confirming;
    setConfirming(undefined);
    if (!yes || !row) return;
    const name = row.name === '' ? 'Unknown' : row.name;
    const accepted = await write(
      cardKey(row),
      () => cancelAdminSubscription(queryClient, row.id),
      `Could not cancel ${name}'s subscription`,
    );
    if (accepted && mounted.current) showSnackBar('Subscription canceled', { tone: 'success' });
  };

  // The empty text covers both a list without subscriptions and filters that match none. The
  // dialog stands beside the list, not inside a card, so it stays open when the clicked row drops
  // out of the filtered rows.
  return (
    <QueryView query={list} error={(error) => <AdminErrorView error={error} />}>
      {() => (
        <>
          {shown.length === 0 ? (
            <CentredText>No subscriptions found</CentredText>
          ) : (
            <VirtualList
              {...reviewRows}
              items={shown}
              idOf={(row) => row.id}
              label="Subscriptions"
              estimate={104}
            >
              {(row) => <SubscriptionCard row={row} onCancel={setConfirming} />}
            </VirtualList>
          )}
          {confirming && (
            <ConfirmDialog
              title="Cancel this subscription?"
              confirmLabel="Cancel subscription"
              colour={consoleColours.red}
              onAnswer={(yes) => void answer(yes)}
            >
              <Typography>
                {`The ${confirming.tier || 'UNKNOWN'} subscription of ${confirming.name === '' ? 'Unknown' : confirming.name} will be canceled.`}
              </Typography>
            </ConfirmDialog>
          )}
        </>
      )}
    </QueryView>
  );
}

/**
 * The header sits outside the list's `QueryView`, so the search and the drop-downs stay in place
 * while the list loads or fails. Each control passes `update` just the one field it changes.
 */
export function SubscriptionsTab() {
  const queryClient = useQueryClient();
  const query = useConsole((s) => s.subscriptionQuery);
  const status = useConsole((s) => s.subscriptionStatusFilter);
  const tier = useConsole((s) => s.subscriptionTierFilter);
  const update = useConsole((s) => s.update);
  // The figures and the list are separate queries, so both are invalidated; refreshing one alone
  // could leave the counts at odds with the cards. The promises are not awaited, so the function
  // returns before the new data arrives.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: adminSubscriptionsListProvider().queryKey });
    void queryClient.invalidateQueries({ queryKey: adminSubscriptionStatsProvider().queryKey });
  };
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={fillColumn}>
        <ListHeader>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1 }}>
            <StatsBlock />
            <SearchField
              hint="Search by user or plan..."
              value={query}
              onChange={(text) => update({ subscriptionQuery: text })}
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Choice
                label="Status"
                value={status}
                choices={statusChoices}
                onChange={(value) => update({ subscriptionStatusFilter: value })}
              />
              <Choice
                label="Tier"
                value={tier}
                choices={tierChoices}
                onChange={(value) => update({ subscriptionTierFilter: value })}
              />
            </Box>
          </Box>
        </ListHeader>
        <SubscriptionList />
      </Box>
    </PullToRefresh>
  );
}
