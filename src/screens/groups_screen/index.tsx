/**
 * The groups the member belongs to, each opening its page and offering "Leave Group" from its
 * menu; a member of none is led to the discovery page.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ExploreIcon from '@mui/icons-material/Explore';
import GroupsIcon from '@mui/icons-material/Groups';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Group } from '@/models/group';
import { myGroupsProvider } from '@/providers/groups_provider';
import { brand, groupsPalette } from '@/theme/app_theme';
import { BrandLoadingView, Centred, ListErrorView } from '@/widgets/async_views';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { BrandTitlePage } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import { GroupPicture, LeaveGroupDialog, MemberCountLine, useMembershipWrite } from './group_views';

/**
 * Leaving takes three steps: the menu item opens a dialog, the dialog reports to answer, and only
 * a yes starts the write. The menu button lies beside the clickable area, not in it, so opening
 * the menu does not also open the group.
 */
function MyGroupCard({ group }: { group: Group }) {
  const navigate = useNavigate();
  // Its busy flag turns off the menu button, so a second leave cannot be started from this card
  // while the first is still running.
  const write = useMembershipWrite(group.id);
  // One value does two jobs: the element the menu hangs from and, by not being null, the sign that
  // the menu is open. The two therefore cannot disagree.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The dialog is mounted only while this is true, so each time it is asked for it starts afresh.
  const [asking, setAsking] = useState(false);

  // Takes the dialog's answer, where false means the member backed out and nothing is written.
  const answer = (yes: boolean) => {
    // Closes the dialog on either answer and before the write begins, so it does not stay up while
    // the request runs.
    setAsking(false);
    // The success message is handed over as a callback instead of being shown on the next line,
    // because the write has only been started here and its outcome is not yet known.
    if (yes) write.leave(() => showSnackBar('You left the group', { tone: 'success' }));
  };

  // The zero minimum widths let the text column shrink beside the fixed 80 px picture; without
  // them a long name would widen the card instead of wrapping. Name and description are each cut
  // at two lines, which keeps the cards near one height.
  return (
    <Card
      component="article"
      aria-label={group.name}
      elevation={1}
      sx={{ borderRadius: '12px', display: 'flex', alignItems: 'center' }}
    >
      <CardActionArea
        onClick={() => void navigate(routePath('group-detail', { groupId: group.id }))}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          minWidth: 0,
        }}
      >
        <GroupPicture url={group.imageUrl} height={80} width={80} radius={8} iconSize={32} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 15, fontWeight: 700, ...clampLines(2), overflowWrap: 'anywhere' }}
          >
            {group.name}
          </Typography>
          <Typography
            sx={{ fontSize: 13, color: groupsPalette.muted, ...clampLines(2), overflowWrap: 'anywhere' }}
          >
            {group.description}
          </Typography>
          <MemberCountLine group={group} showLock />
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`More options for ${group.name}`}
        disabled={write.busy}
        onClick={(event) => setMenuAt(event.currentTarget)}
        sx={{ mr: 0.5 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          onClick={() => {
            // Nothing else closes the menu when an item is clicked, so without this line it would
            // stay open under the dialog.
            setMenuAt(null);
            // Both state changes happen in one event handler, so React applies them in a single
            // render and the menu goes as the dialog comes.
            setAsking(true);
          }}
        >
          <ListItemIcon>
            <ExitToAppIcon fontSize="small" />
          </ListItemIcon>
          Leave Group
        </MenuItem>
      </Menu>
      {asking && <LeaveGroupDialog name={group.name} onAnswer={answer} />}
    </Card>
  );
}

/**
 * Reached only when the list was read successfully and is empty. A failed read shows the error
 * view instead, so a member with groups is not told there are none because of an error.
 */
function NoGroupsView() {
  const navigate = useNavigate();
  return (
    <Centred>
      <GroupsIcon aria-hidden sx={{ fontSize: 64, color: groupsPalette.muted }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        You haven't joined any groups yet
      </Typography>
      <Typography sx={{ color: groupsPalette.muted, textAlign: 'center' }}>
        Join groups to connect with professionals
      </Typography>
      <Button
        variant="contained"
        startIcon={<ExploreIcon />}
        onClick={() => void navigate(routePath('groups-discover'))}
        sx={{ bgcolor: brand.primary, color: brand.white }}
      >
        Discover Groups
      </Button>
    </Centred>
  );
}

/**
 * A single query supplies the whole screen, and the cards receive their group from it instead of
 * reading it themselves. The pull gesture and the error view's retry share one re-read.
 */
export function MyGroupsScreen() {
  const queryClient = useQueryClient();
  const groups = useQuery(myGroupsProvider());
  // The key is taken from the same provider that the query uses, so the two cannot drift apart.
  // The returned promise lets the caller wait for the refetch.
  const reread = () => queryClient.invalidateQueries({ queryKey: myGroupsProvider().queryKey });
  // The gap between cards is padding inside each row, so it counts towards the row's own height.
  // With MUI's default 8 px spacing, an 80 px picture, 12 px of card padding above and below and
  // the 8 px row gap add up to 112, the same as the estimate passed to the list. Longer text can
  // make a row taller.
  return (
    <BrandTitlePage title="My Groups">
      <QueryView
        query={groups}
        loading={<BrandLoadingView />}
        error={(error) => (
          <ListErrorView heading="Error loading groups" error={error} onRetry={() => void reread()} />
        )}
      >
        {(list) =>
          list.length === 0 ? (
            <NoGroupsView />
          ) : (
            <PullToRefresh onRefresh={reread}>
              <VirtualList items={list} idOf={(group) => group.id} estimate={112} label="My groups">
                {(group) => (
                  <Box sx={{ px: '12px', pt: '8px' }}>
                    <MyGroupCard group={group} />
                  </Box>
                )}
              </VirtualList>
            </PullToRefresh>
          )
        }
      </QueryView>
    </BrandTitlePage>
  );
}
