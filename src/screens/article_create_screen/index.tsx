/**
 * Writing an article: a title, a summary, the body with marks inserted as plain text, and tags;
 * then a draft (the page stays) or publishing (the page closes). The system back asks before it
 * drops what was typed; the app bar's arrow closes at once.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CodeIcon from '@mui/icons-material/Code';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createArticle } from '@/providers/articles_provider';
import { errorText } from '@/services/error_text';
import { articlePalette, brand } from '@/theme/app_theme';
import { DiscardChangesDialog, useDiscardGuard } from '@/widgets/discard_guard';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { brandFill } from '@/widgets/publishing_views';
import { showSnackBar } from '@/widgets/snackbar';
import { type Formatting, formattings, insertFormatting, tagToAdd } from './editor_rules';

/**
 * Keyed by the label type, so a new formatting label does not compile until it has an icon here.
 */
const formattingIcons: Record<Formatting['label'], ReactNode> = {
  Bold: <FormatBoldIcon sx={{ fontSize: 20 }} />,
  Italic: <FormatItalicIcon sx={{ fontSize: 20 }} />,
  'Bullet list': <FormatListBulletedIcon sx={{ fontSize: 20 }} />,
  'Code block': <CodeIcon sx={{ fontSize: 20 }} />,
};

/** The editor's snack bars stay two seconds. */
const say = (message: string, tone: 'success' | 'error' | 'warning') =>
  showSnackBar(message, { tone, durationMs: 2000, key: 'article-editor' });

/**
 * Holds the fields as local state and derives the rest from them on each render: the discard
 * guard, the text compared with the last saved draft, and the character count. Formatting works in
 * two steps, computing the new text and cursor first and moving the real cursor once the text is
 * in the textarea. Both save buttons go through one `save`, which checks, sends and then either
 * stays or leaves.
 */
export function ArticleCreateScreen() {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // One flight for drafts and publishing alike, so its busy flag disables both buttons while
  // either request runs.
  const saving = useSingleFlight();
  // Tells which of the two buttons shows the spinner; the busy flag alone cannot.
  const [running, setRunning] = useState<'draft' | 'publish' | undefined>(undefined);
  const [title, setTitle] = useState('');
  const [excerpt, setExcerpt] = useState('');
  const [content, setContent] = useState('');
  const [tags, setTags] = useState<readonly string[]>([]);
  const [tagEntry, setTagEntry] = useState('');
  // What the last saved draft held: the service has no update, so saving it again makes a copy.
  const [savedDraft, setSavedDraft] = useState<string | undefined>(undefined);
  // One string to compare by value, such as `["Title","","",["ops"]]`. The JSON form keeps the
  // fields apart, so moving text from the title to the summary counts as a change, and so does a
  // different order of tags.
  const draftNow = JSON.stringify([title, excerpt, content, tags]);
  const body = useRef<HTMLTextAreaElement>(null);
  // Set at the first focus and never reset. A textarea keeps its selection after losing focus, so
  // from then on its positions can be used even while another field is active.
  const bodyFocused = useRef(false);
  // A ref and not state: it carries the position from `format` to the layout effect without
  // causing a render of its own.
  const pendingCursor = useRef<number | undefined>(undefined);
  // The guard follows what the fields hold now, not what a past render saw.
  const guard = useDiscardGuard([title, excerpt, content].some((text) => text !== '') || tags.length > 0);

  // Runs after every render, hence no dependency list, and does nothing unless `format` left a
  // position. By then React has written the new text into the textarea; setting the range earlier
  // would act on the old, shorter text. Being a layout effect, it moves the cursor before the
  // browser paints.
  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const field = body.current;
    if (cursor === undefined || !field) return;
    // Cleared before use so that it serves one render only. Left in place, it would pull the
    // cursor back on each later keystroke.
    pendingCursor.current = undefined;
    field.focus();
    field.setSelectionRange(cursor, cursor);
  });

  // Works on the state's text and the textarea's live selection. Bold on an untouched empty body
  // gives `****` with the cursor at 2; the effect then focuses the field, so Italic pressed next
  // reads 2 and gives `**__**` with the cursor at 3.
  const format = (mark: Formatting) => {
    const field = body.current;
    // A body that never had a cursor takes the marks at its end.
    const start = bodyFocused.current && field ? field.selectionStart : content.length;
    const end = bodyFocused.current && field ? field.selectionEnd : content.length;
    const edited = insertFormatting(content, start, end, mark);
    // Stored before the text is set, ready for the render that follows. Every mark has a non-empty
    // opening, so the text does change and that render does come.
    pendingCursor.current = edited.cursor;
    setContent(edited.text);
  };

  const addTag = () => {
    const tag = tagToAdd(tags, tagEntry);
    // A blank or repeated entry stays in the box for the writer to correct.
    if (tag === undefined) return;
    // Appended, so a tag that was removed and added again goes last. Tags are unique, which lets
    // the chips use them as keys.
    setTags([...tags, tag]);
    setTagEntry('');
  };

  // The closure keeps the fields and `draftNow` of the render in which the button was pressed.
  // What is sent and what is remembered as saved are therefore the same snapshot, even if typing
  // goes on during the request.
  const save = (publish: boolean) =>
    saving.run(async () => {
      // Compares with the empty string, so a title of blanks passes. Drafts need a title too; only
      // publishing needs a body.
      if (title === '') return say('Please enter a title', 'warning');
      if (publish && content === '') return say('Please enter content', 'warning');
      // Comes after the checks, so a press they refuse shows no spinner.
      setRunning(publish ? 'publish' : 'draft');
      try {
        await createArticle(queryClient, { title, content, excerpt, tags, publish });
        // The page may have closed while the request ran; then there is nothing left to announce
        // or to leave.
        if (!mounted.current) return;
        if (publish) {
          say('Article published!', 'success');
          // The fields still hold the article here, so closing has to go through `leave`, the same
          // call as the bar's arrow, which does not ask.
          guard.leave();
        } else {
          // Records the text as sent, not as it stands now. If the writer typed on meanwhile, the
          // current text differs and Save Draft is enabled again.
          setSavedDraft(draftNow);
          say('Draft saved', 'success');
        }
      } catch (error) {
        // On failure the fields and `savedDraft` stay untouched, so the same draft can be sent
        // again.
        if (mounted.current)
          say(`${publish ? 'Error publishing article' : 'Error saving draft'}: ${errorText(error)}`, 'error');
      } finally {
        // Also reached by the early return above, hence its own check for a page that has closed.
        if (mounted.current) setRunning(undefined);
      }
    });

  return (
    <BarPage
      background={brand.white}
      bar={
        <PageBar
          {...brandTitle}
          title="Write Article"
          leading={
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={guard.leave}>
              <ArrowBackIcon />
            </IconButton>
          }
          actions={
            <Button
              onClick={() => void save(false)}
              disabled={saving.busy || savedDraft === draftNow}
              sx={{ color: brand.primary, fontWeight: 700 }}
            >
              {running === 'draft' ? (
                <CircularProgress aria-label="Saving" size={16} thickness={5.5} />
              ) : (
                'Save Draft'
              )}
            </Button>
          }
        />
      }
    >
      <Box sx={scrollArea}>
        <Box sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <InputBase
            multiline
            placeholder="Article title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            inputProps={{ 'aria-label': 'Article title' }}
            sx={{ fontSize: 24, fontWeight: 700 }}
          />
          <TextField
            multiline
            maxRows={2}
            placeholder="Brief summary of your article (optional)"
            value={excerpt}
            onChange={(event) => setExcerpt(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Summary' } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
          />
          <Box
            sx={{ border: `1px solid ${articlePalette.cardBorder}`, borderRadius: '8px', overflow: 'hidden' }}
          >
            <Box
              role="toolbar"
              aria-label="Formatting"
              sx={{
                display: 'flex',
                overflowX: 'auto',
                borderBottom: `1px solid ${articlePalette.cardBorder}`,
                px: 0.5,
              }}
            >
              {formattings.map((mark) => (
                <Tooltip key={mark.label} title={mark.label}>
                  <IconButton
                    aria-label={mark.label}
                    // Keeps the body's selection: a press here must not move the focus away first.
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => format(mark)}
                    sx={{ color: brand.primary, minWidth: 36, minHeight: 36 }}
                  >
                    {formattingIcons[mark.label]}
                  </IconButton>
                </Tooltip>
              ))}
            </Box>
            <InputBase
              multiline
              minRows={12}
              fullWidth
              placeholder="Start writing your article..."
              value={content}
              inputRef={body}
              onFocus={() => {
                // The layout effect's own `focus()` fires this as well, so after the first
                // formatting press the cursor is taken from the field.
                bodyFocused.current = true;
              }}
              onChange={(event) => setContent(event.target.value)}
              inputProps={{ 'aria-label': 'Article body' }}
              sx={{ p: 1.5 }}
            />
          </Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Tags
          </Typography>
          {tags.length > 0 && (
            <Box
              component="ul"
              aria-label="Tags"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}
            >
              {tags.map((tag) => (
                <li key={tag}>
                  <Chip
                    label={tag}
                    onDelete={() => setTags(tags.filter((entry) => entry !== tag))}
                    sx={{
                      bgcolor: articlePalette.chipFill,
                      '& .MuiChip-deleteIcon': { color: brand.primary },
                    }}
                  />
                </li>
              ))}
            </Box>
          )}
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Enter in the box and the Add button both submit this form; without this the
              // browser would carry out the submit itself and reload the page.
              event.preventDefault();
              addTag();
            }}
            sx={{ display: 'flex', gap: 1 }}
          >
            <TextField
              size="small"
              fullWidth
              placeholder="Add a tag..."
              value={tagEntry}
              onChange={(event) => setTagEntry(event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Add a tag' } }}
            />
            <Button type="submit" variant="contained" startIcon={<AddIcon />} sx={brandFill}>
              Add
            </Button>
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void save(true)}
            disabled={saving.busy}
            sx={{ ...brandFill, fontWeight: 700, fontSize: 16, py: 1.25 }}
          >
            {running === 'publish' ? (
              <CircularProgress aria-label="Publishing" size={20} sx={{ color: brand.white }} />
            ) : (
              'Publish Article'
            )}
          </Button>
          <Typography
            sx={{ textAlign: 'center', fontSize: 13, color: brand.slateDark }}
          >{`${content.length} characters`}</Typography>
        </Box>
      </Box>
      <DiscardChangesDialog guard={guard} />
    </BarPage>
  );
}
