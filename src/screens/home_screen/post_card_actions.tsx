/**
 * The post card's controls: the action row (Like with its reaction bar, Comment, Repost, Send),
 * the repost sheet and dialog, and the more menu with save, copy link and report. Every action
 * is awaited: a success text shows only when the service accepted it, an error otherwise, and a
 * control cannot start a second request while its first one runs.
 */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import RepeatIcon from '@mui/icons-material/Repeat';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import ThumbUpOffAltIcon from '@mui/icons-material/ThumbUpOffAlt';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import {
  type ComponentType,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useNavigate } from 'react-router';
import { publicOrigin } from '@/config';
import { type Post, type ReactionType, reactionTypes } from '@/models/post';
import { clipboard } from '@/platform/clipboard';
import {
  instantRepost,
  reactToPost,
  reportPost,
  repostWithThoughts,
  savePost,
  sharePost,
} from '@/providers/feed_provider';
import { errorLine } from '@/widgets/async_views';
import { useItemWrite } from '@/widgets/item_writes';
import { routePath } from '@/widgets/navigation';
import { showSnackBar } from '@/widgets/snackbar';
import { ReactionCircle } from './post_reactions';

const brandBlue = '#2456A6';
const darkGrey = '#4A4A4F';
const longPressMs = 500;

export const reportReasons = [
  'Spam',
  'Harassment',
  'Misinformation',
  'Inappropriate content',
  'Other',
] as const;

/** The snack bar text of a failed action. */
export function failureMessage(error: unknown): string {
  return errorLine(error);
}

/** The link that leaves the app for a post: its comments page on the public origin. */
export function postLink(post: Post): string {
  return `${publicOrigin()}${routePath('comments', { postId: post.id })}`;
}

/** Tap, and long press (also right click, or the context-menu key, for mouse and keyboard). */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const pressing = useRef(false);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const release = () => {
    pressing.current = false;
    clear();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      pressing.current = true;
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A touch long press raises this event too; the timer may have answered it already.
      if (pressing.current && fired.current) return;
      clear();
      fired.current = pressing.current;
      onLongPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        onLongPress();
      }
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

// Styled once: the row is mounted for every card that scrolls into view.
const ActionBase = styled(ButtonBase)({
  flex: 1,
  gap: 6,
  padding: '10px 0',
  borderRadius: 8,
  color: darkGrey,
  fontSize: 14,
  fontWeight: 600,
  userSelect: 'none',
  WebkitTouchCallout: 'none',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  '&.Mui-focusVisible': { outline: `2px solid ${brandBlue}` },
  '&.Mui-disabled': { opacity: 0.5 },
});

interface ActionButtonProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly disabled?: boolean;
  readonly description?: string;
  readonly expanded?: boolean;
  readonly handlers: {
    onClick: () => void;
  } & Partial<ReturnType<typeof useLongPress>>;
}

function ActionButton({ icon: Icon, label, disabled, description, expanded, handlers }: ActionButtonProps) {
  const descriptionId = useId();
  return (
    <ActionBase
      {...handlers}
      disabled={disabled}
      aria-describedby={description ? descriptionId : undefined}
      aria-expanded={expanded}
    >
      <Icon style={{ fontSize: 20 }} />
      <span>{label}</span>
      {description && (
        <Box component="span" id={descriptionId} sx={{ display: 'none' }}>
          {description}
        </Box>
      )}
    </ActionBase>
  );
}

interface ReactionBarProps {
  readonly busy: boolean;
  readonly onReact: (type: ReactionType) => void;
}

/** The six reactions in a white pill. */
function ReactionBar({ busy, onReact }: ReactionBarProps) {
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <Box
        role="group"
        aria-label="Reactions"
        sx={{
          display: 'inline-flex',
          gap: 1,
          px: 1.25,
          py: 0.75,
          borderRadius: '999px',
          backgroundColor: '#fff',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.16)',
        }}
      >
        {reactionTypes.map((type) => (
          <ButtonBase
            key={type}
            aria-label={type}
            disabled={busy}
            onClick={() => onReact(type)}
            sx={{
              flexDirection: 'column',
              gap: 0.25,
              borderRadius: '8px',
              p: 0.25,
              '&.Mui-focusVisible': { outline: `2px solid ${brandBlue}` },
            }}
          >
            <ReactionCircle type={type} size={34} />
            <Box component="span" aria-hidden="true" sx={{ fontSize: 10, color: darkGrey }}>
              {type}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

interface RepostSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onInstant: () => void;
  readonly onWithThoughts: () => void;
}

function RepostSheet({ open, onClose, onInstant, onWithThoughts }: RepostSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Repost',
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
            maxWidth: 640,
            mx: 'auto',
          },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Repost
        </Typography>
      </Box>
      <List sx={{ pt: 0 }}>
        <ListItemButton onClick={onInstant}>
          <ListItemIcon>
            <RepeatIcon style={{ color: brandBlue }} />
          </ListItemIcon>
          <ListItemText
            primary="Repost instantly"
            secondary="Share with your network without adding comments"
          />
        </ListItemButton>
        <ListItemButton onClick={onWithThoughts}>
          <ListItemIcon>
            <EditNoteIcon style={{ color: brandBlue }} />
          </ListItemIcon>
          <ListItemText
            primary="Repost with your thoughts"
            secondary="Create a new post with the original embedded"
          />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

interface ThoughtsDialogProps {
  readonly open: boolean;
  readonly busy: boolean;
  readonly onClose: () => void;
  /** Resolves true once the repost was accepted. */
  readonly onPost: (comment: string) => Promise<boolean>;
}

function RepostWithThoughtsDialog({ open, busy, onClose, onPost }: ThoughtsDialogProps) {
  const [text, setText] = useState('');
  const titleId = useId();
  useEffect(() => {
    if (open) setText('');
  }, [open]);
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id={titleId}>Repost with your thoughts</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={4}
          placeholder="Add your thoughts..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Your thoughts' } }}
          sx={{ mt: 0.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => {
            void onPost(text).then((accepted) => {
              if (accepted) onClose();
            });
          }}
        >
          Post
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface PostActionRowProps {
  readonly post: Post;
}

/** The reaction bar (while open) and the row of Like, Comment, Repost and Send. */
export function PostActionRow({ post }: PostActionRowProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [barOpen, setBarOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [thoughtsOpen, setThoughtsOpen] = useState(false);
  const reacting = useItemWrite(['react', post.id]);
  const reposting = useItemWrite(['repost', post.id]);
  const sharing = useItemWrite(['share', post.id]);

  const react = (type: ReactionType) =>
    void reacting.run(async () => {
      try {
        await reactToPost(queryClient, post.id, type);
      } catch (error) {
        showSnackBar(failureMessage(error));
      }
    });

  const like = useLongPress(
    () => react('like'),
    () => setBarOpen((open) => !open),
  );

  const repostInstantly = () => {
    setSheetOpen(false);
    void reposting.run(async () => {
      try {
        await instantRepost(queryClient, post.id);
        showSnackBar('Reposted');
      } catch (error) {
        showSnackBar(failureMessage(error));
      }
    });
  };

  const repostThoughts = async (comment: string): Promise<boolean> => {
    let accepted = false;
    await reposting.run(async () => {
      try {
        await repostWithThoughts(queryClient, { postId: post.id, comment });
        accepted = true;
        showSnackBar('Reposted');
      } catch (error) {
        showSnackBar(failureMessage(error));
      }
    });
    return accepted;
  };

  const share = () =>
    void sharing.run(async () => {
      try {
        await sharePost(queryClient, post.id);
      } catch (error) {
        showSnackBar(failureMessage(error));
      }
    });

  const openComments = () => void navigate(routePath('comments', { postId: post.id }), { state: { post } });

  return (
    <>
      {barOpen && (
        <ReactionBar
          busy={reacting.busy}
          onReact={(type) => {
            setBarOpen(false);
            react(type);
          }}
        />
      )}
      <Box sx={{ display: 'flex', px: 0.5, py: 0.25 }}>
        <ActionButton
          icon={ThumbUpOffAltIcon}
          label="Like"
          disabled={reacting.busy}
          description="Long press for more reactions"
          expanded={barOpen}
          handlers={like}
        />
        <ActionButton icon={ChatBubbleOutlineIcon} label="Comment" handlers={{ onClick: openComments }} />
        <ActionButton
          icon={RepeatIcon}
          label="Repost"
          disabled={reposting.busy}
          handlers={{ onClick: () => setSheetOpen(true) }}
        />
        <ActionButton
          icon={SendOutlinedIcon}
          label="Send"
          disabled={sharing.busy}
          handlers={{ onClick: share }}
        />
      </Box>
      <RepostSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onInstant={repostInstantly}
        onWithThoughts={() => {
          setSheetOpen(false);
          setThoughtsOpen(true);
        }}
      />
      <RepostWithThoughtsDialog
        open={thoughtsOpen}
        busy={reposting.busy}
        onClose={() => setThoughtsOpen(false)}
        onPost={repostThoughts}
      />
    </>
  );
}

function ReportDialog({
  open,
  onClose,
  onReason,
}: {
  open: boolean;
  onClose: () => void;
  onReason: (reason: string) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Report this post</DialogTitle>
      <List sx={{ pt: 0, minWidth: 260 }}>
        {reportReasons.map((reason) => (
          <ListItemButton key={reason} onClick={() => onReason(reason)}>
            <ListItemText primary={reason} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** The three-dot button of the card's header and its menu. */
export function PostMoreButton({ post }: { post: Post }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const queryClient = useQueryClient();
  const saving = useItemWrite(['save', post.id]);
  const reporting = useItemWrite(['report', post.id]);
  const menuId = useId();

  const close = () => setAnchor(null);

  const save = () => {
    close();
    void saving.run(async () => {
      try {
        await savePost(queryClient, post.id);
        showSnackBar('Post saved');
      } catch (error) {
        showSnackBar(failureMessage(error));
      }
    });
  };

  const copyLink = () => {
    close();
    void clipboard()
      .writeText(postLink(post))
      .then(
        () => showSnackBar('Link copied'),
        (error: unknown) => showSnackBar(failureMessage(error)),
      );
  };

  const report = (reason: string) => {
    setReportOpen(false);
    void reporting.run(async () => {
      try {
        await reportPost(queryClient, post.id, reason);
        showSnackBar('Post reported');
      } catch (error) {
        showSnackBar(failureMessage(error));
      }
    });
  };

  return (
    <>
      <IconButton
        aria-label="More actions"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        size="small"
        sx={{ color: darkGrey, mt: -0.5, mr: -1 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem onClick={save} disabled={saving.busy}>
          <ListItemIcon>
            <BookmarkBorderIcon fontSize="small" />
          </ListItemIcon>
          Save
        </MenuItem>
        <MenuItem onClick={copyLink}>
          <ListItemIcon>
            <LinkIcon fontSize="small" />
          </ListItemIcon>
          Copy link
        </MenuItem>
        <MenuItem onClick={close}>
          <ListItemIcon>
            <VisibilityOffOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Not interested
        </MenuItem>
        <MenuItem
          onClick={() => {
            close();
            setReportOpen(true);
          }}
          disabled={reporting.busy}
        >
          <ListItemIcon>
            <OutlinedFlagIcon fontSize="small" />
          </ListItemIcon>
          Report
        </MenuItem>
      </Menu>
      <ReportDialog open={reportOpen} onClose={() => setReportOpen(false)} onReason={report} />
    </>
  );
}
