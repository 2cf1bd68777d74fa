/*
 * Draws a community as a card in three layouts, for browsing, for the member's own list and for
 * the ranking. The cards share one join and leave hook, which picks its request from the
 * community's isMember flag and hands back a busy flag and a run function for their buttons. No
 * card keeps membership in its own state: what it shows changes when a parent passes in a changed
 * community. Icons and colours come from the category and rank rules, so the layouts agree on how
 * a category looks.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Community } from '@/models/community';
import { joinCommunity, leaveCommunity } from '@/providers/community_provider';
import { communityPalette } from '@/theme/app_theme';
import { compactCount } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { showSnackBar } from '@/widgets/snackbar';

import { categoryStyle, rankColour } from './community_rules';

/**
 * Gives a card one handler for both directions, so callers don't say whether they join or leave.
 * The write is keyed by the community's id. The provider calls answer with a truth value: false
 * brings up an error message, while true shows nothing here, because the changed button or row is
 * the sign of success.
 */
function useJoinLeave(community: Community) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const flight = useItemWrite(['community', community.id]);
  // The promise is dropped with void, so run returns nothing and can be given straight to onClick.
  const run = () =>
    void flight.run(async () => {
      // Read once before the request, so the call that is sent and the wording of a failure always
      // agree. With isMember true this sends leaveCommunity and a refusal reads "Could not leave
      // …"; with false it sends joinCommunity and reads "Could not join …".
      const leaving = community.isMember;
      const accepted = leaving
        ? await leaveCommunity(queryClient, community.id)
        : await joinCommunity(queryClient, community.id);
      // The card may have left the screen while the request was under way, for instance after a
      // tab change, so mounted is read after the await and a vanished card reports nothing.
      if (!accepted && mounted.current) {
        showSnackBar(`Could not ${leaving ? 'leave' : 'join'} ${community.name}`, { tone: 'error' });
      }
    });
  return { busy: flight.busy, run };
}

/**
 * A tinted square whose icon is half its side: the cards' sizes 52, 48 and 42 give icons of 26, 24
 * and 21. It doesn't shrink, so a long name beside it cannot squash it, and it is hidden from
 * screen readers as decoration.
 */
export function CategoryTile({ category, size }: { category: string; size: number }) {
  // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element
  // rather than a component.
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
 * The browsing card, whose button works both ways: Join for a non-member, and for a member Joined,
 * which is also the control for leaving. Both call the same run, and both are disabled while a
 * write is busy. The description is clamped to two lines to keep cards of similar height.
 */
export function CommunityCard({ community }: { community: Community }) {
  const write = useJoinLeave(community);
  // The same lookup as in CategoryTile, so the label and the tile share a colour. A category
  // without a style of its own gets the general one.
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
 * The card for a joined community, with leaving kept behind a menu. Its Leave entry calls run,
 * which leaves only because isMember is true, so this card must be given joined communities;
 * MineTab filters for that. The menu button is disabled during a write, which keeps the menu from
 * being opened again meanwhile.
 */
export function MyCommunityCard({ community }: { community: Community }) {
  const navigate = useNavigate();
  const write = useJoinLeave(community);
  // Holds both facts about the menu: the button it hangs from, and, by being null or not, whether
  // it is open.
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
            // Choosing an entry doesn't close a Menu by itself, so each handler clears the anchor
            // first.
            setMenuAt(null);
            void navigate(routePath('groups-discover'));
          }}
        >
          View Posts
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closed before the request starts, so the menu isn't left hanging over a row that
            // disappears once the community is no longer joined.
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
 * The ranking card can only join: a member sees a check mark in place of the button, so run is
 * reached only with isMember false. The rank is 1-based and comes from the caller, since a card
 * cannot know its place in the list.
 */
export function TrendingCard({ community, rank }: { community: Community; rank: number }) {
  const write = useJoinLeave(community);
  // Rank 1 gets gold and rank 3 bronze; rank 2 and ranks from 4 on share silver.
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
