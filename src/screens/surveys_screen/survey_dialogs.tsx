/** The create and edit dialogs of the surveys screen, and the confirmation before a delete. */
import DialogContentText from '@mui/material/DialogContentText';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Survey } from '@/models/survey';
import { createSurvey, deleteSurvey, updateSurvey } from '@/providers/surveys_provider';
import { useMounted } from '@/widgets/hooks';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Each pair is a key of the text state and its label. The order is the order on screen, and the
 * first entry takes the focus when the dialog opens.
 */
const createFields = [
  ['title', 'Survey title'],
  ['description', 'Description (optional)'],
  ['question', 'Question'],
  ['optionA', 'Option A'],
  ['optionB', 'Option B'],
] as const;
/**
 * Derived from the pairs, so a field added above must also get a starting text below before the
 * code compiles.
 */
type CreateField = (typeof createFields)[number][0];

/**
 * Shared by every opening of the dialog as its starting state. That works because typing builds a
 * new object by spreading and never writes into this one.
 */
const emptyTexts: Readonly<Record<CreateField, string>> = {
  title: '',
  description: '',
  question: '',
  optionA: '',
  optionB: '',
};

/** No field is required; a failed create keeps the dialog with everything typed. */
export function CreateSurveyDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [texts, setTexts] = useState(emptyTexts);
  const [anonymous, setAnonymous] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Sends one question with exactly two options, all texts trimmed. The old error is cleared first
  // so it doesn't stand beside a new attempt. A description of only spaces trims to '' and goes
  // out as undefined.
  const create = async () => {
    setError(undefined);
    const description = texts.description.trim();
    const created = await createSurvey(
      queryClient,
      texts.title.trim(),
      description === '' ? undefined : description,
      [
        {
          question: texts.question.trim(),
          options: [{ text: texts.optionA.trim() }, { text: texts.optionB.trim() }],
        },
      ],
      anonymous,
    );
    // The dialog may have been cancelled during the request. Calling onClose then would reset the
    // screen's single dialog state and could shut another dialog opened in the meantime.
    if (!mounted.current) return;
    if (created) onClose();
    else setError('Could not create the survey. Please try again.');
  };

  return (
    <FormDialog
      open
      title="Create Survey"
      submitLabel="Create"
      onSubmit={create}
      onCancel={onClose}
      error={error}
    >
      {createFields.map(([field, label], index) => (
        <TextField
          key={field}
          label={label}
          value={texts[field]}
          onChange={(event) => setTexts({ ...texts, [field]: event.target.value })}
          fullWidth
          margin="dense"
          autoFocus={index === 0}
        />
      ))}
      <FormControlLabel
        control={<Switch checked={anonymous} onChange={(event) => setAnonymous(event.target.checked)} />}
        label="Anonymous"
        sx={{ mt: 1 }}
      />
    </FormDialog>
  );
}

/** An emptied description is not sent (the service keeps the old one). */
export function EditSurveyDialog({ survey, onClose }: { survey: Survey; onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // The fields are filled from the survey once, on mount; a newer survey prop wouldn't overwrite
  // what is being typed.
  const [title, setTitle] = useState(survey.title);
  // A missing description becomes '' so the text field is controlled from the first render.
  const [description, setDescription] = useState(survey.description ?? '');
  const [error, setError] = useState<string | undefined>(undefined);

  // Both fields go out whether or not they were changed, the title even when it is empty. On
  // failure the dialog stays open with the edits in place and the message shown in it.
  const save = async () => {
    setError(undefined);
    const trimmed = description.trim();
    const saved = await updateSurvey(
      queryClient,
      survey.id,
      title.trim(),
      trimmed === '' ? undefined : trimmed,
    );
    // As in create, a result that arrives after the dialog is gone must not call onClose.
    if (!mounted.current) return;
    if (saved) onClose();
    else setError('Could not save the survey. Please try again.');
  };

  return (
    <FormDialog open title="Edit Survey" onSubmit={save} onCancel={onClose} error={error}>
      <TextField
        label="Title"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        fullWidth
        margin="dense"
        autoFocus
      />
      <TextField
        label="Description"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        fullWidth
        margin="dense"
      />
    </FormDialog>
  );
}

/**
 * Nothing is deleted until the form is submitted; cancelling only closes the dialog.
 */
export function DeleteSurveyDialog({ survey, onClose }: { survey: Survey; onClose: () => void }) {
  const queryClient = useQueryClient();
  const confirm = async () => {
    // Closes before the request, unlike create and edit, so the member doesn't wait on it. The
    // function keeps running after the unmount because it needs only the captured client and
    // survey.
    onClose();
    const deleted = await deleteSurvey(queryClient, survey.id);
    // With the dialog already gone there is no place for an inline error, so a failure is told in
    // a snackbar.
    if (!deleted) showSnackBar(`Could not delete "${survey.title}"`, { tone: 'error' });
  };
  return (
    <FormDialog
      open
      title="Delete survey?"
      submitLabel="Delete"
      destructive
      onSubmit={confirm}
      onCancel={onClose}
    >
      <DialogContentText>{`"${survey.title}" and its answers will be deleted.`}</DialogContentText>
    </FormDialog>
  );
}
