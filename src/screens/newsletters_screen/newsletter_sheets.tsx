/** The owner's two sheets on a newsletter's page: writing an issue, and the figures. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { NewsletterAnalytics } from '@/models/newsletter';
import { newsletterAnalyticsProvider, publishArticle } from '@/providers/newsletter_provider';
import { LoadingView } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { brandFill } from '@/widgets/publishing_views';
import { BottomSheet } from '@/widgets/sheets';
import { ErrorTextOnly } from './newsletter_views';

/** "Publish" sends a trimmed title and content (both needed) and a subtitle only when one is left. */
export function WriteIssueSheet({ newsletterId, onClose }: { newsletterId: string; onClose: () => void }) {
  const queryClient = useQueryClient();
  // The sheet can be unmounted while a publish is still waiting, for instance when the page is
  // left; publish looks at this before it touches state or calls onClose.
  const mounted = useMounted();
  // Its `busy` flag does two jobs below: it disables the button and holds the sheet open while a
  // request runs.
  const publishing = useSingleFlight();
  const [title, setTitle] = useState('');
  const [subtitle, setSubtitle] = useState('');
  const [content, setContent] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const publish = () =>
    publishing.run(async () => {
      // Trimmed copies are used for the check and the request, while the fields keep what was
      // typed. "  Hello " is sent as "Hello", and a title of spaces counts as empty.
      const cleanTitle = title.trim();
      const cleanContent = content.trim();
      // Ends quietly: nothing is sent, no message is set, and an error from an earlier attempt
      // stays.
      if (cleanTitle === '' || cleanContent === '') return;
      const cleanSubtitle = subtitle.trim();
      setError(undefined);
      // Resolves to a truthy value when the article was taken. A blank subtitle is passed as
      // undefined, so "   " is treated as no subtitle and not as an empty one.
      const accepted = await publishArticle(
        queryClient,
        newsletterId,
        cleanTitle,
        cleanSubtitle === '' ? undefined : cleanSubtitle,
        cleanContent,
      );
      // Needed before both outcomes. The parent's onClose clears whichever sheet is open, so a
      // late answer from a sheet already gone could otherwise close a different one.
      if (!mounted.current) return;
      if (accepted) onClose();
      else setError('Could not publish the article. Please try again.');
    });

  // While publishing, the close handler does nothing, so a swipe or a tap outside cannot throw the
  // text away before the outcome is known.
  return (
    <BottomSheet open onClose={publishing.busy ? () => undefined : onClose} title="Write Article">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void publish();
        }}
        sx={{
          height: '85dvh',
          maxHeight: '95dvh',
          overflowY: 'auto',
          px: 3,
          pb: 3,
          pt: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <TextField label="Title" value={title} onChange={(event) => setTitle(event.target.value)} />
        <TextField
          label="Subtitle (optional)"
          value={subtitle}
          onChange={(event) => setSubtitle(event.target.value)}
        />
        <TextField
          label="Content"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          multiline
          minRows={6}
          maxRows={12}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {error && (
          <Typography role="alert" color="error" variant="body2">
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" sx={brandFill} disabled={publishing.busy}>
          Publish
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Label and formatter pairs, shown in this order. The label also serves as the React key, so it
 * must be unique. A new figure needs one more pair here and no change to the sheet.
 */
const statRows: readonly (readonly [label: string, value: (figures: NewsletterAnalytics) => string])[] = [
  ['Total Subscribers', (figures) => String(figures.totalSubscribers)],
  ['New This Month', (figures) => String(figures.newSubscribersThisMonth)],
  ['Total Views', (figures) => String(figures.totalViews)],
  ['Total Likes', (figures) => String(figures.totalLikes)],
  ['Total Comments', (figures) => String(figures.totalComments)],
  ['Avg Open Rate', (figures) => openRateText(figures.avgOpenRate)],
];

/** A fraction as a percentage with one decimal: 0.456 is "45.6%", 0.9999 "100.0%". */
export function openRateText(rate: number): string {
  // Expects a fraction and does not clamp it: 0 gives "0.0%", while a rate already in percent,
  // such as 45.6, would come out as "4560.0%".
  return `${(rate * 100).toFixed(1)}%`;
}

/** The figures; the sheet follows the query, so figures that arrive after the tap show. */
export function AnalyticsSheet({ newsletterId, onClose }: { newsletterId: string; onClose: () => void }) {
  // The page mounts this sheet only when it is opened, so the figures are not asked for by this
  // component before that.
  const figures = useQuery(newsletterAnalyticsProvider(newsletterId));
  // The body is chosen first and placed in one common frame below, so the heading and the sheet's
  // height stay put while loading turns into figures or an error.
  let body: ReactNode;
  if (figures.status === 'pending') body = <LoadingView />;
  else if (figures.status === 'error') body = <ErrorTextOnly error={figures.error} />;
  else
    body = (
      <Box component="dl" sx={{ m: 0 }}>
        {statRows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25 }}>
            <Typography component="dt">{label}</Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 700 }}>
              {value(figures.data)}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  return (
    <BottomSheet open onClose={onClose} label="Newsletter Analytics">
      <Box
        sx={{
          height: '60dvh',
          maxHeight: '90dvh',
          overflowY: 'auto',
          px: 3,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, mb: 1 }}>
          Newsletter Analytics
        </Typography>
        {body}
      </Box>
    </BottomSheet>
  );
}
