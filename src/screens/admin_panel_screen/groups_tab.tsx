/**
 * The Groups tab: one of the administrator's groups (the picked one while it is still theirs,
 * else the first) and its pending join requests, each approved or rejected in one tap.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { useNavigate } from 'react-router';
import type { Group, GroupRequest } from '@/models/group';
import {
  approveJoinRequest,
  groupRequestsProvider,
  myGroupsProvider,
  rejectJoinRequest,
} from '@/providers/groups_provider';
import { consoleColours } from '@/theme/app_theme';
import { adminError, ListHeader } from '@/widgets/admin_views';
import { fillColumn } from '@/widgets/layout';
import { ChoiceField } from '@/widgets/member_dialogs';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { effectiveGroupId } from './console_rules';
import { useConsole, useConsoleWrite } from './console_state';
import { CentredText } from './console_widgets';
import { ActionIconButton, formatDateTime, openUserProfile } from './entity_links';

/**
 * Data comes through two queries: the group list settles which group is shown, and that group's id
 * is then handed to the query for its requests. The picked id lives in the console store and not
 * in component state, so the shown group is worked out again from the list and the stored pick at
 * render. A decision goes from its card to the console's write function under a key of group and
 * user, and the card reads the same key from the busy set to lock its buttons. Requests are
 * identified by user id, so one group's list must not hold two requests of one user.
 */
const requestId = (request: GroupRequest) => request.userId;

/**
 * Both the empty check and the id passed down come from effectiveGroupId with the same arguments,
 * so the two cannot disagree about whether there is a group to show. The '' fallback stands for
 * the undefined case, which isEmpty reports as empty.
 */
export function GroupsTab() {
  const groups = useQuery(myGroupsProvider());
  const selected = useConsole((s) => s.selectedGroupId);
  const update = useConsole((s) => s.update);
  return (
    <QueryView
      query={groups}
      error={adminError}
      empty={<CentredText>No managed groups found</CentredText>}
      isEmpty={(data) => effectiveGroupId(data, selected) === undefined}
    >
      {(data) => (
        <ManagedGroup
          groups={data}
          groupId={effectiveGroupId(data, selected) ?? ''}
          onPick={(id) => update({ selectedGroupId: id })}
        />
      )}
    </QueryView>
  );
}

/**
 * Holds no state of its own: a pick goes up through onPick into the store and comes back as a new
 * groupId. A group named Chess with 12 members is offered as "Chess (12)", while the value handed
 * to onPick is its id.
 */
function ManagedGroup({
  groups,
  groupId,
  onPick,
}: {
  groups: readonly Group[];
  groupId: string;
  onPick: (id: string) => void;
}) {
  return (
    <Box sx={fillColumn}>
      <ListHeader>
        <Box sx={{ pb: 1 }}>
          <ChoiceField
            label="Manage group"
            value={groupId}
            options={groups.map((g) => [g.id, `${g.name} (${g.memberCount})`] as const)}
            onChange={onPick}
          />
        </Box>
      </ListHeader>
      <GroupRequests groupId={groupId} />
    </Box>
  );
}

/**
 * Kept apart from the picker so that the picker stays outside this QueryView and remains on screen
 * while the requests load or fail. A new groupId asks the provider for that group's requests.
 */
function GroupRequests({ groupId }: { groupId: string }) {
  const requests = useQuery(groupRequestsProvider(groupId));
  return (
    <QueryView
      query={requests}
      error={adminError}
      empty={<CentredText>No pending join requests</CentredText>}
    >
      {(data) => (
        <VirtualList {...reviewRows} items={data} idOf={requestId} label="Join requests" estimate={72}>
          {(request) => <RequestCard groupId={groupId} request={request} />}
        </VirtualList>
      )}
    </QueryView>
  );
}

/**
 * With memo, a new render of the list leaves a card alone while its group id and request object
 * are the same; the busy state reaches it through its own store subscription instead of a prop.
 */
const RequestCard = memo(function RequestCard({
  groupId,
  request,
}: {
  groupId: string;
  request: GroupRequest;
}) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const write = useConsoleWrite();
  // For group g1 and user u7 this gives "join:g1:u7". The group id is part of it because one user
  // may ask to join several groups, and a decision in one must not lock the card in another.
  const key = `join:${groupId}:${request.userId}`;
  // Approve and reject share the key, so either one under way disables both buttons.
  const busy = useConsole((s) => s.busy.has(key));
  // A refused decision is told and leaves the request listed.
  const decide = (action: typeof approveJoinRequest, verb: string) =>
    void write(
      key,
      async () => {
        // Once the action settles without an error, true is returned and its own result is
        // dropped. A rejection skips the return and passes on to the write function.
        await action(queryClient, groupId, request.userId);
        return true;
      },
      `Could not ${verb} the request of ${request.userName}`,
    );
  return (
    <Card component="article" aria-label={request.userName} sx={{ borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box
          role="button"
          tabIndex={0}
          aria-label={`Profile of ${request.userName}`}
          onClick={() => openUserProfile(navigate, request.userId)}
          onKeyDown={(event) => {
            // A Box with the button role gets no click from the keyboard as a native button does,
            // so Enter and the space bar are handled here.
            if (event.key === 'Enter' || event.key === ' ') openUserProfile(navigate, request.userId);
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <SafeAvatar radius={20} imageUrl={request.userImage} name={request.userName} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {request.userName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: consoleColours.muted }}>
              {`Requested: ${formatDateTime(request.createdAt)}`}
            </Typography>
          </Box>
        </Box>
        <ActionIconButton
          icon={CheckIcon}
          tooltip="Approve request"
          colour={consoleColours.green}
          disabled={busy}
          onClick={() => decide(approveJoinRequest, 'approve')}
        />
        <ActionIconButton
          icon={CloseIcon}
          tooltip="Reject request"
          colour={consoleColours.red}
          disabled={busy}
          onClick={() => decide(rejectJoinRequest, 'reject')}
        />
      </Box>
    </Card>
  );
});
