/**
 * The member's message templates: the sheet that lists them (a tap copies one), and the dialogs
 * that create and edit them. Create and Save wait for the service: the dialog closes once it has
 * the template and otherwise keeps what was typed with the error.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import type { MessageTemplate } from '@/models/conversation';
import { clipboard } from '@/platform/clipboard';
import {
  createMessageTemplate,
  deleteMessageTemplate,
  messageTemplatesProvider,
  updateMessageTemplate,
} from '@/providers/messaging_provider';
import { errorLine } from '@/widgets/async_views';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { clampLines } from '@/widgets/line_clamp';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { editedTemplateDraft, newTemplateDraft } from './conversation_rules';
import { reportFailure } from './message_actions';

/**
 * Lists saved message templates in a draggable sheet and edits one at a time in a form dialog.
 * TemplatesSheet reads the templates through a query and gives each to a row, which holds no state
 * and reports taps through callbacks. Adding and editing go out to the parent by onAdd and onEdit,
 * and the parent decides when TemplateDialog is open. Copying and deleting close the sheet first,
 * so their failures are handled outside it, while a failed save is shown inside the dialog that
 * still holds the text.
 */
function centredText(text: string) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** Puts the content on the clipboard; "copied" only once the clipboard took it. */
async function copyTemplate(template: MessageTemplate): Promise<void> {
  // The caller discards this promise, so a throw from clipboard() and a rejected write must both
  // end in the catch below. That is why clipboard() is called inside the try as well.
  try {
    await clipboard().writeText(template.content);
    showSnackBar(`Template "${template.name}" copied`, { key: `template-copy:${template.id}` });
  } catch {
    // Success and failure use the same key, built from the template's id, so two templates that
    // share a name still have separate keys.
    showSnackBar(`Could not copy template "${template.name}"`, {
      tone: 'error',
      key: `template-copy:${template.id}`,
    });
  }
}

/**
 * One row with three targets. The edit and delete buttons are siblings of the ListItemButton, not
 * children, so a tap on them does not also run onCopy. The text part has minWidth 0 so that a long
 * name can shrink and be cut off, while the buttons keep their size.
 */
function TemplateRow({
  template,
  onCopy,
  onEdit,
  onDelete,
}: {
  template: MessageTemplate;
  onCopy: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <ListItem disablePadding sx={{ alignItems: 'center', pr: 1 }}>
      <ListItemButton onClick={onCopy} sx={{ flex: 1, minWidth: 0 }}>
        <ListItemText
          primary={template.name || ' '}
          secondary={template.content}
          slotProps={{
            primary: { noWrap: true },
            secondary: {
              sx: {
                ...clampLines(2),
              },
            },
          }}
        />
      </ListItemButton>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', flexShrink: 0, pl: 1 }}>
        {template.category !== undefined && (
          <Chip label={template.category} size="small" sx={{ fontSize: 10, maxWidth: 96 }} />
        )}
        <IconButton aria-label={`Edit ${template.name}`} onClick={onEdit}>
          <EditOutlinedIcon sx={{ fontSize: 20 }} />
        </IconButton>
        <IconButton aria-label={`Delete ${template.name}`} onClick={onDelete}>
          <DeleteOutlinedIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Stack>
    </ListItem>
  );
}

/**
 * The parent owns `open`. Copy and delete call onClose themselves, whereas the add and edit
 * controls call just onAdd or onEdit, so a parent that wants the sheet gone before a dialog opens
 * has to close it in those two callbacks.
 */
export interface TemplatesSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onAdd: () => void;
  readonly onEdit: (template: MessageTemplate) => void;
}

/** The "Message Templates" sheet; each control closes it before doing its work. */
export function TemplatesSheet({ open, onClose, onAdd, onEdit }: TemplatesSheetProps) {
  const queryClient = useQueryClient();
  // `enabled` comes after the spread so that it wins over the provider's own options. While the
  // sheet is closed the query does not fetch by itself, though templates already in the cache stay
  // available.
  const templates = useQuery({ ...messageTemplatesProvider(), enabled: open });
  // Deletes on the first tap, with no question asked. The sheet is closed before the request
  // starts, so a rejection goes to reportFailure instead of to a message in the list.
  const remove = (template: MessageTemplate) => {
    onClose();
    deleteMessageTemplate(queryClient, template.id).catch(reportFailure);
  };
  return (
    <DraggableSheet
      open={open}
      onClose={onClose}
      label="Message Templates"
      initial={0.6}
      min={0.25}
      max={1}
      closeBelow={0.2}
      maxWidth={760}
      padded={false}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          Message Templates
        </Typography>
        <IconButton aria-label="New Template" onClick={onAdd}>
          <AddIcon />
        </IconButton>
      </Stack>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <QueryView query={templates} error={(error) => centredText(errorLine(error))}>
          {(list) =>
            list.length === 0 ? (
              centredText('No templates yet')
            ) : (
              <List aria-label="Templates" disablePadding>
                {keyed(list, (template) => template.id).map(([key, template], index) => (
                  <Fragment key={key}>
                    {index > 0 && <Divider component="li" aria-hidden />}
                    <TemplateRow
                      template={template}
                      onCopy={() => {
                        // Closing first is fine because copyTemplate lives outside the component
                        // and uses no state of the sheet. It handles its own failures, so its
                        // promise can be dropped with void.
                        onClose();
                        void copyTemplate(template);
                      }}
                      onEdit={() => onEdit(template)}
                      onDelete={() => remove(template)}
                    />
                  </Fragment>
                ))}
              </List>
            )
          }
        </QueryView>
      </Box>
    </DraggableSheet>
  );
}

/**
 * Whether `template` is given decides the mode throughout the dialog: title, button text, draft
 * rule, service call and whether the category field is there.
 */
export interface TemplateDialogProps {
  /** The template being edited; none for a new one. */
  readonly template?: MessageTemplate;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** "New Template" (name, content, category) or "Edit Template" (name and content). */
export function TemplateDialog({ template, open, onClose }: TemplateDialogProps) {
  const queryClient = useQueryClient();
  // These starting values are read on the first render alone. Passing a different template to a
  // mounted dialog leaves the old text in the fields, so the parent has to mount a new instance,
  // for example by changing its key.
  const [name, setName] = useState(template?.name ?? '');
  const [content, setContent] = useState(template?.content ?? '');
  // Used for a new template only. When editing, the field is hidden and the update call is given
  // no category.
  const [category, setCategory] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Worked out again on each render from the typed text. No draft means the text cannot be sent
  // yet, and this one value both disables the submit button and stops submit, so the two cannot
  // disagree.
  const draft = template ? editedTemplateDraft(name, content) : newTemplateDraft(name, content, category);

  const submit = async () => {
    if (!draft) return;
    // Clears the message of the previous attempt, so an old error does not stand beside a request
    // that is still running.
    setError(undefined);
    try {
      // Mind the argument order: both calls take the content before the name, the update ends with
      // the id, and the create begins with the category.
      if (template) await updateMessageTemplate(queryClient, draft.content, draft.name, template.id);
      else await createMessageTemplate(queryClient, draft.category, draft.content, draft.name);
      // Reached only when the awaited write has resolved; a rejection jumps to the catch and
      // leaves the dialog open.
      onClose();
    } catch (failure) {
      setError(errorLine(failure));
    }
  };

  return (
    <FormDialog
      open={open}
      title={template ? 'Edit Template' : 'New Template'}
      submitLabel={template ? 'Save' : 'Create'}
      onSubmit={submit}
      onCancel={onClose}
      submitDisabled={!draft}
      error={error}
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} autoFocus fullWidth />
        <TextField
          label="Content"
          value={content}
          onChange={(e) => setContent(e.target.value)}
          multiline
          maxRows={3}
          fullWidth
        />
        {!template && (
          <TextField
            label="Category (optional)"
            value={category}
            onChange={(e) => setCategory(e.target.value)}
            fullWidth
          />
        )}
      </Stack>
    </FormDialog>
  );
}
