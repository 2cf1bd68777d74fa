/**
 * One call of the history: the other party with a status dot, the type, status and length, when
 * it started, and the call-back control (which says that placing calls is not available yet).
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallMissedIcon from '@mui/icons-material/CallMissed';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { Call, CallStatus } from '@/models/calls';
import { brand, callsPalette } from '@/theme/app_theme';
import { callDuration, callStartTime } from '@/widgets/format';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { isMissed, otherParty, statusLabels } from './calls_rules';

/**
 * Typing this as a Record over CallStatus makes the compiler demand a colour for any status added
 * later. Incoming and active share green, so for audio calls the icon is what tells them apart.
 */
const dotColours: Readonly<Record<CallStatus, string>> = {
  incoming: callsPalette.green,
  outgoing: brand.primary,
  active: callsPalette.green,
  ended: callsPalette.grey,
  missed: callsPalette.red,
  declined: callsPalette.orange,
};

/**
 * Picks the icon by the first rule that matches, so the order carries meaning: a failed outcome
 * outranks the call type, and the type outranks the direction. A missed video call gets the missed
 * icon, an incoming video call the camera, and an incoming audio call the received arrow. It
 * returns a component rather than an element, leaving size and colour to StatusDot.
 */
function dotIcon(call: Call): ComponentType<SvgIconProps> {
  if (call.status === 'missed') return CallMissedIcon;
  if (call.status === 'declined') return CallEndIcon;
  // Must stay below the missed and declined checks, or those video calls would show a camera and
  // lose their outcome. From here on, the remaining rules concern audio calls.
  if (call.callType === 'video') return VideocamIcon;
  if (call.status === 'incoming') return CallReceivedIcon;
  if (call.status === 'outgoing') return CallMadeIcon;
  // Reached by active and ended audio calls, which have no direction icon of their own; green
  // against grey separates them.
  return PhoneIcon;
}

/**
 * Positioned absolutely at the lower right, so it needs a positioned ancestor; the card supplies
 * one in the relative box around the avatar. The white border counts within the 20px because of
 * border-box sizing.
 */
function StatusDot({ call }: { call: Call }) {
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag.
  const Icon = dotIcon(call);
  return (
    <Box
      sx={{
        position: 'absolute',
        right: -2,
        bottom: -2,
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: dotColours[call.status],
        border: `2px solid ${brand.white}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Icon sx={{ fontSize: 11, color: brand.white }} />
    </Box>
  );
}

/**
 * Everything shown derives from the one call passed in, with no local state. The length follows
 * the status label when durationSeconds is above zero, so an unanswered call with 0 reads "Missed
 * call" with no separator, while 45 seconds on an outgoing call reads "Outgoing · 45s".
 */
export function CallHistoryCard({ call }: { call: Call }) {
  // For incoming and missed calls this is the caller, otherwise the recipient; avatar, name,
  // button labels and the message all use it, so they cannot name different people.
  const party = otherParty(call);
  // Switches the whole card to the missed look (fill, outline, avatar, bold name) and adds the
  // message button.
  const missed = isMissed(call);
  const video = call.callType === 'video';
  // Chosen by type alone, so a missed video call still shows here that it was video, although its
  // dot shows the missed icon.
  const TypeIcon = video ? VideocamOutlinedIcon : PhoneOutlinedIcon;
  // Used both as the tooltip and as the start of the accessible name, for example "Call back: Lena
  // Fischer". The screen's tests find the button by that name, so a change of wording must reach
  // them too.
  const callLabel = video ? 'Video call' : 'Call back';
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: 3,
        borderColor: missed ? callsPalette.missedOutline : 'transparent',
        bgcolor: missed ? callsPalette.missedFill : 'background.paper',
        px: 1.5,
        py: 1.25,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ position: 'relative', flexShrink: 0, display: 'inline-flex' }}>
          <SafeAvatar
            radius={26}
            imageUrl={party.avatar}
            name={party.name}
            backgroundColor={missed ? callsPalette.missedAvatar : alpha(brand.primary, 0.1)}
            foregroundColor={missed ? callsPalette.missedName : brand.primary}
          />
          <StatusDot call={call} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{
              fontSize: 15,
              fontWeight: missed ? 700 : 600,
              color: missed ? callsPalette.missedName : brand.ink,
            }}
          >
            {party.name}
          </Typography>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: brand.slateDark }}>
            <TypeIcon aria-label={video ? 'Video' : 'Audio'} sx={{ fontSize: 14 }} />
            <Typography
              component="span"
              sx={{ fontSize: 12, color: missed ? callsPalette.missedName : brand.slateDark }}
            >
              {statusLabels[call.status]}
              {call.durationSeconds > 0 && ` · ${callDuration(call.durationSeconds)}`}
            </Typography>
          </Stack>
          <Typography sx={{ fontSize: 11, color: brand.slateDark }}>
            {callStartTime(call.startedAt)}
          </Typography>
        </Box>
        <Stack sx={{ alignItems: 'center', flexShrink: 0 }}>
          <Tooltip title={callLabel}>
            <IconButton
              aria-label={`${callLabel}: ${party.name}`}
              sx={{ color: brand.primary }}
              onClick={() =>
                // No request places a call: say so rather than claim one.
                showSnackBar(`Calling ${party.name} is not available yet`, { key: 'call-back' })
              }
            >
              {video ? <VideocamIcon /> : <PhoneIcon />}
            </IconButton>
          </Tooltip>
          {missed && (
            <Tooltip title="Send message">
              <IconButton aria-label={`Send message: ${party.name}`} sx={{ color: brand.grey }}>
                <MessageOutlinedIcon sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}
