/**
 * The Recommendations section and its dialog for writing one. The dialog stays open while the
 * recommendation is sent and closes only once the service took it, so a refusal keeps what the
 * member typed.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Recommendation } from '@/models/profile';
import { giveRecommendation, recommendationsProvider } from '@/providers/profile_provider';
import { errorLine } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { routePath } from '@/widgets/navigation';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { FormDialog } from '@/widgets/sheets';
import { ListBody, type SectionProps, ShowAllButton } from './main_sections';
import { GreyLine, SectionCard } from './profile_parts';

/**
 * Caps only what the section lists. The full list is behind the "Show all recommendations" button.
 */
const RECOMMENDATION_LIMIT = 3;

/**
 * The headline line is left out when the author has none, while the relationship line is drawn for
 * every entry. The text keeps the line breaks its writer typed, because pre-wrap preserves them,
 * and a long unbroken word wraps instead of widening the card.
 */
function RecommendationEntry({ recommendation }: { recommendation: Recommendation }) {
  const { authorName, authorImage, authorHeadline, relationship, text } = recommendation;
  return (
    <Box component="li" sx={{ listStyle: 'none', pt: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <SafeAvatar radius={20} imageUrl={authorImage} name={authorName} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {authorName}
          </Typography>
          {authorHeadline !== undefined && <GreyLine lines={1}>{authorHeadline}</GreyLine>}
          <GreyLine>{relationship}</GreyLine>
        </Box>
      </Box>
      <Typography
        sx={{ mt: 1, fontSize: 14, fontStyle: 'italic', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        "{text}"
      </Typography>
      <Divider sx={{ mt: 1.5 }} />
    </Box>
  );
}

/**
 * On the own profile no add handler is passed, so members cannot start a recommendation for
 * themselves. The dialog is a sibling of the list body, not its child, so a list that is loading,
 * empty or failed does not take an open dialog away.
 */
export function RecommendationsSection({ memberId, isOwnProfile }: SectionProps) {
  const result = useQuery(recommendationsProvider(memberId));
  // Zero means closed and any higher number open. A press on add goes from 0 to 1; closing returns
  // to 0, which unmounts the dialog and discards its texts and its error.
  const [writing, setWriting] = useState(0);
  return (
    <SectionCard
      title="Recommendations"
      onAdd={isOwnProfile ? undefined : () => setWriting((opened) => opened + 1)}
      addLabel="Write a recommendation"
    >
      <ListBody result={result} emptyText="No recommendations yet">
        {(list) => (
          <>
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {keyed(list.slice(0, RECOMMENDATION_LIMIT), (entry) => entry.id).map(([key, entry]) => (
                <RecommendationEntry key={key} recommendation={entry} />
              ))}
            </Box>
            <ShowAllButton label="Show all recommendations" to={routePath('recommendations')} />
          </>
        )}
      </ListBody>
      {writing > 0 && (
        // A new key per opening: every dialog starts with empty fields.
        <RecommendationDialog key={writing} memberId={memberId} onClose={() => setWriting(0)} />
      )}
    </SectionCard>
  );
}

/**
 * Holds the typed texts itself and reports back only through onClose, which both Cancel and a
 * successful send call. The parent then removes the dialog, so it has no open state of its own and
 * passes open as a constant.
 */
function RecommendationDialog({ memberId, onClose }: { memberId: string; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [relationship, setRelationship] = useState('');
  const [text, setText] = useState('');
  // Typed unknown because anything can be thrown. Undefined stands for no failure, and the value
  // becomes a readable line only when rendered.
  const [failure, setFailure] = useState<unknown>(undefined);
  // While the recommendation is on its way the dialog cannot be closed, so its outcome is seen.
  const sending = useSingleFlight();
  // The page can be left while the request is running; the flag is read after the wait to tell
  // whether there is still a dialog to act on.
  const mounted = useMounted();

  // The busy flag of this run disables both fields, so what is on screen stays what was sent.
  // Relationship, text and member id are passed on as plain strings, so the compiler would not
  // notice a swap in their order.
  const submit = () =>
    sending.run(async () => {
      // Clears the message of the previous attempt, so an old error does not stand beside a new
      // try.
      setFailure(undefined);
      try {
        // The texts go as typed, untrimmed and possibly empty; the service judges them.
        await giveRecommendation(queryClient, relationship, text, memberId);
        // Reached only when the call resolved. A rejection jumps to the catch and leaves the
        // dialog open.
        if (mounted.current) onClose();
      } catch (error) {
        // Only the error is stored; relationship and text stay untouched for another attempt. The
        // rejection ends here and does not reach the caller of run.
        if (mounted.current) setFailure(error);
      }
    });

  return (
    <FormDialog
      open
      title="Write a recommendation"
      submitLabel="Submit"
      maxWidth="sm"
      busy={sending.busy}
      error={failure === undefined ? undefined : errorLine(failure)}
      onSubmit={submit}
      onCancel={onClose}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        <TextField
          label="Relationship"
          value={relationship}
          onChange={(event) => setRelationship(event.target.value)}
          disabled={sending.busy}
        />
        <TextField
          label="Recommendation"
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          maxRows={4}
          disabled={sending.busy}
        />
      </Box>
    </FormDialog>
  );
}
