/**
 * The post card's action row: Like with its reaction bar, Comment, Repost and Send (the more
 * menu, the reaction bar and the repost dialogs have files of their own). Every action
 * is awaited: a success text shows only when the service accepted it, an error otherwise, and a
 * control cannot start a second request while its first one runs.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import ThumbUpOffAltIcon from '@mui/icons-material/ThumbUpOffAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { styled } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Post, ReactionType } from '@/models/post';
import { instantRepost, reactToPost, repostWithThoughts, sharePost } from '@/providers/feed_provider';
import { brand, feedPalette } from '@/theme/app_theme';
import { useItemWrite } from '@/widgets/item_writes';
import { useLongPress } from '@/widgets/long_press';
import { handOver, routePath } from '@/widgets/navigation';
import { showSnackBar } from '@/widgets/snackbar';
import { showFailure } from './action_feedback';
import { ReactionBar } from './reaction_bar';
import { RepostSheet, RepostWithThoughtsDialog } from './repost_dialogs';

/**
 * Turns presses on the row into service calls. `PostActionRow` holds three open flags (reaction
 * bar, repost sheet, thoughts dialog) and three item writes keyed by action and post id, whose
 * `busy` values disable the matching controls. Each write runs its provider call inside `run` and
 * catches the error there, passing it to `showFailure`. A repost goes from the button to the
 * sheet, and from there either straight to the service or on to the dialog, which needs a boolean
 * back to know whether to close.
 */
const brandBlue = brand.primary;
const darkGrey = feedPalette.action;

export { PostMoreButton } from './post_more_menu';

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
  '&:hover': { backgroundColor: feedPalette.hover },
  '&.Mui-focusVisible': { outline: `2px solid ${brandBlue}` },
  '&.Mui-disabled': { opacity: 0.5 },
});

/**
 * `expanded` is left undefined by buttons that open nothing inline, so React omits `aria-expanded`
 * for them.
 */
interface ActionButtonProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly disabled?: boolean;
  readonly description?: string;
  readonly expanded?: boolean;
  /**
   * Only `onClick` is required. Like spreads everything `useLongPress` returns, while the other
   * buttons pass a bare click handler through the same prop.
   */
  readonly handlers: {
    onClick: () => void;
  } & Partial<ReturnType<typeof useLongPress>>;
}

/**
 * The handlers are spread first, so the explicit `disabled` and ARIA props win if a handler set
 * ever carries the same names.
 */
function ActionButton({ icon: Icon, label, disabled, description, expanded, handlers }: ActionButtonProps) {
  // The id must be unique per button, as many cards can be on the page at once. The description it
  // points to is not displayed, yet `aria-describedby` still reads the text of a hidden element.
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
  // Reactions, reposts and shares have separate keys, so a running share leaves Like and Repost
  // usable. With the post id in the key, the writes of one card are told apart from those of
  // another.
  const reacting = useItemWrite(['react', post.id]);
  const reposting = useItemWrite(['repost', post.id]);
  const sharing = useItemWrite(['share', post.id]);

  // Serves both the plain Like press and the bubbles of the reaction bar, so the two share one
  // `busy` state. Success shows no text here; only a failure is reported.
  const react = (type: ReactionType) =>
    void reacting.run(async () => {
      try {
        await reactToPost(queryClient, post.id, type);
      } catch (error) {
        showFailure(error, `react:${post.id}`);
      }
    });

  // The first callback sends a like and the second toggles the bar, so a second long press closes
  // it again. The updater form reads the current flag rather than the one captured at render.
  const like = useLongPress(
    () => react('like'),
    () => setBarOpen((open) => !open),
  );

  const repostInstantly = () => {
    // The sheet closes before the request starts, so the result is reported over the feed and the
    // sheet does not reopen on failure.
    setSheetOpen(false);
    void reposting.run(async () => {
      try {
        await instantRepost(queryClient, post.id);
        showSnackBar('Reposted', { key: `repost:${post.id}` });
      } catch (error) {
        showFailure(error, `repost:${post.id}`);
      }
    });
  };

  // Uses the same `reposting` write as `repostInstantly`, so either kind of repost disables the
  // Repost button and marks the dialog busy.
  const repostThoughts = async (comment: string): Promise<boolean> => {
    // Set to true only after `repostWithThoughts` has resolved. A caught error leaves it false,
    // which is how the dialog learns to stay open, since the error itself does not travel further.
    let accepted = false;
    await reposting.run(async () => {
      try {
        await repostWithThoughts(queryClient, { postId: post.id, comment });
        accepted = true;
        showSnackBar('Reposted', { key: `repost:${post.id}` });
      } catch (error) {
        showFailure(error, `repost:${post.id}`);
      }
    });
    return accepted;
  };

  const share = () =>
    void sharing.run(async () => {
      try {
        await sharePost(queryClient, post.id);
      } catch (error) {
        showFailure(error, `share:${post.id}`);
      }
    });

  // The route carries the post id, and the navigation state carries what `handOver` makes of the
  // post already held by the card.
  const openComments = () =>
    void navigate(routePath('comments', { postId: post.id }), { state: handOver(post) });

  return (
    <Box sx={{ position: 'relative' }}>
      {barOpen && (
        <ReactionBar
          busy={reacting.busy}
          onReact={(type) => {
            // The bar closes at once, whatever the outcome of the reaction. While it is open it is
            // positioned against the relative box around the row, so closing it does not shift the
            // buttons.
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
          // One overlay replaces the other: both flags change in the same event, and React applies
          // them in one render, so sheet and dialog are not open together.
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
    </Box>
  );
}
