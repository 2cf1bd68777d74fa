/**
 * What the groups pages share: the group's picture (or the light-blue stand-in), the "Private"
 * badge, the member count line, and joining or leaving with its messages and confirmation.
 */
import GroupsIcon from '@mui/icons-material/Groups';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Group } from '@/models/group';
import { safeImageUrl } from '@/platform/address_checks';
import { joinGroup, leaveGroup } from '@/providers/groups_provider';
import { errorText } from '@/services/error_text';
import { groupsPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

export interface GroupPictureProps {
  readonly url: string | undefined;
  readonly height: number;
  readonly width?: number;
  readonly radius?: number;
  readonly iconSize?: number;
}

/** The group's https picture, cropped to fill; the light-blue area with a groups icon otherwise. */
export function GroupPicture({ url, height, width, radius = 0, iconSize = 40 }: GroupPictureProps) {
  const source = safeImageUrl(url);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const size = { height, width: width ?? '100%', borderRadius: `${radius}px`, flexShrink: 0 };
  if (source && failed !== source) {
    return (
      <Box
        component="img"
        src={source}
        alt=""
        onError={() => setFailed(source)}
        sx={{ ...size, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      sx={{
        ...size,
        bgcolor: groupsPalette.coverFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GroupsIcon sx={{ fontSize: iconSize, color: groupsPalette.coverIcon }} />
    </Box>
  );
}

/** The orange "Private" badge of a private group. */
export function PrivateBadge() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: groupsPalette.privateFill,
        color: groupsPalette.privateBadge,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      Private
    </Box>
  );
}

/** "<n> members" with the plain count, and the lock with "Private" when asked for. */
export function MemberCountLine({ group, showLock = false }: { group: Group; showLock?: boolean }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: groupsPalette.muted, flexWrap: 'wrap' }}
    >
      <PeopleIcon aria-hidden sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 13 }}>
        {`${group.memberCount} members`}
      </Typography>
      {showLock && group.status === 'private' && (
        <>
          <LockIcon aria-hidden sx={{ fontSize: 14, ml: 1 }} />
          <Typography component="span" sx={{ fontSize: 13 }}>
            Private
          </Typography>
        </>
      )}
    </Box>
  );
}

export interface MembershipWrite {
  /** A join or leave of this group runs, from any control. */
  readonly busy: boolean;
  /** Joins; the red "Failed to join: ..." tells a refusal. `joined` runs on success. */
  readonly join: (joined?: () => void) => void;
  /** Leaves; the red "Failed to leave: ..." tells a refusal. `left` runs on success. */
  readonly leave: (left: () => void) => void;
}

/**
 * Joining and leaving one group: one request at a time for the group across every control that
 * shows it, and messages only while the caller is still shown.
 */
export function useMembershipWrite(groupId: string): MembershipWrite {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const flight = useItemWrite(['group-membership', groupId]);
  const run = (action: typeof joinGroup, failure: string, done?: () => void) =>
    void flight.run(async () => {
      try {
        await action(queryClient, groupId);
      } catch (error) {
        if (mounted.current) showSnackBar(`${failure}${errorText(error)}`, { tone: 'error' });
        return;
      }
      if (mounted.current) done?.();
    });
  return {
    busy: flight.busy,
    join: (joined) => run(joinGroup, 'Failed to join: ', joined),
    leave: (left) => run(leaveGroup, 'Failed to leave: ', left),
  };
}

/** "Leave Group": asks first; "Cancel" or a dismissal sends nothing. */
export function LeaveGroupDialog({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }) {
  return (
    <ConfirmDialog title="Leave Group" confirmLabel="Leave" colour={groupsPalette.danger} onAnswer={onAnswer}>
      <Typography>{`Are you sure you want to leave ${name}?`}</Typography>
    </ConfirmDialog>
  );
}
