/** The Blocked and Sessions sections, each reading its own list. */
import CloseIcon from '@mui/icons-material/Close';
import DevicesIcon from '@mui/icons-material/Devices';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { dateOf } from '@/models/json';
import type { ActiveSession, BlockedUser } from '@/models/settings';
import {
  activeSessionsProvider,
  blockedUsersProvider,
  revokeSession,
  unblockUser,
} from '@/providers/settings_provider';
import { brand } from '@/theme/app_theme';
import { monthDayYear, sessionTimeAgo } from '@/widgets/format';
import { useItemWrite } from '@/widgets/item_writes';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import { SectionHeading } from './setting_rows';

/** An empty name shows no letter. */
function NoInitial() {
  // SafeAvatar takes its fallback as a component, so drawing nothing is done by passing one that
  // renders null.
  return null;
}

/**
 * The row keeps no copy of the list and never hides itself. It goes away when the query in
 * BlockedSection yields a list without this member, so a refused unblock leaves it in place.
 */
function BlockedRow({ blocked }: { blocked: BlockedUser }) {
  const queryClient = useQueryClient();
  // The key joins the action and the member's id, so two rows never share one and neither can be
  // mistaken for a session or settings write. The button below is disabled while this write is
  // busy.
  const write = useItemWrite(['unblock', blocked.userId]);
  const unblock = () =>
    write.run(async () => {
      // A falsy result is the failure signal, and success says nothing here. The snack bar key
      // holds the user id, so failures for two members carry different keys.
      if (!(await unblockUser(queryClient, blocked.userId)))
        showSnackBar(`Could not unblock ${blocked.name}`, {
          tone: 'error',
          key: `unblock-${blocked.userId}`,
        });
    });
  // minWidth 0 lets the text column shrink below its content's width, and overflowWrap then breaks
  // a long unspaced name instead of pushing the button out. The date is compared with undefined,
  // so just a missing one drops the second line.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <SafeAvatar radius={20} imageUrl={blocked.image} name={blocked.name} fallbackIcon={NoInitial} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{blocked.name}</Typography>
        {blocked.blockedAt !== undefined && (
          <Typography variant="body2" sx={{ color: brand.slateDark }}>
            {`Blocked on ${monthDayYear(blocked.blockedAt)}`}
          </Typography>
        )}
      </Box>
      <Button
        variant="outlined"
        size="small"
        disabled={write.busy}
        onClick={() => void unblock()}
        aria-label={`Unblock ${blocked.name}`}
      >
        Unblock
      </Button>
    </Box>
  );
}

/**
 * The flex column with minHeight 0 bounds the list's height, so a long list can scroll inside the
 * section rather than stretch it. That holds while the parent is itself a flex column of limited
 * height.
 */
export function BlockedSection() {
  const blocked = useQuery(blockedUsersProvider());
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SectionHeading>Blocked Members</SectionHeading>
      <QueryView query={blocked}>
        {(list) => (
          <VirtualList
            items={list}
            idOf={(member) => member.userId}
            estimate={60}
            label="Blocked members"
            testId="blocked-scroller"
          >
            {(member) => <BlockedRow blocked={member} />}
          </VirtualList>
        )}
      </QueryView>
    </Box>
  );
}

/**
 * The session in use gets no revoke button, so this row can't end it. The hooks still run for that
 * row, since React needs the same hook calls on every render.
 */
function SessionRow({ session }: { session: ActiveSession }) {
  const queryClient = useQueryClient();
  const write = useItemWrite(['revokeSession', session.id]);
  const revoke = () =>
    write.run(async () => {
      // As with unblocking, a falsy result means failure, and the device name appears in the
      // message while the session id makes its key. Two devices of the same name therefore still
      // have separate keys.
      if (!(await revokeSession(queryClient, session.id)))
        showSnackBar(`Could not sign out ${session.deviceName}`, {
          tone: 'error',
          key: `revoke-${session.id}`,
        });
    });
  // The capital letter matters: JSX reads a lower-case tag as an HTML element name, not as a
  // variable holding a component.
  const Icon = session.isCurrent ? SmartphoneIcon : DevicesIcon;
  // The secondary text sits inside a paragraph by default, where a div would be invalid HTML,
  // hence spans displayed as blocks. Location and last activity are each left out when undefined.
  // A current session named "Chrome on this device" reads "Chrome on this device (Current)".
  return (
    <ListItem
      disableGutters
      secondaryAction={
        session.isCurrent ? undefined : (
          <IconButton
            edge="end"
            disabled={write.busy}
            onClick={() => void revoke()}
            aria-label={`Revoke ${session.deviceName}`}
            sx={{ color: brand.error }}
          >
            <CloseIcon />
          </IconButton>
        )
      }
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={{ color: session.isCurrent ? brand.primary : brand.grey600 }} />
      </ListItemIcon>
      <ListItemText
        primary={`${session.deviceName}${session.isCurrent ? ' (Current)' : ''}`}
        secondary={
          <>
            {session.location !== undefined && (
              <Box component="span" sx={{ display: 'block' }}>
                {session.location}
              </Box>
            )}
            {session.lastActive !== undefined && (
              <Box component="span" sx={{ display: 'block', fontSize: 12 }}>
                {`Last active: ${sessionTimeAgo(dateOf(session.lastActive))}`}
              </Box>
            )}
          </>
        }
        slotProps={{ secondary: { sx: { color: brand.slateDark } } }}
      />
    </ListItem>
  );
}

export function SessionsSection() {
  const sessions = useQuery(activeSessionsProvider());
  return (
    <>
      <SectionHeading>Active Sessions</SectionHeading>
      <QueryView query={sessions}>
        {(list) => (
          <List disablePadding aria-label="Active sessions">
            {rowKeys(list.map((session) => session.id)).map((key, index) => {
              // Keys and sessions are paired by position, so rowKeys must return its keys in the
              // order of the ids it was given. An index without a session renders nothing.
              const session = list[index];
              return session ? <SessionRow key={key} session={session} /> : null;
            })}
          </List>
        )}
      </QueryView>
    </>
  );
}
