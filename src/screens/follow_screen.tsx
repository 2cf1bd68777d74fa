/**
 * One member's follow graph: the counts, their followers, what they follow, and suggestions of
 * things to follow. Each list and the counts load and fail on their own; nothing here reads the
 * counts or the relation lists again, and a follow re-reads only the suggestions.
 */
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import TagIcon from '@mui/icons-material/Tag';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { useParams } from 'react-router';
import type { FollowEntityType, FollowRelation, FollowSuggestion } from '@/models/follow';
import {
  followEntity,
  followersProvider,
  followingProvider,
  followStatsProvider,
  followSuggestionsProvider,
  unfollowEntity,
} from '@/providers/follow_provider';
import { brand, followPalette } from '@/theme/app_theme';
import { BrandLoadingView, Centred, EmptyTextView } from '@/widgets/async_views';
import { dateFieldsAsRead } from '@/widgets/format';
import { useItemWrite } from '@/widgets/item_writes';
import { QueryView } from '@/widgets/query_view';
import { normalizedAvatarUrl } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { cardRows, VirtualList } from '@/widgets/virtual_list';

type FollowTab = 'followers' | 'following' | 'discover';

/**
 * The same array goes to usePageTab and to TabbedPage in FollowScreen, so the remembered tab and
 * the drawn tabs come from one list. Each value must also have its own branch in FollowScreen's
 * body, since a tab without one would open on an empty page.
 */
const tabs: readonly PageTab<FollowTab>[] = [
  { value: 'followers', label: 'Followers', icon: PeopleIcon },
  { value: 'following', label: 'Following', icon: PersonAddIcon },
  { value: 'discover', label: 'Discover', icon: ExploreIcon },
];

/**
 * How one kind of followed thing is drawn: the colour tints its avatar and fills the corner badge,
 * the icon sits in that badge, and the label is the line under the name.
 */
interface TypeLook {
  readonly colour: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
}

/**
 * The Record type demands an entry for every FollowEntityType, so adding a kind to the model stops
 * compiling until it has a look here. Lookups by type have no fallback and count on that.
 */
const typeLooks: Readonly<Record<FollowEntityType, TypeLook>> = {
  user: { colour: followPalette.user, icon: PersonOutlinedIcon, label: 'User' },
  company: { colour: followPalette.company, icon: BusinessOutlinedIcon, label: 'Company' },
  hashtag: { colour: followPalette.hashtag, icon: TagIcon, label: 'Hashtag' },
  newsletter: { colour: followPalette.newsletter, icon: EmailOutlinedIcon, label: 'Newsletter' },
};

/** A relation's name: its display name, else the id of what it shows. */
export const relationName = (relation: FollowRelation) => relation.targetName ?? relation.targetId;

/** "Since 3/2024": the month and year as the date was sent, without moving it to the device's zone. */
export function sinceText(iso: string): string {
  // When the date gives no fields the result is an empty string, so the card shows a blank line
  // instead of "Since undefined/undefined".
  const fields = dateFieldsAsRead(iso);
  return fields ? `Since ${fields.month}/${fields.year}` : '';
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 mutual connection", 2 gives "2 mutual
 * connections", and 0 would give "0 mutual connections", though SuggestionCard leaves the line out
 * for 0.
 */
export function mutualText(count: number): string {
  return `${count} mutual connection${count === 1 ? '' : 's'}`;
}

/** The first character of the name as it stands (not upper-cased), or nothing for an empty name. */
function firstCharacter(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji yields the whole emoji,
  // where name[0] would give half of a surrogate pair. An empty name yields an empty array, hence
  // the fallback.
  return Array.from(name)[0] ?? '';
}

/**
 * The avatar is decoration: it is hidden from assistive technology because the card around it
 * already carries the name. MUI's Avatar shows its children when there is no source or the image
 * fails to load, so the first character serves as the fallback picture.
 */
function TypeAvatar({ name, picture, type }: { name: string; picture?: string; type: FollowEntityType }) {
  const { colour } = typeLooks[type];
  // The picture is optional, so undefined can reach this call as well as a URL.
  const source = normalizedAvatarUrl(picture);
  return (
    <Avatar
      src={source}
      alt=""
      aria-hidden
      sx={{ width: 48, height: 48, bgcolor: alpha(colour, 0.12), color: colour, fontWeight: 700 }}
    >
      {firstCharacter(name)}
    </Avatar>
  );
}

/** What a follow button does, and what the member is told when the service refuses it. */
interface FollowWrite {
  /**
   * Typed after followEntity, so unfollowEntity fits only as long as both take the query client,
   * the id and the type in the same order.
   */
  readonly action: typeof followEntity;
  /**
   * Besides being sent, this id keys both the running write and its error message in
   * useFollowWrite.
   */
  readonly targetId: string;
  readonly targetType: FollowEntityType;
  /**
   * The whole sentence is prepared by the card, because the verb depends on the direction and the
   * name is not otherwise known to the hook.
   */
  readonly failure: string;
}

/**
 * Shared by RelationCard and SuggestionCard: the card describes the write, and gets back a busy
 * flag to disable its button and a run function to use as the click handler. On success nothing is
 * announced; a refusal ends in a snack bar.
 */
function useFollowWrite(write: FollowWrite) {
  const queryClient = useQueryClient();
  // The key is built from the target's id alone, without its type or the direction, so following
  // and unfollowing the same target use one key even from cards on different tabs.
  const flight = useItemWrite(['follow', write.targetId]);
  // The promise is discarded with void because a click handler has no use for it; failures of the
  // action are therefore dealt with inside the callback.
  const run = () =>
    void flight.run(async () => {
      try {
        // The await has to stay: without it a rejected action would leave the try block unnoticed,
        // and the member would never see the failure message.
        await write.action(queryClient, write.targetId, write.targetType);
      } catch {
        // The caught error is not shown, only the prepared sentence. The key holds the target's
        // id, for example "follow:u-7", so failures for two different targets have different keys.
        showSnackBar(write.failure, { tone: 'error', key: `follow:${write.targetId}` });
      }
    });
  return { busy: flight.busy, run };
}

/**
 * The frame both kinds of card share. Its children are laid out in one row: avatar, a text column
 * that takes the remaining width, then the button. The label becomes the article's accessible
 * name, so pass the name the card displays.
 */
function CardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card
      component="article"
      aria-label={label}
      elevation={1}
      sx={{ borderRadius: '12px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      {children}
    </Card>
  );
}

/**
 * One card serves both relation lists. The isFollowers flag decides three things together: which
 * write the button performs, its colour and its wording. Change them as a set, or the button will
 * say one thing and do another.
 */
function RelationCard({
  relation,
  isFollowers,
  userId,
}: {
  relation: FollowRelation;
  isFollowers: boolean;
  userId: string;
}) {
  const name = relationName(relation);
  const look = typeLooks[relation.targetType];
  // A follower edge that names the page's member as its target would follow the member themself:
  // follow back the follower instead.
  const pointsAtMember = relation.targetType === 'user' && relation.targetId === userId;
  // Say the page is for u-1. A follower edge from u-9 to user u-1 points at the member, so the
  // button follows u-9; an edge whose target is u-9 follows that target directly. A company whose
  // id happened to equal u-1 would not count as the member, because the type is compared too. The
  // choice is made inside the argument so that the hook itself is called once on every render, as
  // React requires.
  const write = useFollowWrite(
    isFollowers
      ? {
          action: followEntity,
          targetId: pointsAtMember ? relation.followerId : relation.targetId,
          targetType: pointsAtMember ? 'user' : relation.targetType,
          failure: `Could not follow ${name}`,
        }
      : {
          action: unfollowEntity,
          targetId: relation.targetId,
          targetType: relation.targetType,
          failure: `Could not unfollow ${name}`,
        },
  );
  // This colours the button only; the badge on the avatar keeps the colour of the entity type.
  const colour = isFollowers ? followPalette.user : followPalette.unfollow;
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = look.icon;
  return (
    <CardRow label={name}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <TypeAvatar name={name} picture={relation.targetAvatar} type={relation.targetType} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: look.colour,
            border: `1.5px solid ${brand.white}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 9, color: brand.white }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
        <Typography sx={{ fontSize: 12, color: followPalette.muted }}>{look.label}</Typography>
        {relation.createdAt !== undefined && (
          <Typography sx={{ fontSize: 11, color: followPalette.faint }}>
            {sinceText(relation.createdAt)}
          </Typography>
        )}
      </Box>
      <Button
        variant="outlined"
        size="small"
        disabled={write.busy}
        onClick={write.run}
        aria-label={`${isFollowers ? 'Follow Back' : 'Unfollow'} ${name}`}
        sx={{ fontSize: 12, flexShrink: 0, color: colour, borderColor: colour }}
      >
        {isFollowers ? 'Follow Back' : 'Unfollow'}
      </Button>
    </CardRow>
  );
}

/**
 * The card keeps no follow state of its own: button text, colours and action all derive from the
 * suggestion it is given. The button therefore changes from "Follow" to "Following" only when the
 * list hands down a suggestion with a new isFollowing.
 */
function SuggestionCard({ suggestion }: { suggestion: FollowSuggestion }) {
  const following = suggestion.isFollowing;
  // The action is the opposite of the current state: a suggestion already followed is unfollowed,
  // and its failure reads "Could not unfollow" plus the name.
  const write = useFollowWrite({
    action: following ? unfollowEntity : followEntity,
    targetId: suggestion.id,
    targetType: suggestion.entityType,
    failure: `Could not ${following ? 'unfollow' : 'follow'} ${suggestion.name}`,
  });
  // A count of 0 hides both the badge and the text line. The comparison "mutual > 0" matters,
  // since "mutual &&" would make React print a bare 0. The badge is hidden from assistive
  // technology because the text line says the same in words.
  const mutual = suggestion.mutualCount;
  return (
    <CardRow label={suggestion.name}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <TypeAvatar name={suggestion.name} picture={suggestion.avatar} type={suggestion.entityType} />
        {mutual > 0 && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              right: -4,
              bottom: -2,
              px: 0.5,
              borderRadius: '8px',
              border: `1px solid ${brand.white}`,
              bgcolor: followPalette.mutual,
              color: brand.white,
              fontSize: 9,
              fontWeight: 700,
              lineHeight: '14px',
            }}
          >
            {mutual}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {suggestion.name}
        </Typography>
        {suggestion.headline !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: followPalette.muted }}>
            {suggestion.headline}
          </Typography>
        )}
        {mutual > 0 && (
          <Typography sx={{ fontSize: 11, color: followPalette.mutual }}>{mutualText(mutual)}</Typography>
        )}
      </Box>
      <Button
        variant="contained"
        size="small"
        disableElevation
        disabled={write.busy}
        onClick={write.run}
        aria-label={`${following ? 'Following' : 'Follow'} ${suggestion.name}`}
        sx={
          following
            ? {
                fontSize: 12,
                flexShrink: 0,
                bgcolor: followPalette.followingFill,
                color: followPalette.followingText,
              }
            : { fontSize: 12, flexShrink: 0, bgcolor: brand.primary, color: brand.white }
        }
      >
        {following ? 'Following' : 'Follow'}
      </Button>
    </CardRow>
  );
}

/**
 * The id of the edge rather than of its target: several follower edges can all name the page's
 * member as their target, so targetId would not tell those rows apart. Being defined at module
 * level, both id functions stay the same between renders.
 */
const relationId = (relation: FollowRelation) => relation.id;
const suggestionId = (suggestion: FollowSuggestion) => suggestion.id;

/**
 * The query is made by FollowScreen and passed in, so this component only chooses between loading,
 * empty and filled. It passes no error view, which leaves a failed read to QueryView. The userId
 * is needed only by the cards, to recognise edges that point at the member.
 */
function RelationList({
  query,
  isFollowers,
  userId,
}: {
  query: UseQueryResult<readonly FollowRelation[]>;
  isFollowers: boolean;
  userId: string;
}) {
  // cardRows is spread first, so the props written after it win if a name occurs in both.
  return (
    <QueryView query={query} loading={<BrandLoadingView />}>
      {(relations) =>
        relations.length === 0 ? (
          <Centred>
            <PeopleIcon aria-hidden sx={{ fontSize: 56, color: followPalette.divider }} />
            <Typography sx={{ color: followPalette.muted }}>No one here yet</Typography>
          </Centred>
        ) : (
          <VirtualList
            {...cardRows}
            items={relations}
            idOf={relationId}
            label={isFollowers ? 'Followers' : 'Following'}
            estimate={76}
          >
            {(relation) => <RelationCard relation={relation} isFollowers={isFollowers} userId={userId} />}
          </VirtualList>
        )
      }
    </QueryView>
  );
}

/**
 * Same structure as RelationList, but without a userId, because a suggestion card acts on the
 * suggestion's own id and type.
 */
function DiscoverList({ query }: { query: UseQueryResult<readonly FollowSuggestion[]> }) {
  return (
    <QueryView query={query} loading={<BrandLoadingView />}>
      {(suggestions) =>
        suggestions.length === 0 ? (
          <EmptyTextView text="No suggestions available" />
        ) : (
          <VirtualList
            {...cardRows}
            items={suggestions}
            idOf={suggestionId}
            label="Suggestions"
            estimate={80}
          >
            {(suggestion) => <SuggestionCard suggestion={suggestion} />}
          </VirtualList>
        )
      }
    </QueryView>
  );
}

/**
 * Each badge takes an equal share of the strip's width, and may shrink below its content's width.
 * The count is printed as it is, with no grouping or shortening, and a count of 0 still shows as
 * "0".
 */
function StatBadge({
  label,
  count,
  icon: Icon,
}: {
  label: string;
  count: number;
  icon: ComponentType<SvgIconProps>;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: brand.primary }} />
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: brand.primary }}>{count}</Typography>
      <Typography sx={{ fontSize: 10, color: followPalette.muted }}>{label}</Typography>
    </Box>
  );
}

function VertDivider() {
  return <Box aria-hidden sx={{ width: '1px', height: 36, mx: 0.5, bgcolor: followPalette.divider }} />;
}

/** The counts strip: a thin bar while loading, nothing at all when the counts fail. */
function CountsStrip({ userId }: { userId: string }) {
  const stats = useQuery(followStatsProvider(userId));
  // Both early returns must come before the data is read, as they are what narrows stats.data to a
  // defined value. A later re-read that fails also sets the status to "error", so the strip then
  // disappears even if earlier counts are still held.
  if (stats.status === 'pending') return <LinearProgress aria-label="Loading counts" sx={{ height: 2 }} />;
  if (stats.status === 'error') return null;
  const { followers, following, companyFollows, hashtagFollows } = stats.data;
  return (
    <Box
      component="section"
      aria-label="Follow counts"
      sx={{ display: 'flex', alignItems: 'center', py: 1, px: 1, bgcolor: alpha(brand.primary, 0.06) }}
    >
      <StatBadge label="Followers" count={followers} icon={PeopleIcon} />
      <VertDivider />
      <StatBadge label="Following" count={following} icon={PersonAddIcon} />
      <VertDivider />
      <StatBadge label="Companies" count={companyFollows} icon={BusinessOutlinedIcon} />
      <VertDivider />
      <StatBadge label="Hashtags" count={hashtagFollows} icon={TagIcon} />
    </Box>
  );
}

/**
 * Holds the three list queries and the chosen tab, and hands each list its query. The counts are
 * left to CountsStrip, so their loading or failure does not touch the tabs.
 */
export function FollowScreen() {
  // Without a userId in the route the value is an empty string, which keeps the type a plain
  // string for the providers below.
  const { userId = '' } = useParams();
  const [tab, setTab] = usePageTab('follow.tab', tabs);
  // All three queries are subscribed here whichever tab is open, so switching tabs mounts another
  // list over a query that is already held rather than creating a new one.
  const followers = useQuery(followersProvider(userId));
  const following = useQuery(followingProvider(userId));
  // Suggestions are asked for without the page's userId, so they do not vary with the member whose
  // page is open.
  const suggestions = useQuery(followSuggestionsProvider());
  return (
    <TabbedPage
      title="Followers & Following"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Follow lists"
      belowHeader={<CountsStrip userId={userId} />}
    >
      {tab === 'followers' && <RelationList query={followers} isFollowers userId={userId} />}
      {tab === 'following' && <RelationList query={following} isFollowers={false} userId={userId} />}
      {tab === 'discover' && <DiscoverList query={suggestions} />}
    </TabbedPage>
  );
}
