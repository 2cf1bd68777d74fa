/**
 * A call in progress with one other member ("/calls/<recipientId>/<audio|video>?name=&avatar="):
 * who is on it, a running timer, the ICE state and four controls. Nothing is captured, played or
 * sent: each control flips its own state and reports it to the service, and "End" closes the
 * page once the service has the end.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import PresentToAllIcon from '@mui/icons-material/PresentToAll';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import type { CallType } from '@/models/calls';
import type { JsonObject } from '@/models/json';
import {
  endCall,
  getFullIceConfig,
  toggleCamera,
  toggleMute,
  toggleScreenShare,
} from '@/providers/calls_provider';
import { errorText } from '@/services/error_text';
import { brand, callsPalette } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { normalizedAvatarUrl, SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';

/** The timer: minutes with at least two digits (no upper limit), then two-digit seconds. */
export function callTimerText(elapsed: number): string {
  // Works on whole seconds: 3725 gives 62 full minutes and a rest of 5, so 62:05. padStart fills
  // up to two digits and never cuts, which is why 6000 reads 100:00.
  const minutes = Math.trunc(elapsed / 60);
  return `${String(minutes).padStart(2, '0')}:${String(elapsed % 60).padStart(2, '0')}`;
}

/** Only the JSON value true counts as a relay. */
export const iceLine = (config: JsonObject) =>
  config.turnEnabled === true ? 'TURN relay ready' : 'STUN only';

const faint = callsPalette.onDarkFaint;

interface ControlButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly colour?: string;
  readonly pressed?: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

/**
 * The label serves twice: as the button's accessible name and as the visible caption, which is
 * aria-hidden so that a screen reader does not read it again. Passing undefined as colour picks
 * the default, which lets callers write a plain on/off choice. The colour is repeated for hover
 * and disabled because MUI's own styles for those states would otherwise replace it.
 */
function ControlButton({
  icon,
  label,
  colour = callsPalette.control,
  pressed,
  disabled,
  onPress,
}: ControlButtonProps) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Fab
        aria-label={label}
        aria-pressed={pressed}
        disabled={disabled}
        onClick={onPress}
        sx={{
          bgcolor: colour,
          color: brand.white,
          '&:hover': { bgcolor: colour },
          '&.Mui-disabled': { bgcolor: colour, color: faint(0.6), opacity: 0.7 },
        }}
      >
        {icon}
      </Fab>
      <Typography aria-hidden sx={{ color: brand.white, fontSize: 12 }}>
        {label}
      </Typography>
    </Stack>
  );
}

/**
 * A report that resolves counts as accepted; one that rejects makes the switch flip back.
 */
type Report = (queryClient: QueryClient, callId: string, on: boolean) => Promise<void>;

/**
 * One switch of the call (mute, camera, share): it flips at once and is reported; while the
 * report runs the control waits, and a report the service refused flips it back.
 */
function useCallSwitch(callId: string, report: Report) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const flight = useSingleFlight();
  const [on, setOn] = useState(false);
  // The flip happens before the flight starts, so the new state shows without waiting for the
  // service. The function does not look at busy itself: whoever renders the switch must disable it
  // while busy is true, as the page's buttons do.
  const toggle = () => {
    // Fixed at the click, so the report and the flip back refer to the same value: from off, next
    // is true, the service hears true, and a refusal sets false again.
    const next = !on;
    setOn(next);
    void flight.run(async () => {
      try {
        await report(queryClient, callId, next);
      } catch (error) {
        // Once the member has left the page there is no switch to restore, so a late refusal ends
        // here without a message.
        if (!mounted.current) return;
        setOn(!next);
        showSnackBar(errorLine(error), { tone: 'error', key: 'call-switch' });
      }
    });
  };
  return { on, busy: flight.busy, toggle };
}

/**
 * Fills the tile with the picture, or shows the avatar and the name when there is no usable URL or
 * the image fails to load. A failure is never reset here; a new avatar starts afresh because
 * InCallScreen puts it into the page's key, which remounts the tile.
 */
function VideoTile({ name, avatar }: { name: string; avatar?: string }) {
  const url = normalizedAvatarUrl(avatar);
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 200,
        height: 200,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: callsPalette.control,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <>
          <SafeAvatar radius={40} name={name} />
          <Typography sx={{ color: brand.white, fontSize: 18, fontWeight: 700 }}>{name}</Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Drawn from the camera switch alone, with no stream behind it. It is placed absolutely, so it
 * needs a positioned parent; in the page that is the box with position relative.
 */
function SelfView({ cameraOff }: { cameraOff: boolean }) {
  return (
    <Box
      aria-label="Your camera"
      role="img"
      sx={{
        position: 'absolute',
        top: 16,
        right: 16,
        width: 120,
        height: 160,
        borderRadius: 2,
        bgcolor: callsPalette.control,
        border: `1px solid ${faint(0.24)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {cameraOff ? (
        <VideocamOffIcon sx={{ fontSize: 32, color: faint(0.7) }} />
      ) : (
        <Typography sx={{ color: brand.white, fontSize: 14 }}>You</Typography>
      )}
    </Box>
  );
}

export interface InCallPageProps {
  readonly name: string;
  readonly avatar?: string;
  readonly callType: CallType;
}

/**
 * Holds the state of one call: its id, the timer, the ICE answer, the switches and the end. All of
 * it lasts as long as the mount, so a different call needs a new mount, which InCallScreen brings
 * about with its key.
 */
export function InCallPage({ name, avatar, callType }: InCallPageProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  // The service gives no call id: the page makes one from the clock, once.
  const [callId] = useState(() => String(Date.now()));
  const [elapsed, setElapsed] = useState(0);
  const [ended, setEnded] = useState(false);
  // undefined means the read has not ended, and the ICE line is left out. An empty answer {} is
  // truthy, so it does show a line, "STUN only".
  const [ice, setIce] = useState<JsonObject | undefined>(undefined);
  // Each switch has its own flight, so a mute still being reported does not hold up the camera or
  // the share. The camera switch exists in an audio call too, because hooks must run in the same
  // order on each render; there it just has no button.
  const mute = useCallSwitch(callId, toggleMute);
  // Here on means that the camera is off: the first press sets camera.on to true, and the page
  // then shows "Camera Off", a red button and the crossed icon in the self-view.
  const camera = useCallSwitch(callId, toggleCamera);
  const share = useCallSwitch(callId, toggleScreenShare);
  const ending = useSingleFlight();
  const video = callType === 'video';

  // Each tick arms the next; leaving the page or ending the call stops them.
  useEffect(() => {
    if (ended) return;
    // elapsed is the value of this render, which is right because the effect runs again after each
    // change of it. At 2, the tick sets 3, the cleanup clears the spent timeout, and the next run
    // arms the one for 4.
    const tick = setTimeout(() => setElapsed(elapsed + 1), 1000);
    return () => clearTimeout(tick);
  }, [elapsed, ended]);

  useEffect(() => {
    void getFullIceConfig().then((config) => {
      if (mounted.current) setIce(config);
    });
  }, [mounted]);

  const end = () =>
    void ending.run(async () => {
      // Set before the request, so the timer halts at the press and not when the answer comes. A
      // refusal does not set it back: the timer stays stopped, while "End" can be pressed again
      // once the flight is over.
      setEnded(true);
      try {
        await endCall(queryClient, callId);
        // If the member has already left by other means, going back once more would close a page
        // that is not this one.
        if (!mounted.current) return;
        await popPage(navigate);
        showSnackBar('Call ended', { tone: 'success', key: 'call-end' });
      } catch (error) {
        if (mounted.current)
          showSnackBar(`Error ending call: ${errorText(error)}`, { tone: 'error', key: 'call-end' });
      }
    });

  return (
    <BarPage
      background={callsPalette.page}
      bar={
        <PageBar
          title={name}
          noWrap
          titleColour="inherit"
          tone={{ background: callsPalette.bar, text: brand.white }}
          subtitle={
            <>
              <Typography role="timer" aria-label="Call time" sx={{ color: faint(0.7), fontSize: 12 }}>
                {callTimerText(elapsed)}
              </Typography>
              {ice && <Typography sx={{ color: faint(0.6), fontSize: 11 }}>{iceLine(ice)}</Typography>}
            </>
          }
          actions={video ? <VideocamIcon aria-label="Video call" /> : <MicIcon aria-label="Audio call" />}
        />
      }
    >
      <Box
        sx={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', color: brand.white }}
      >
        <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', px: 2 }}>
          {video ? (
            <VideoTile name={name} avatar={avatar} />
          ) : (
            <>
              <SafeAvatar radius={60} imageUrl={avatar} name={name} />
              <Typography sx={{ color: brand.white, fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
                {name}
              </Typography>
              <Typography sx={{ color: faint(0.7), fontSize: 14 }}>
                {mute.on ? 'Muted' : 'Connected'}
              </Typography>
            </>
          )}
        </Stack>
        {video && <SelfView cameraOff={camera.on} />}
        <Stack
          direction="row"
          sx={{ justifyContent: 'space-evenly', pb: 'calc(32px + env(safe-area-inset-bottom))', px: 1 }}
        >
          <ControlButton
            icon={mute.on ? <MicOffIcon /> : <MicIcon />}
            label={mute.on ? 'Unmute' : 'Mute'}
            colour={mute.on ? callsPalette.red : undefined}
            disabled={mute.busy}
            onPress={mute.toggle}
          />
          {video && (
            <ControlButton
              icon={camera.on ? <VideocamOffIcon /> : <VideocamIcon />}
              label={camera.on ? 'Camera Off' : 'Camera On'}
              colour={camera.on ? callsPalette.red : undefined}
              disabled={camera.busy}
              onPress={camera.toggle}
            />
          )}
          <ControlButton
            icon={<PresentToAllIcon />}
            label={share.on ? 'Stop Share' : 'Share'}
            colour={share.on ? callsPalette.orange : undefined}
            disabled={share.busy}
            onPress={share.toggle}
          />
          <ControlButton
            icon={<CallEndIcon />}
            label="End"
            colour={callsPalette.red}
            disabled={ending.busy}
            onPress={end}
          />
        </Stack>
      </Box>
    </BarPage>
  );
}

/** Video only for the segment "video"; the name "User" without a "name" query (an empty one stays). */
export function InCallScreen() {
  const params = useParams();
  const [query] = useSearchParams();
  // Any other segment, "Video" with a capital included, gives an audio call.
  const callType: CallType = params.callType === 'video' ? 'video' : 'audio';
  // get returns null for a missing parameter and an empty string for an empty one, and ?? replaces
  // just the null: no name gives "User", while "?name=" stays empty and leads to the fallback
  // avatar.
  const name = query.get('name') ?? 'User';
  // Type, name and avatar together form the key below, so changing one of them in the URL starts a
  // new page with a new call id and the timer at 00:00.
  const avatar = query.get('avatar') ?? undefined;
  return (
    <InCallPage key={`${callType}:${name}:${avatar ?? ''}`} name={name} avatar={avatar} callType={callType} />
  );
}
