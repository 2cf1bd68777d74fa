/** "Network": the growth series of the period and the audience's job functions, industries and seniority. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import type { AudienceDemographics, CountMap, NetworkGrowth } from '@/models/analytics';
import { brand, hubChartOrder, hubPalette } from '@/theme/app_theme';
import { FillBar } from '@/widgets/fill_bar';
import { scrollArea } from '@/widgets/layout';
import { DemographicPie, GrowthChart, growthColours } from './hub_charts';
import { barFills, pieDrawable, pieShares, type ShownEntry, shownEntries } from './hub_rules';
import { HubCard, Legend, NoDataCard, SectionHeader, SectionView } from './hub_views';

/**
 * Colours repeat once the order runs out: with an order of n colours, index n gets the first one
 * again. The fallback covers an undefined lookup, as with an empty order, where index % 0 is NaN.
 */
const colourAt = (index: number) => hubPalette[hubChartOrder[index % hubChartOrder.length] ?? 'blue'];

/**
 * Starts no reads of its own: the screen owns both queries, so coming back to this tab shows what
 * has already arrived. The two SectionViews are independent, and a failed growth read leaves the
 * demographics in place.
 */
export function NetworkTab({
  growth,
  demographics,
}: {
  growth: UseQueryResult<readonly NetworkGrowth[]>;
  demographics: UseQueryResult<AudienceDemographics>;
}) {
  return (
    <Box tabIndex={0} sx={scrollArea}>
      <Box sx={{ maxWidth: 960, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SectionHeader title="Network Growth" />
        <SectionView query={growth} height={200}>
          {(series) => <NetworkGrowthChart series={series} />}
        </SectionView>
        <SectionHeader title="Audience Demographics" />
        <SectionView query={demographics} height={200}>
          {(audience) => <DemographicsCharts demographics={audience} />}
        </SectionView>
      </Box>
    </Box>
  );
}

/**
 * An empty series gets a text card instead of a chart without points. The legend takes its colours
 * from growthColours, which comes from the chart's own module.
 */
function NetworkGrowthChart({ series }: { series: readonly NetworkGrowth[] }) {
  if (series.length === 0) return <NoDataCard text="No network growth data" />;
  return (
    <HubCard label="Network growth chart">
      <GrowthChart series={series} />
      <Legend
        items={[
          [growthColours.connections, 'Connections'],
          [growthColours.followers, 'Followers'],
        ]}
      />
    </HubCard>
  );
}

/** The two pies share one touched position: touching a slice of either enlarges that slice in both. */
export function DemographicsCharts({ demographics }: { demographics: AudienceDemographics }) {
  // The touched slice is kept as a position, not a label, with -1 for none. Position 1 therefore
  // means the second largest entry of either pie, whatever the two are called.
  const [touched, setTouched] = useState(-1);
  // Each row holds the id, the title and the counts, in the order the cards appear.
  const pies: readonly (readonly [string, string, CountMap])[] = [
    ['jobFunctions', 'Job Functions', demographics.jobFunctions],
    ['industries', 'Industries', demographics.industries],
  ];
  // Cut to the six largest like the pies, and largest first, so the top bar is the longest.
  const seniorities = shownEntries(demographics.seniorities);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {pies.map(([id, title, counts]) => {
        // An empty map drops its card altogether. A map whose counts are all 0 still has entries,
        // so it keeps its card, with a blank square for the pie and 0% in the legend.
        const entries = shownEntries(counts);
        if (entries.length === 0) return null;
        return (
          <PieSection
            key={id}
            id={id}
            title={title}
            entries={entries}
            touched={touched}
            onTouch={setTouched}
          />
        );
      })}
      {seniorities.length > 0 && <SeniorityBars entries={seniorities} />}
    </Box>
  );
}

/**
 * A pie beside its legend. Entries, shares and colours are parallel arrays matched by position, so
 * reordering or filtering one of them alone would pair labels with the wrong figures.
 */
function PieSection({
  id,
  title,
  entries,
  touched,
  onTouch,
}: {
  id: string;
  title: string;
  entries: readonly ShownEntry[];
  /**
   * A position in entries, or -1 when nothing is touched. It may come from the other pie and lie
   * past the end of this one's entries.
   */
  touched: number;
  /**
   * Reports to the parent's shared state, which is how a touch here reaches the other pie.
   */
  onTouch: (index: number) => void;
}) {
  // Shares are of the six shown entries, not of the whole map, and are rounded one by one, so they
  // need not add up to 100: three equal counts read 33% each.
  const shares = pieShares(entries);
  // Computed once for both the slices and the legend dots, which keeps them matched. As colours go
  // by position, the largest entry has the same colour in either pie.
  const colours = entries.map((_, index) => colourAt(index));
  return (
    <HubCard label={title}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        {pieDrawable(entries) ? (
          <DemographicPie
            id={id}
            label={`${title} chart`}
            entries={entries}
            colours={colours}
            touched={touched}
            onTouch={onTouch}
          />
        ) : (
          <Box sx={{ width: 130, height: 130, flexShrink: 0 }} />
        )}
        <Box
          component="ul"
          aria-label={`${title} legend`}
          sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minWidth: 0 }}
        >
          {entries.map((entry, index) => (
            <Box
              component="li"
              key={entry.label}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
            >
              <Box
                aria-hidden
                sx={{ width: 10, height: 10, borderRadius: '50%', flexShrink: 0, bgcolor: colours[index] }}
              />
              <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {entry.label}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {shares[index]}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </HubCard>
  );
}

/**
 * Expects at least one entry; the caller leaves the card out for an empty map. Each row shows the
 * raw count, not a percentage, and the bar's label repeats it for screen readers.
 */
function SeniorityBars({ entries }: { entries: readonly ShownEntry[] }) {
  // Fills are relative to the largest count, not to the total: 40, 20 and 10 give 1, 0.5 and 0.25.
  // With every count at 0 the bars stay empty.
  const fills = barFills(entries);
  return (
    <HubCard label="Seniority Levels">
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        Seniority Levels
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((entry, index) => (
          <Box component="li" key={entry.label} sx={{ py: 0.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="body2">{entry.label}</Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {entry.count}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', mt: 0.5 }}>
              <FillBar
                label={`${entry.label}: ${entry.count}`}
                fraction={fills[index] ?? 0}
                colour={colourAt(index)}
                track={brand.frost}
              />
            </Box>
          </Box>
        ))}
      </Box>
    </HubCard>
  );
}
