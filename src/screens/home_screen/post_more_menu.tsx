/** The post card's more menu: save, copy link, not interested and report. */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { publicOrigin } from '@/config';
import type { Post } from '@/models/post';
import { clipboard } from '@/platform/clipboard';
import { reportPost, savePost } from '@/providers/feed_provider';
import { feedPalette } from '@/theme/app_theme';
import { useItemWrite } from '@/widgets/item_writes';
import { routePath } from '@/widgets/navigation';
import { ChoiceDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { showFailure } from './action_feedback';

/**
 * Offers the secondary actions of a post from one icon button. `PostMoreButton` keeps the menu's
 * anchor element and the report dialog's open flag. Each choice closes the menu first; save and
 * report then run as item writes keyed by the post id, and copying goes to the clipboard directly.
 * Reporting takes a second step through `ReportDialog`, which only returns the chosen reason and
 * leaves the request to `report`. Outcomes appear as snackbars, since the menu or dialog is
 * already closed by then.
 */
const darkGrey = feedPalette.action;

/**
 * Each string is the visible label, the React key and the value passed to `reportPost`. The
 * entries must stay distinct, and rewording one also changes what is sent.
 */
export const reportReasons = [
  'Spam',
  'Harassment',
  'Misinformation',
  'Inappropriate content',
  'Other',
] as const;

/** The link that leaves the app for a post: its comments page on the public origin. */
export function postLink(post: Post): string {
  // Origin and route path are joined with no separator between them. The route is the same one the
  // Comment button opens inside the app.
  return `${publicOrigin()}${routePath('comments', { postId: post.id })}`;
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
  // Choosing a row reports at once, with no confirming button. `onClose` is the way out without a
  // report.
  return (
    <ChoiceDialog open={open} title="Report this post" onClose={onClose}>
      <List sx={{ pt: 0 }}>
        {reportReasons.map((reason) => (
          <ListItemButton key={reason} onClick={() => onReason(reason)}>
            <ListItemText primary={reason} />
          </ListItemButton>
        ))}
      </List>
    </ChoiceDialog>
  );
}

/** The three-dot button of the card's header and its menu. */
export function PostMoreButton({ post }: { post: Post }) {
  // The anchor doubles as the open flag: null means closed, and an element means open and placed
  // at that element. A separate boolean could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const queryClient = useQueryClient();
  // Separate keys keep the actions independent: a save in progress disables only Save, and a
  // report only Report.
  const saving = useItemWrite(['save', post.id]);
  const reporting = useItemWrite(['report', post.id]);
  const menuId = useId();

  const close = () => setAnchor(null);

  const save = () => {
    // Closing first means the menu does not wait for the request. The snackbar is then the only
    // sign of how it ended.
    close();
    void saving.run(async () => {
      try {
        await savePost(queryClient, post.id);
        showSnackBar('Post saved', { key: `save:${post.id}` });
      } catch (error) {
        showFailure(error, `save:${post.id}`);
      }
    });
  };

  const copyLink = () => {
    close();
    // Both handlers go to a single `then`, so the second one sees only a rejected `writeText`, not
    // an error thrown by the success handler.
    void clipboard()
      .writeText(postLink(post))
      .then(
        () => showSnackBar('Link copied', { key: `copy-link:${post.id}` }),
        (error: unknown) => showFailure(error, `copy-link:${post.id}`),
      );
  };

  const report = (reason: string) => {
    // The dialog is closed before the request, so after a failure the member has to open it again
    // and pick a reason anew.
    setReportOpen(false);
    void reporting.run(async () => {
      try {
        await reportPost(queryClient, post.id, reason);
        showSnackBar('Post reported', { key: `report:${post.id}` });
      } catch (error) {
        showFailure(error, `report:${post.id}`);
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
            // The menu gives way to the dialog in one render. The dialog is mounted beside the
            // menu, not inside it, so closing the menu does not take it away.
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
