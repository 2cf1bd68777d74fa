/** The member's resumes as cards: open in the editor, download, share, duplicate and delete. */
import AddIcon from '@mui/icons-material/Add';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import ContentCopyOutlinedIcon from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import type { GeneratedResume } from '@/models/resume';
import { deleteResume, duplicateResume } from '@/providers/resume_provider';
import { errorText } from '@/services/error_text';
import { brand, resumePalette, tint } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { pushPage } from '@/widgets/navigation';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { ResumeDetailScreen } from './resume_detail_screen';
import { resumeCardTitle, resumeDateText } from './resume_rules';
import { CompletenessMeter, ShareDialog, StatusPill, useResumeDownload } from './resume_views';
import { TabRead } from './tab_read';

/**
 * It is kept at module level, so VirtualList receives the same function on each render. A row is
 * known by its resume's id rather than by its place in the list.
 */
const idOf = (resume: GeneratedResume) => resume.id;

/**
 * TabRead deals with the waiting and failed states, and the function inside it receives the loaded
 * list. An empty list goes to NoResumes, outside PullToRefresh, so the pull gesture exists only
 * when there is at least one card. onRetry serves both the error's button and the pull.
 */
export function ResumesTab({
  resumes,
  onRetry,
  onBrowse,
}: {
  resumes: UseQueryResult<readonly GeneratedResume[]>;
  onRetry: () => void;
  onBrowse: () => void;
}) {
  return (
    <TabRead query={resumes} onRetry={onRetry}>
      {(list) =>
        list.length === 0 ? (
          <NoResumes onBrowse={onBrowse} />
        ) : (
          <PullToRefresh onRefresh={onRetry}>
            <VirtualList {...cardRows} items={list} idOf={idOf} label="My resumes" estimate={190}>
              {(resume) => <ResumeCard resume={resume} />}
            </VirtualList>
          </PullToRefresh>
        )
      }
    </TabRead>
  );
}

/**
 * Changing to the templates is left to the parent through onBrowse; this view holds no state and
 * knows nothing about the tabs.
 */
function NoResumes({ onBrowse }: { onBrowse: () => void }) {
  return (
    <Box
      sx={{
        m: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <ArticleOutlinedIcon aria-hidden sx={{ fontSize: 72, color: resumePalette.faint }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        No resumes yet
      </Typography>
      <Typography sx={{ color: resumePalette.muted }}>
        Pick a template from the Templates tab to get started
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onBrowse} sx={{ bgcolor: brand.primary }}>
        Browse Templates
      </Button>
    </Box>
  );
}

/**
 * Shared by the card's surface, the "Edit Sections" button and the menu's "View & Edit", so all
 * three open the same page. Only the id is passed, not the resume object the card was drawn from.
 */
const openEditor = (resumeId: string) => pushPage(<ResumeDetailScreen resumeId={resumeId} />);

/**
 * One value covers both dialogs, so sharing and deleting can't be open together on a card;
 * undefined means neither is.
 */
type Dialog = 'share' | 'delete' | undefined;

/**
 * The card is built in two layers. CardActionArea fills it at zIndex 0, and the content lies above
 * it with pointerEvents off, so a tap on the text falls through and opens the editor. The menu and
 * the two buttons turn pointer events back on for themselves, and any new control in the content
 * must do the same or its taps will open the resume. Keeping the layers as siblings also avoids
 * nesting buttons inside a button.
 */
function ResumeCard({ resume }: { resume: GeneratedResume }) {
  // Each card needs its own id, because many cards share the page and aria-labelledby must find
  // this card's heading.
  const titleId = useId();
  // The state lives here rather than in ResumeMenu, which only reports a choice through onDialog.
  // The dialogs are rendered beside CardActionArea, not inside it, so clicks within them don't
  // bubble up to its handler and open the editor.
  const [dialog, setDialog] = useState<Dialog>(undefined);
  // The hook is called once per card, and the function it returns is used by both the "Download"
  // button and the menu item, which pass the same not-ready text.
  const download = useResumeDownload(resume.id);
  const title = resumeCardTitle(resume);
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ position: 'relative' }}>
      <CardActionArea
        aria-label={`Open ${title}`}
        onClick={() => openEditor(resume.id)}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          p: 2,
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: 2,
              bgcolor: tint(brand.primary, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <ArticleOutlinedIcon aria-hidden sx={{ color: brand.primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
              <StatusPill status={resume.status} />
              {resume.updatedAt !== undefined && (
                <Typography sx={{ fontSize: 12, color: resumePalette.muted }}>
                  {resumeDateText(resume.updatedAt)}
                </Typography>
              )}
            </Box>
          </Box>
          <Box sx={{ pointerEvents: 'auto' }}>
            <ResumeMenu resume={resume} title={title} onDialog={setDialog} download={download} />
          </Box>
        </Box>
        {resume.sections.length > 0 && <CompletenessMeter sections={resume.sections} />}
        {/* Only the buttons take taps: one in the gap between them opens the resume, as the card does. */}
        <Box sx={{ display: 'flex', gap: 1, '& > *': { pointerEvents: 'auto' } }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<EditOutlinedIcon />}
            onClick={() => openEditor(resume.id)}
          >
            Edit Sections
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<DownloadIcon />}
            onClick={() => void download('Not ready for download yet')}
            sx={{ bgcolor: brand.primary }}
          >
            Download
          </Button>
        </Box>
      </Box>
      {dialog === 'share' && <ShareDialog resumeId={resume.id} onClose={() => setDialog(undefined)} />}
      {dialog === 'delete' && <DeleteDialog resumeId={resume.id} onClose={() => setDialog(undefined)} />}
    </Card>
  );
}

/**
 * The menu carries out only the duplication itself. Opening the editor goes through openEditor,
 * downloading uses the card's function, and sharing and deleting are handed back to the card as a
 * Dialog value.
 */
function ResumeMenu({
  resume,
  title,
  onDialog,
  download,
}: {
  resume: GeneratedResume;
  title: string;
  onDialog: (dialog: Dialog) => void;
  download: (notReady: string) => Promise<void>;
}) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // The key holds the resume's id as well as the action's name, so two cards pass different keys.
  // While busy is true, "Duplicate" is disabled in this menu.
  const duplicating = useItemWrite(['duplicateResume', resume.id]);
  // The anchor does two jobs: it is the element the menu is placed against, and its being non-null
  // is what opens the menu. No separate open flag has to be kept in step with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  // Returns a click handler instead of acting at once, so choose(duplicate) in the markup runs
  // nothing during rendering. The handler closes the menu and then runs the action; for "Share",
  // React applies the cleared anchor and the card's new dialog value together, so the menu doesn't
  // stay open behind the dialog.
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  // Failures are caught inside the function given to run, so they end as a message and the
  // function still finishes normally.
  const duplicate = () =>
    void duplicating.run(async () => {
      try {
        await duplicateResume(queryClient, resume.id);
        // The card may have left the screen while the request was running. The check only
        // withholds the message: by this point the duplication has already completed.
        if (mounted.current) showSnackBar('Resume duplicated', { tone: 'success' });
      } catch (failure) {
        if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
      }
    });
  return (
    <>
      <IconButton
        aria-label={`Actions for ${title}`}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(() => openEditor(resume.id))}>
          <ListItemIcon>
            <VisibilityOutlinedIcon fontSize="small" />
          </ListItemIcon>
          View & Edit
        </MenuItem>
        <MenuItem onClick={choose(() => void download('Not ready for download yet'))}>
          <ListItemIcon>
            <DownloadOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Download
        </MenuItem>
        <MenuItem onClick={choose(() => onDialog('share'))}>
          <ListItemIcon>
            <ShareOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Share
        </MenuItem>
        <MenuItem disabled={duplicating.busy} onClick={choose(duplicate)}>
          <ListItemIcon>
            <ContentCopyOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Duplicate
        </MenuItem>
        <MenuItem onClick={choose(() => onDialog('delete'))} sx={{ color: resumePalette.tone.red }}>
          <ListItemIcon>
            <DeleteOutlineOutlinedIcon fontSize="small" sx={{ color: resumePalette.tone.red }} />
          </ListItemIcon>
          Delete
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The card renders this only while its dialog value is 'delete', which is why open is fixed to
 * true. Calling onClose resets that value and removes the component.
 */
function DeleteDialog({ resumeId, onClose }: { resumeId: string; onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // Success and failure both end by closing the dialog, and the error is handled here, so the
  // promise given to FormDialog doesn't reject when the deletion fails.
  const confirm = async () => {
    try {
      // Waiting here keeps the dialog up until the outcome is known; onClose runs only afterwards.
      await deleteResume(queryClient, resumeId);
      // Once the resume is deleted its card may disappear from the list, taking this dialog with
      // it. In that case there is nothing left to close.
      if (mounted.current) onClose();
    } catch (failure) {
      // This is tested once, before onClose. Closing removes this component, so a test made after
      // it could suppress the error message that should follow.
      if (!mounted.current) return;
      onClose();
      showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
    }
  };
  return (
    <FormDialog
      open
      title="Delete Resume"
      submitLabel="Delete"
      destructive
      onSubmit={confirm}
      onCancel={onClose}
    >
      <DialogContentText>
        Are you sure you want to delete this resume? This cannot be undone.
      </DialogContentText>
    </FormDialog>
  );
}
