/** Candidate search on submit, the hits as cards, and the paid-message dialog of a candidate. */
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type FormEvent, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import type { CandidateSearch } from '@/models/recruiter';
import { candidateSearchProvider, sendVoxlet } from '@/providers/recruiter_provider';
import { errorText } from '@/services/error_text';
import { recruiterPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { pageColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { RoundSearchField } from '@/widgets/search_field';
import { FormDialog } from '@/widgets/sheets';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { Section, Tag } from './parts';
import { companyLine, shownSkillCount } from './recruiter_rules';

/**
 * Turns a submitted search text into candidate cards, each leading to the candidate's profile page
 * or to a message dialog. CandidatesTab keeps the text being typed apart from the text submitted,
 * and only the latter reaches SearchResults, where it selects the query to read. Each card holds
 * the open state of its own dialog, and the dialog holds the draft, so closing it discards what
 * was written. Sending passes the shared query client to the provider and reports a failure inside
 * the dialog.
 */
export function CandidatesTab() {
  // Follows the field at each keystroke, while query below changes only on submit; with a single
  // state, every letter typed would ask for another search.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state kept here.
    event.preventDefault();
    // Trimming makes "  react " and "react" the same search. A text of spaces alone becomes empty
    // and brings the prompt back in place of the results. Submitting the same text again leaves
    // the state equal, so it starts nothing from here.
    setQuery(typed.trim());
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="form" role="search" onSubmit={submit} sx={{ p: 2, width: '100%', ...pageColumn }}>
        <RoundSearchField
          placeholder="Search candidates by skills, title, company..."
          label="Search candidates"
          value={typed}
          onChange={setTyped}
          radius={999}
          searchKey
        />
      </Box>
      {query === '' ? <SearchPrompt /> : <SearchResults query={query} />}
    </Box>
  );
}

function SearchPrompt() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonSearchIcon aria-hidden sx={{ fontSize: 64, color: recruiterPalette.placeholder }} />
      <Typography sx={{ mt: 1, color: recruiterPalette.label }}>Search for candidates</Typography>
    </Box>
  );
}

const idOf = (candidate: CandidateSearch) => candidate.id;
/**
 * A skill is plain text without an id, so the text itself is handed to keyed as its identity.
 */
const skillId = (skill: string) => skill;

function SearchResults({ query }: { query: string }) {
  // The query text is never empty here, because CandidatesTab shows the prompt instead of this
  // component in that case. A new text selects another query, and the list's label names the text
  // it belongs to.
  const hits = useQuery(candidateSearchProvider(query));
  return (
    <Section query={hits}>
      {(list) => (
        <VirtualList {...cardRows} items={list} idOf={idOf} label={`Candidates for ${query}`} estimate={190}>
          {(candidate) => <CandidateCard candidate={candidate} />}
        </VirtualList>
      )}
    </Section>
  );
}

function CandidateCard({ candidate }: { candidate: CandidateSearch }) {
  const navigate = useNavigate();
  // Many cards are on the page at once, so each needs an id of its own for its label to point at
  // its own heading.
  const nameId = useId();
  // Kept for each card separately. The dialog is rendered only while this is true, so closing it
  // unmounts it.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Worked out once, since it is both tested and drawn; when it is undefined the card has no such
  // line.
  const line = companyLine(candidate);
  const small = { fontSize: 12, color: recruiterPalette.label };
  // Optional lines are left out when undefined, and the skill list when it has no entries, so no
  // empty list is announced. The slice caps the skills at shownSkillCount and takes them all when
  // there are fewer.
  return (
    <Card component="article" aria-labelledby={nameId} sx={{ p: 2, display: 'flex', gap: 1.5 }}>
      <SafeAvatar radius={24} imageUrl={candidate.profileImage} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography id={nameId} component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {candidate.name}
          </Typography>
          {candidate.isOpenToWork && <Tag hue="green">#Available</Tag>}
        </Box>
        {candidate.headline !== undefined && (
          <Typography sx={{ fontSize: 13, color: recruiterPalette.label }}>{candidate.headline}</Typography>
        )}
        {line !== undefined && <Typography sx={{ ...small, whiteSpace: 'pre-wrap' }}>{line}</Typography>}
        {candidate.location !== undefined && <Typography sx={small}>{candidate.location}</Typography>}
        {candidate.skills.length > 0 && (
          <Box
            component="ul"
            aria-label="Skills"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, p: 0, m: 0, mt: 1 }}
          >
            {keyed(candidate.skills.slice(0, shownSkillCount), skillId).map(([key, value]) => (
              <Box
                component="li"
                key={key}
                sx={{
                  listStyle: 'none',
                  px: 0.75,
                  py: 0.25,
                  borderRadius: '4px',
                  fontSize: 10,
                  color: recruiterPalette.chipText,
                  bgcolor: recruiterPalette.chipFill,
                }}
              >
                {value}
              </Box>
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<MailOutlinedIcon />}
            aria-label={`Voxlet ${candidate.name}`}
            onClick={() => setDialogOpen(true)}
          >
            Voxlet
          </Button>
          <Button
            variant="outlined"
            size="small"
            aria-label={`View Profile of ${candidate.name}`}
            onClick={() => void navigate(routePath('profile', { userId: candidate.id }))}
          >
            View Profile
          </Button>
        </Box>
      </Box>
      {dialogOpen && <VoxletDialog candidate={candidate} onClose={() => setDialogOpen(false)} />}
    </Card>
  );
}

/** Mounted at every opening, so its fields start empty each time. */
function VoxletDialog({ candidate, onClose }: { candidate: CandidateSearch; onClose: () => void }) {
  const queryClient = useQueryClient();
  // The dialog may be cancelled while a message is on its way; send looks at this after the wait,
  // before it closes the dialog or sets an error.
  const mounted = useMounted();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  // Checks the texts, clears the old error, sends, then closes. The typed texts stay in state
  // throughout, so after a failure the member can send the same draft again.
  const send = async () => {
    const trimmedSubject = subject.trim();
    const body = message.trim();
    // Both fields need more than spaces: a subject of " Hi " with a message of two spaces becomes
    // "Hi" and an empty text, and nothing is sent. The dialog stays open, and an error from an
    // earlier try stays too, because it is cleared only after this check.
    if (trimmedSubject === '' || body === '') return;
    setError(undefined);
    try {
      await sendVoxlet(queryClient, { recipientId: candidate.id, subject: trimmedSubject, body });
      // Reached only when the send has succeeded. If the dialog is already gone there is nothing
      // left to close, and calling onClose late could shut one opened on the same card since.
      if (mounted.current) onClose();
    } catch (failure) {
      if (mounted.current) setError(`Error: ${errorText(failure)}`);
    }
  };

  // The dialog is permanently open as far as FormDialog knows; the card ends it by no longer
  // rendering it.
  return (
    <FormDialog
      open
      title={`Voxlet to ${candidate.name}`}
      submitLabel="Send"
      onSubmit={send}
      onCancel={onClose}
      error={error}
    >
      <TextField
        label="Subject"
        fullWidth
        margin="dense"
        value={subject}
        onChange={(event) => setSubject(event.target.value)}
      />
      <TextField
        label="Message"
        fullWidth
        margin="dense"
        multiline
        rows={5}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
    </FormDialog>
  );
}
