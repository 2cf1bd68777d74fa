/**
 * One post of the feed: author, time and audience, text with tags and mentions, banners, media
 * tiles, poll and document (`post_attachments`), hashtags, counts, and the controls of
 * `post_card_actions`. The card shows the post it was given; a vote or a reaction shows once the
 * feed has reloaded.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import GroupsIcon from '@mui/icons-material/Groups';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PublicIcon from '@mui/icons-material/Public';
import RepeatIcon from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { dateOf } from '@/models/json';
import type { Post, PostVisibility, ReactionType } from '@/models/post';
import { path } from '@/services/paths';
import { brand, feedPalette, tint } from '@/theme/app_theme';
import { postTimeAgo } from '@/widgets/format';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { DocumentPreview, MediaGrid, PollBlock } from './post_attachments';
import { PostActionRow, PostMoreButton } from './post_card_actions';
import { ReactionCircle } from './post_reactions';

/**
 * Draws a post from a single prop: `PostCard` hands the same `post` object down to a stack of
 * small components. The banners, the hashtags and the counts return null when the post has nothing
 * for them, while text, media and poll are tested in `PostCard` before they are mounted. Text
 * passes through `richRuns`, which decides what is coloured as a tag. No component here keeps
 * state or writes to the service: `Header` only navigates, and writes start in `PostMoreButton`
 * and `PostActionRow`.
 */
const brandBlue = brand.primary;
const grey = feedPalette.meta;
const _tileGround = feedPalette.mediaGround;

/**
 * Keyed by plain string, not by a union, so a kind without an entry still compiles and gets the
 * general text from `celebrationLabel`.
 */
const celebrationLabels: Readonly<Record<string, string>> = {
  new_position: 'Starting a new position!',
  work_anniversary: 'Work anniversary!',
  birthday: 'Birthday!',
  project_launch: 'Project launch!',
  promotion: 'Promotion!',
  graduation: 'Graduation!',
  award: 'Award!',
  certification: 'New certification!',
};

/**
 * Only the table's own keys count. A plain lookup of a kind such as "toString" would find the
 * function inherited from `Object.prototype`; with `hasOwn` it gives "Celebrating!", as any other
 * unlisted kind does.
 */
export function celebrationLabel(kind: string): string {
  return Object.hasOwn(celebrationLabels, kind) ? (celebrationLabels[kind] as string) : 'Celebrating!';
}

/**
 * The `Record` over `PostVisibility` makes the type check fail when a new visibility has no entry.
 * `Header` depends on that, as it destructures the entry without a fallback.
 */
const visibilityLooks: Readonly<Record<PostVisibility, { icon: typeof PublicIcon; label: string }>> = {
  anyone: { icon: PublicIcon, label: 'Anyone' },
  connectionsOnly: { icon: PeopleIcon, label: 'Connections only' },
  groupMembers: { icon: GroupsIcon, label: 'Group members' },
};

/** The text cut into plain runs and tag or mention runs, nothing lost. */
export function richRuns(content: string): { text: string; tag: boolean }[] {
  const runs: { text: string; tag: boolean }[] = [];
  // `\w` covers ASCII letters, digits and the underscore, so "#c-2" marks only "#c", and a lone
  // "#" stays plain. The `g` flag is required: `matchAll` throws a TypeError without it.
  const pattern = /(#\w+|@\w+)/g;
  let last = 0;
  for (const match of content.matchAll(pattern)) {
    const at = match.index ?? 0;
    // The strict comparison avoids empty plain runs when a tag opens the text or directly follows
    // another: "#a#b" gives two tag runs and nothing between them.
    if (at > last) runs.push({ text: content.slice(last, at), tag: false });
    runs.push({ text: match[0], tag: true });
    // Everything before `last` is already in `runs`. That invariant is what lets the joined runs
    // give back the exact text.
    last = at + match[0].length;
  }
  // Text without any match arrives here whole, as `last` is still 0. Empty text yields an empty
  // array.
  if (last < content.length) runs.push({ text: content.slice(last), tag: false });
  return runs;
}

/**
 * Tag runs differ in colour and weight only and carry no click handler. `pre-wrap` keeps the line
 * breaks and repeated spaces of the post, and `anywhere` lets a long unbroken word wrap inside the
 * card.
 */
function RichContent({ content }: { content: string }) {
  return (
    <Typography
      component="p"
      sx={{
        px: 2,
        pb: 1.5,
        m: 0,
        color: feedPalette.text,
        lineHeight: 1.4,
        fontSize: 15,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {richRuns(content).map((run, index) =>
        run.tag ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and never reordered
          <Box key={index} component="span" sx={{ color: brandBlue, fontWeight: 500 }}>
            {run.text}
          </Box>
        ) : (
          run.text
        ),
      )}
    </Typography>
  );
}

/** Up to three distinct reaction types in list order; a lone like for plain likes. */
export function reactionIconTypes(post: Post): ReactionType[] {
  // Reactions of love, like, love, funny and support give love, like and funny: the second love is
  // skipped, and the loop ends before support is looked at.
  const types: ReactionType[] = [];
  for (const reaction of post.reactions) {
    if (!types.includes(reaction.type)) types.push(reaction.type);
    if (types.length === 3) break;
  }
  // Likes are consulted only when there are no reactions at all, the same precedence `CountsRow`
  // uses for its number.
  if (types.length === 0 && post.likes.length > 0) types.push('like');
  return types;
}

function CountsRow({ post }: { post: Post }) {
  const hasReactions = post.reactions.length > 0 || post.likes.length > 0;
  // The two lists are not added together: 4 reactions and 9 likes show 4, while no reactions and 9
  // likes show 9. Icons and number therefore describe the same list.
  const count = post.reactions.length > 0 ? post.reactions.length : post.likes.length;
  // Returning null also removes the row's padding, so a post without any counts has no gap above
  // the divider. A negative count is treated like zero.
  if (!hasReactions && post.commentCount <= 0 && post.shareCount <= 0) return null;
  // The tests below compare with `> 0` rather than using the number itself, because React would
  // print a bare 0 left over from `&&`.
  return (
    <Box
      data-testid="post-counts"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, color: grey, fontSize: 13 }}
    >
      {hasReactions && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: '2px' }}>
            {reactionIconTypes(post).map((type) => (
              <ReactionCircle key={type} type={type} size={18} />
            ))}
          </Box>
          <span>{count}</span>
        </Box>
      )}
      {post.commentCount > 0 && <span>{`${post.commentCount} comments`}</span>}
      {post.shareCount > 0 && <span>{`${post.shareCount} reposts`}</span>}
    </Box>
  );
}

function Header({ post }: { post: Post }) {
  const navigate = useNavigate();
  // An empty id would make "/profile/", which is the member's own profile.
  const hasAuthor = post.authorId !== '';
  // Shared by the avatar and the name. The name is a button that is disabled without an author,
  // but the avatar sits in a plain box that still receives clicks, so the check has to be here as
  // well.
  const openProfile = () => {
    if (hasAuthor) void navigate(path`/profile/${post.authorId}`);
  };
  // The icon is renamed with a capital letter because JSX reads a lowercase tag as an HTML
  // element. The label becomes the icon's title, which gives the audience as text to screen
  // readers.
  const { icon: VisibilityIcon, label: visibilityLabel } = visibilityLooks[post.visibility];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, pb: 1 }}>
      <Box onClick={openProfile} sx={{ cursor: hasAuthor ? 'pointer' : 'default', display: 'flex' }}>
        <SafeAvatar
          radius={24}
          imageUrl={post.authorImage}
          name={post.authorName}
          fallbackIcon={PersonIcon}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          onClick={openProfile}
          disabled={!hasAuthor}
          sx={{
            fontWeight: 600,
            fontSize: 15,
            color: feedPalette.text,
            textAlign: 'left',
            borderRadius: '4px',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            '&.Mui-focusVisible': { outline: `2px solid ${brandBlue}` },
          }}
        >
          {post.authorName}
        </ButtonBase>
        {post.authorHeadline !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: grey }}>
            {post.authorHeadline}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: grey }}>
          <time dateTime={post.createdAt}>{postTimeAgo(dateOf(post.createdAt))}</time>
          <span aria-hidden="true">·</span>
          <VisibilityIcon titleAccess={visibilityLabel} style={{ fontSize: 14 }} />
          {post.isEdited === true && <span>· Edited</span>}
        </Box>
      </Box>
      <PostMoreButton post={post} />
    </Box>
  );
}

/**
 * Both conditions are needed: the type marks the post as a repost, and the banner reads the
 * author's name from `originalPost`.
 */
function RepostBanner({ post }: { post: Post }) {
  if (post.postType !== 'repost' || !post.originalPost) return null;
  return (
    <Box
      sx={{
        mx: 2,
        mb: 1.5,
        px: 1.25,
        py: 0.75,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        border: `1px solid ${tint(brandBlue, 0.2)}`,
        borderRadius: '6px',
        color: brandBlue,
        fontSize: 13,
      }}
    >
      <RepeatIcon style={{ fontSize: 16 }} />
      <span>{`Reposted from ${post.originalPost.authorName}`}</span>
    </Box>
  );
}

/**
 * A missing celebration type hides the banner, whereas a type without a label of its own still
 * shows it with the general text.
 */
function CelebrationBanner({ post }: { post: Post }) {
  if (post.postType !== 'celebration' || post.celebrationType === undefined) return null;
  return (
    <Box
      sx={{
        mx: 2,
        mb: 1.5,
        p: 2,
        borderRadius: '10px',
        background: feedPalette.celebrationGradient,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <CelebrationIcon style={{ fontSize: 40, color: feedPalette.celebrationIcon }} />
      <Typography sx={{ fontWeight: 600, fontSize: 16, color: feedPalette.celebrationText }}>
        {celebrationLabel(post.celebrationType)}
      </Typography>
    </Box>
  );
}

/**
 * The "#" is added here, so the tag "dev" shows as "#dev". These come from the post's own list and
 * are independent of the tags `richRuns` finds in the text.
 */
function Hashtags({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, px: 2, pb: 1 }}>
      {tags.map((tag, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a tag may repeat
          key={index}
          component="span"
          sx={{ minWidth: 0, overflowWrap: 'anywhere', color: brandBlue, fontWeight: 500, fontSize: 14 }}
        >
          {`#${tag}`}
        </Box>
      ))}
    </Box>
  );
}

export interface PostCardProps {
  readonly post: Post;
}

/** The card of one post. */
export const PostCard = memo(function PostCard({ post }: PostCardProps) {
  // `memo` compares props shallowly, so the card's render is skipped while the parent passes the
  // same `post` object. A changed post must arrive as a new object; one altered in place would not
  // redraw the card.
  return (
    <Paper
      component="article"
      aria-label={`Post by ${post.authorName}`}
      elevation={0}
      sx={{
        border: `1px solid ${feedPalette.cardBorder}`,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: brand.card,
      }}
    >
      <Header post={post} />
      <RepostBanner post={post} />
      {post.content !== '' && <RichContent content={post.content} />}
      <CelebrationBanner post={post} />
      {post.media.length > 0 && <MediaGrid post={post} />}
      {post.poll && <PollBlock post={post} poll={post.poll} />}
      <DocumentPreview post={post} />
      <Hashtags tags={post.hashtags} />
      <CountsRow post={post} />
      <Divider />
      <PostActionRow post={post} />
    </Paper>
  );
});
