/**
 * The form that publishes a posting. Required fields are checked on "Post Job"; the page closes
 * with "Job posted successfully!" only once the service took the posting, and otherwise shows
 * the error and keeps everything typed. Back with typed text asks before dropping it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useQueryClient } from '@tanstack/react-query';
import { type FormEvent, useId, useState } from 'react';
import { postRecruiterJob } from '@/providers/recruiter_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { DiscardChangesDialog, useDiscardGuard } from '@/widgets/discard_guard';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { showSnackBar, useSnackBarInset } from '@/widgets/snackbar';
import {
  type EmploymentType,
  employmentTypes,
  emptyPostingForm,
  hasTypedPosting,
  missingPostingFields,
  type PostingForm,
  postingDraft,
  type RequiredPostingField,
} from './recruiter_rules';

/**
 * The keys whose values are plain strings. This lets the field helper pass form[key] to an input
 * and store the typed text without a cast.
 */
type TextKey = Exclude<keyof PostingForm, 'employmentType' | 'isRemote'>;

/** The bar that holds "Post Job" at the foot of the page; snack bars show above it. */
const actionBarHeight = 73;

/**
 * Holds the form as one object and sends it through the rules: missingPostingFields decides
 * whether to post, postingDraft builds the body, and hasTypedPosting tells the guard whether
 * leaving would lose text.
 */
export function PostJobScreen() {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const posting = useSingleFlight();
  const [form, setForm] = useState<PostingForm>(emptyPostingForm);
  // Filled only by a submit, so nothing is marked while the member is still typing. A mark stays
  // until the next submit checks the fields again.
  const [invalid, setInvalid] = useState<ReadonlySet<RequiredPostingField>>(new Set());
  // Worked out again on every render. Changing only the employment type or the remote switch does
  // not count as typed text, so Back does not ask for those.
  const guard = useDiscardGuard(hasTypedPosting(form));
  // Ties the submit button to the form, because the button sits in the bottom bar outside the form
  // element.
  const formId = useId();
  useSnackBarInset(actionBarHeight);

  // Builds on the current state and not on the form of this render, so two changes in one batch do
  // not overwrite each other. The type parameter ties the value to its key: isRemote takes only a
  // boolean.
  const set = <K extends keyof PostingForm>(key: K, value: PostingForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    event.preventDefault();
    // Comes before the field check, so a second submit during a running post neither changes the
    // marks nor sends the posting again.
    if (posting.running()) return;
    // The result is kept in a local because the state set on the next line is visible only after a
    // render. An empty set is stored as well, which clears the marks of an earlier attempt.
    const missing = missingPostingFields(form);
    setInvalid(missing);
    if (missing.size > 0) return;
    void posting.run(async () => {
      try {
        // Uses the form as it was when submit ran; edits made while the request is under way are
        // not part of this posting.
        await postRecruiterJob(queryClient, postingDraft(form));
        // If the member has left by the time the answer arrives, there is no page to close, so
        // neither the message nor the navigation runs.
        if (!mounted.current) return;
        showSnackBar('Job posted successfully!', { tone: 'success' });
        // The form still holds its text at this point. Back goes through guard.close, which may
        // ask about dropping it; after a successful post the page leaves without that question.
        guard.leave();
      } catch (failure) {
        // Nothing resets the form here, so the typed text survives and can be sent again.
        if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
      }
    });
  };

  // Called as a plain function and not used as a component. A component defined inside this one
  // would be a new type on every render, and React would remount the input and lose focus at each
  // key.
  const field = (key: TextKey, label: string, extra: { hint?: string; rows?: number } = {}) => {
    // The set accepts only required keys in its type, while key may be any text field. Widening it
    // to strings allows the lookup, and an optional field such as location is simply not found.
    const required = (invalid as ReadonlySet<string>).has(key);
    return (
      <TextField
        label={label}
        value={form[key]}
        onChange={(event) => set(key, event.target.value)}
        placeholder={extra.hint}
        multiline={extra.rows !== undefined}
        rows={extra.rows}
        error={required}
        helperText={required ? 'Required' : undefined}
        fullWidth
      />
    );
  };

  // The fields scroll while the bar below keeps its fixed height, the same number given to the
  // snack bar inset above, so the two must change together. The button's aria-label keeps its name
  // when the spinner takes the place of its text.
  return (
    <BarPage
      background={brand.white}
      bar={
        <PageBar
          title="Post a Job"
          noWrap
          tone={{ background: brand.white, text: brand.ink }}
          leading={<BackButton onClick={guard.close} />}
        />
      }
    >
      <Box sx={scrollArea}>
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={submit}
          aria-busy={posting.busy || undefined}
          sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {field('title', 'Job Title *')}
          {field('companyName', 'Company Name *')}
          <TextField
            select
            label="Employment Type"
            value={form.employmentType}
            onChange={(event) => set('employmentType', event.target.value as EmploymentType)}
            fullWidth
          >
            {employmentTypes.map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
          </TextField>
          {field('location', 'Location')}
          <FormControlLabel
            control={
              <Switch checked={form.isRemote} onChange={(event) => set('isRemote', event.target.checked)} />
            }
            label="Remote position"
            labelPlacement="start"
            sx={{ mx: 0, justifyContent: 'space-between' }}
          />
          {field('salaryRange', 'Salary Range', { hint: 'e.g. $80,000 - $120,000' })}
          {field('description', 'Description *', { rows: 6 })}
          {field('requirements', 'Requirements', { rows: 4 })}
          {field('skills', 'Skills (comma separated)', { hint: 'React, TypeScript, Node.js' })}
        </Box>
      </Box>
      <Box
        sx={{
          height: actionBarHeight,
          boxSizing: 'border-box',
          flexShrink: 0,
          borderTop: 1,
          borderColor: 'divider',
          p: 1.5,
        }}
      >
        <Box sx={{ maxWidth: 728, mx: 'auto' }}>
          <Button
            type="submit"
            form={formId}
            variant="contained"
            size="large"
            fullWidth
            disabled={posting.busy}
            aria-label="Post Job"
            sx={{ bgcolor: brand.primary, color: brand.onPrimary, minHeight: 48 }}
          >
            {posting.busy ? (
              <CircularProgress size={20} thickness={4.4} sx={{ color: brand.white }} />
            ) : (
              'Post Job'
            )}
          </Button>
        </Box>
      </Box>
      <DiscardChangesDialog guard={guard} />
    </BarPage>
  );
}
