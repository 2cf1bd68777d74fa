/**
 * Communities in three tabs over one list: Discover (search and category chips), the member's
 * communities, and Trending by member count. Joining and leaving is one tap; creating a
 * community is only explained.
 */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ComputerOutlinedIcon from '@mui/icons-material/ComputerOutlined';
import EmojiPeopleOutlinedIcon from '@mui/icons-material/EmojiPeopleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Community } from '@/models/community';
import { communitiesProvider, joinCommunity, leaveCommunity } from '@/providers/community_provider';
import { errorText } from '@/services/error_text';
import { communityPalette } from '@/theme/app_theme';
import { Centred, EmptyTextView } from '@/widgets/async_views';
import { compactCount } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { RoundSearchField } from '@/widgets/search_field';
import { showSnackBar } from '@/widgets/snackbar';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { VirtualList } from '@/widgets/virtual_list';

/**
 * The screen's last branch takes whatever is neither discover nor mine as trending, so a fourth
 * value added here would show the Trending list until it gets a branch of its own.
 */
type CommunitiesTab = 'discover' | 'mine' | 'trending';

/**
 * One array feeds both usePageTab and TabbedPage, so the values that can be selected and the tabs
 * that are drawn stay in step.
 */
const tabs: readonly PageTab<CommunitiesTab>[] = [
  { value: 'discover', label: 'Discover' },
  { value: 'mine', label: 'My Communities' },
  { value: 'trending', label: 'Trending' },
];

/**
 * 'All' is compared exactly in discoverFilter as the value that switches category filtering off,
 * and it is also the screen's starting choice, so its spelling must match in all three places. The
 * other labels are compared in lower case with a community's category: the Finance chip finds
 * 'finance' and 'FINANCE' alike. Each label doubles as a React key and must stay unique.
 */
export const categoryChips = [
  'All',
  'Technology',
  'Leadership',
  'Marketing',
  'Design',
  'Finance',
  'Healthcare',
  'Education',
  'General',
] as const;

interface CategoryStyle {
  readonly icon: ComponentType<SvgIconProps>;
  readonly colour: string;
}

/**
 * Keys must be lower case because categoryStyle lowers the category before looking it up; an entry
 * keyed 'Design' would not be found. 'general' has no entry on purpose of the lookup: it reaches
 * generalStyle through the fallback.
 */
const categoryStyles: Readonly<Record<string, CategoryStyle>> = {
  technology: { icon: ComputerOutlinedIcon, colour: communityPalette.technology },
  leadership: { icon: EmojiPeopleOutlinedIcon, colour: communityPalette.leadership },
  marketing: { icon: CampaignOutlinedIcon, colour: communityPalette.marketing },
  design: { icon: PaletteOutlinedIcon, colour: communityPalette.design },
  finance: { icon: AccountBalanceOutlinedIcon, colour: communityPalette.finance },
  healthcare: { icon: HealthAndSafetyOutlinedIcon, colour: communityPalette.healthcare },
  education: { icon: SchoolOutlinedIcon, colour: communityPalette.education },
};

/**
 * Serves General as well as any category the table does not know, so a new category from the
 * server still gets an icon and a colour.
 */
const generalStyle: CategoryStyle = { icon: GroupsOutlinedIcon, colour: communityPalette.general };

/** A category's icon and colour, whatever its case. */
export function categoryStyle(category: string): CategoryStyle {
  // 'Finance' becomes 'finance' and finds its entry; 'Sports' becomes 'sports', finds undefined
  // and ends as generalStyle, so callers can destructure the result without a check.
  return categoryStyles[category.toLowerCase()] ?? generalStyle;
}

/**
 * The Discover list: name or description holding the search text (ignoring case, untrimmed),
 * then the chosen category, also ignoring case, as the category's icon does.
 */
export function discoverFilter(
  communities: readonly Community[],
  search: string,
  category: string,
): Community[] {
  // Lowered once here rather than for each community. Since spaces count, ' data' finds 'Big Data
  // Club' but not a name that begins with 'Data'.
  const needle = search.toLowerCase();
  // The brackets around the three text tests matter: && binds tighter than ||, so without them the
  // category would narrow only the description matches. An empty needle lets everything through to
  // the category test. The result is a new array in the order of the input.
  return communities.filter(
    (community) =>
      (needle === '' ||
        community.name.toLowerCase().includes(needle) ||
        community.description.toLowerCase().includes(needle)) &&
      (category === 'All' || community.category.toLowerCase() === category.toLowerCase()),
  );
}

/** Highest member count first; equal counts keep the list's order. */
export function trendingOrder(communities: readonly Community[]): Community[] {
  // sort works in place, and the array handed in is the loaded list that the other tabs also read,
  // so it is copied first. With 500 and 1200 members the comparison gives 700, which puts the 1200
  // first; a difference of 0 keeps the input order because sort is stable.
  return [...communities].sort((a, b) => b.membersCount - a.membersCount);
}

/** The badge colour of a trending rank: amber, grey, brown, then grey. */
export function rankColour(rank: number): string {
  // Ranks start at 1, not 0. Rank 2 and everything from 4 on fall through to the last return,
  // which is why silver has no test of its own.
  if (rank === 1) return communityPalette.rankGold;
  if (rank === 3) return communityPalette.rankBronze;
  return communityPalette.rankSilver;
}

/** Joining or leaving, one request at a time per community; a refusal is told in red. */
function useJoinLeave(community: Community) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // The id is part of the key, so a write on one community is told apart from a write on another.
  const flight = useItemWrite(['community', community.id]);
  // Returns nothing, so it can be handed straight to onClick; void marks the promise as
  // deliberately not awaited.
  const run = () =>
    void flight.run(async () => {
      // The direction comes from the membership the card was drawn with and is settled before the
      // request. It picks both the call and the wording of a failure, so the two cannot disagree:
      // a non-member card that is refused says 'Could not join UX Craft'.
      const leaving = community.isMember;
      // Both calls answer with a boolean, and false is what stands for a refusal here. Nothing is
      // caught in this function, so a call that throws passes its error on to flight.run.
      const accepted = leaving
        ? await leaveCommunity(queryClient, community.id)
        : await joinCommunity(queryClient, community.id);
      // The card may have gone while the request ran, for example after a change of tab, and then
      // the refusal is not announced. Success has no message either; the card's own look follows
      // isMember.
      if (!accepted && mounted.current) {
        showSnackBar(`Could not ${leaving ? 'leave' : 'join'} ${community.name}`, { tone: 'error' });
      }
    });
  // Cards use busy to disable their control and run as the click handler; the same run serves both
  // directions.
  return { busy: flight.busy, run };
}

/**
 * The icon takes half the tile, so the sizes used by the cards, 52, 48 and 42, give icons of 26,
 * 24 and 21. The background is the category colour at 12% opacity. The tile is hidden from screen
 * readers, so it must not be the sole carrier of anything they need.
 */
function CategoryTile({ category, size }: { category: string; size: number }) {
  const { icon: Icon, colour } = categoryStyle(category);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: alpha(colour, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: colour, fontSize: size / 2 }} />
    </Box>
  );
}

/**
 * Both buttons call the same write.run; isMember decides here which one is drawn and, inside the
 * hook, which request is sent. Pressing "Joined" therefore leaves the community, without asking
 * first. The aria-label on the card gives the article its accessible name, which the tests search
 * by.
 */
function CommunityCard({ community }: { community: Community }) {
  const write = useJoinLeave(community);
  // The same colour as the tile's, used for the category badge so that the two match.
  const { colour } = categoryStyle(community.category);
  return (
    <Card component="article" aria-label={community.name} elevation={1} sx={{ borderRadius: '12px', p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <CategoryTile category={community.category} size={52} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {community.name}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 12,
              color: colour,
              bgcolor: alpha(colour, 0.12),
            }}
          >
            {community.category}
          </Box>
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 14, color: communityPalette.muted, ...clampLines(2) }}>
        {community.description}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
        <PeopleIcon aria-hidden sx={{ fontSize: 18, color: communityPalette.muted }} />
        <Typography sx={{ fontSize: 13, flex: 1, color: communityPalette.muted }}>
          {`${compactCount(community.membersCount)} members`}
        </Typography>
        {community.isMember ? (
          <Button
            variant="outlined"
            size="small"
            startIcon={<CheckIcon />}
            disabled={write.busy}
            onClick={write.run}
            aria-label={`Joined ${community.name}`}
            sx={{ color: communityPalette.joined, borderColor: communityPalette.joined }}
          >
            Joined
          </Button>
        ) : (
          <Button
            variant="contained"
            size="small"
            startIcon={<AddIcon />}
            disabled={write.busy}
            onClick={write.run}
            aria-label={`Join ${community.name}`}
          >
            Join
          </Button>
        )}
      </Box>
    </Card>
  );
}

/**
 * MineTab passes in only communities with isMember true, so write.run means leaving here. Once the
 * list reports the membership as ended, the filter drops this card altogether instead of redrawing
 * it with another button.
 */
function MyCommunityCard({ community }: { community: Community }) {
  const navigate = useNavigate();
  const write = useJoinLeave(community);
  // Holds the clicked button and so does two jobs: it anchors the menu, and being non-null is what
  // opens it. Setting null closes it.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  return (
    <Card
      component="article"
      aria-label={community.name}
      elevation={1}
      sx={{ borderRadius: '12px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <CategoryTile category={community.category} size={48} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {community.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: communityPalette.muted }}>
          {`${compactCount(community.membersCount)} members · ${community.category}`}
        </Typography>
      </Box>
      <IconButton
        aria-label={`More options for ${community.name}`}
        disabled={write.busy}
        onClick={(event) => setMenuAt(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed before the navigation starts, so it does not stay open over the
            // card if the card remains mounted for a moment.
            setMenuAt(null);
            void navigate(routePath('groups-discover'));
          }}
        >
          View Posts
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closed before the request starts, since the menu would otherwise stay open while it
            // runs. The options button is disabled meanwhile through write.busy, so the menu
            // cannot be reopened for a second attempt.
            setMenuAt(null);
            write.run();
          }}
          sx={{ color: communityPalette.errorText }}
        >
          Leave
        </MenuItem>
      </Menu>
    </Card>
  );
}

/**
 * Offers joining only: a member sees a check mark that is not a button, so write.run is reachable
 * here just for non-members. After a successful join the button gives way to that mark once the
 * list carries the new membership.
 */
function TrendingCard({ community, rank }: { community: Community; rank: number }) {
  const write = useJoinLeave(community);
  // One colour for the "#1" text at full strength and for the round badge behind it at 12%
  // opacity.
  const colour = rankColour(rank);
  return (
    <Card
      component="article"
      aria-label={community.name}
      elevation={1}
      sx={{ borderRadius: '12px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(colour, 0.12),
          color: colour,
          fontWeight: 700,
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {`#${rank}`}
      </Box>
      <CategoryTile category={community.category} size={42} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {community.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: communityPalette.muted }}>
          {`${compactCount(community.membersCount)} members`}
        </Typography>
      </Box>
      {community.isMember ? (
        <CheckCircleIcon aria-label="Member" sx={{ color: communityPalette.joined }} />
      ) : (
        <Button disabled={write.busy} onClick={write.run} aria-label={`Join ${community.name}`}>
          Join
        </Button>
      )}
    </Card>
  );
}

/**
 * The list all three tabs share; they differ in the items, the label and the card they render.
 * Rows are identified by community id, so ids must be unique within a list. The index given to
 * render is the position in items, not in the loaded list, and Trending relies on that for its
 * ranks. The row height of 150 is an estimate for cards of quite different heights.
 */
function CardList<T extends Community>({
  items,
  label,
  render,
}: {
  items: readonly T[];
  label: string;
  render: (item: T, index: number) => ReactNode;
}) {
  return (
    <VirtualList
      items={items}
      idOf={(community) => community.id}
      estimateSize={150}
      label={label}
      renderRow={(item, index) => <Box sx={{ px: 1.5, pt: 1.5 }}>{render(item, index)}</Box>}
    />
  );
}

/**
 * Keeps no state of its own. The screen draws one tab at a time, so this component is unmounted
 * when another tab is chosen; search text and chip would be lost if they lived here.
 */
function DiscoverTab({
  communities,
  search,
  onSearch,
  category,
  onCategory,
}: {
  communities: readonly Community[];
  search: string;
  onSearch: (text: string) => void;
  category: string;
  onCategory: (chip: string) => void;
}) {
  // Worked out afresh on each render, so the cards follow every keystroke and chip without a
  // request being sent from here.
  const shown = discoverFilter(communities, search, category);
  return (
    <>
      <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <RoundSearchField
          placeholder="Search communities…"
          label="Search communities"
          value={search}
          onChange={onSearch}
        />
        <Box
          role="group"
          aria-label="Categories"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, height: 36, boxSizing: 'content-box' }}
        >
          {categoryChips.map((chip) => (
            <Chip
              key={chip}
              label={chip}
              color={chip === category ? 'primary' : 'default'}
              variant={chip === category ? 'filled' : 'outlined'}
              aria-pressed={chip === category}
              onClick={() => onCategory(chip)}
            />
          ))}
        </Box>
      </Box>
      {shown.length === 0 ? (
        <EmptyTextView text="No communities match your search" />
      ) : (
        <CardList
          items={shown}
          label="Communities"
          render={(community) => <CommunityCard community={community} />}
        />
      )}
    </>
  );
}

function MineTab({ communities, onDiscover }: { communities: readonly Community[]; onDiscover: () => void }) {
  // Taken from the same list as the other tabs, not from a request of its own, so a community
  // joined under Discover appears here as soon as that list says isMember.
  const mine = communities.filter((community) => community.isMember);
  // With nothing joined, the tab offers a way out: onDiscover switches the page to the Discover
  // tab.
  if (mine.length === 0) {
    return (
      <Centred>
        <GroupsOutlinedIcon aria-hidden sx={{ fontSize: 64, color: communityPalette.muted }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
          No communities joined yet
        </Typography>
        <Typography sx={{ color: communityPalette.muted, textAlign: 'center' }}>
          Discover and join communities that match your interests
        </Typography>
        <Button variant="contained" startIcon={<ExploreOutlinedIcon />} onClick={onDiscover}>
          Discover Communities
        </Button>
      </Centred>
    );
  }
  return (
    <CardList
      items={mine}
      label="My communities"
      render={(community) => <MyCommunityCard community={community} />}
    />
  );
}

/**
 * Ranks come from the sorted position: index 0 becomes rank 1. Two communities with equal counts
 * still get different ranks, in the order the loaded list has them.
 */
function TrendingTab({ communities }: { communities: readonly Community[] }) {
  if (communities.length === 0) return <EmptyTextView text="No trending communities" />;
  return (
    <CardList
      items={trendingOrder(communities)}
      label="Trending communities"
      render={(community, index) => <TrendingCard community={community} rank={index + 1} />}
    />
  );
}

/**
 * Knows nothing of the query: the screen supplies the retry. The error is typed unknown, so
 * errorText has to turn it into something displayable. That text carries the alert role, which has
 * assistive technology announce it.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Centred>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: communityPalette.errorText }} />
      <Typography sx={{ color: communityPalette.muted }}>Failed to load communities</Typography>
      <Typography role="alert" sx={{ fontSize: 12, color: communityPalette.errorText, textAlign: 'center' }}>
        {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/**
 * Always open while mounted; the screen shows and hides it by mounting and unmounting it. The OK
 * button and a dismissal of the dialog share onClose, so neither leaves the screen's flag set.
 */
function CreateCommunityDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="create-community-title">
      <DialogTitle id="create-community-title">Create Community</DialogTitle>
      <DialogContent>
        <Typography>
          Community creation is available through the web portal for now. Visit your browser to create a new
          community.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Owns everything the tabs share. One query supplies the list, QueryView passes it on when loaded,
 * and the chosen tab filters or sorts it for itself. Changes travel back up through the callbacks,
 * so a tab can be unmounted without losing the search.
 */
export function CommunitiesScreen() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [tab, setTab] = usePageTab('communities.tab', tabs);
  // Search and category sit above the tabs so that both survive a visit to another tab. They start
  // as the pair that lets every community through: empty text and 'All'.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string>('All');
  const [creating, setCreating] = useState(false);
  const communities = useQuery(communitiesProvider());

  const actions = (
    <>
      <Tooltip title="Groups">
        <IconButton aria-label="Groups" onClick={() => void navigate(routePath('groups'))}>
          <GroupsOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Create Community">
        <IconButton aria-label="Create Community" onClick={() => setCreating(true)}>
          <AddCircleOutlineIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  // Retry invalidates the query by the key communitiesProvider itself gives, so the two cannot
  // drift apart; as the screen is observing that query, invalidating it also starts a new fetch.
  // The dialog sits outside QueryView and can therefore open while the list is loading or has
  // failed.
  return (
    <TabbedPage
      title="Communities"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Communities"
      actions={actions}
    >
      <QueryView
        query={communities}
        error={(error) => (
          <LoadError
            error={error}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: communitiesProvider().queryKey })}
          />
        )}
      >
        {(list) =>
          tab === 'discover' ? (
            <DiscoverTab
              communities={list}
              search={search}
              onSearch={setSearch}
              category={category}
              onCategory={setCategory}
            />
          ) : tab === 'mine' ? (
            <MineTab communities={list} onDiscover={() => setTab('discover')} />
          ) : (
            <TrendingTab communities={list} />
          )
        }
      </QueryView>
      {creating && <CreateCommunityDialog onClose={() => setCreating(false)} />}
    </TabbedPage>
  );
}
