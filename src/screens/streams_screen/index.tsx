/**
 * The streams the service reports as live ("/streams"): a card per stream (opening its page) and
 * the way to the start form. Nothing plays: a card shows the stream's cover or a placeholder.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import RefreshIcon from '@mui/icons-material/Refresh';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { LiveStream, StreamPrivacy } from '@/models/streaming';
import { safeImageUrl } from '@/platform/address_checks';
import { liveStreamsProvider } from '@/providers/streaming_provider';
import { errorText } from '@/services/error_text';
import { brand, streamsPalette } from '@/theme/app_theme';
import { BrandLoadingView } from '@/widgets/async_views';
import { pageColumn } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';

/**
 * The Record type asks for a label for each privacy value, so a value added to StreamPrivacy does
 * not compile until it has one here. That is why the card can look its label up without a
 * fallback.
 */
export const privacyChips: Readonly<Record<StreamPrivacy, string>> = {
  public: '🌐 Public',
  connections: '👥 Connections',
  private: '🔒 Private',
};

/** A stream's cover (https only), or the placeholder when there is none or it does not load. */
export function StreamCover({ url, height, dark = false }: { url?: string; height: number; dark?: boolean }) {
  // The address is undefined when there is no cover or the check turns it down. Both cases end in
  // the placeholder, and no request is made for the picture.
  const address = safeImageUrl(url);
  // Keeps the address that failed, not a yes or no. If cover A fails and the stream then gets
  // cover B, failed is still A, so B is tried without a reset. A plain flag would leave the
  // placeholder standing for B as well. The state goes with the component, so a fresh mount tries
  // A again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Both conditions are needed: failed starts as undefined, so the comparison alone would not say
  // whether there is an address at all.
  const show = address !== undefined && failed !== address;
  // The box has the given height with or without a picture, so a cover that fails to load does not
  // move what lies below it. The alt text is empty because the picture is decoration, and
  // no-referrer keeps the page's address from the image's host.
  return (
    <Box
      sx={{
        height,
        bgcolor: dark ? streamsPalette.player : streamsPalette.cover,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {show ? (
        <img
          src={address}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(address)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <VideoCallIcon
          data-testid="cover-placeholder"
          sx={{ fontSize: 48, color: dark ? streamsPalette.playerText : streamsPalette.coverIcon }}
        />
      )}
    </Box>
  );
}

/**
 * The whole card is one button that opens the stream's page by its id. Its label is the title,
 * which replaces the card's content as the button's accessible name, so the counts and badges are
 * not read out as part of it.
 */
function StreamCard({ stream }: { stream: LiveStream }) {
  const navigate = useNavigate();
  // The "LIVE" and "watching" badges are placed against the box around the cover, which is why
  // that box is positioned relative. minWidth 0 lets the broadcaster's name shrink and end in an
  // ellipsis instead of widening the row. The title is held to two lines and may break inside a
  // long word. The empty flexible box in the last row pushes the privacy chip to the far end.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea
        aria-label={stream.title}
        onClick={() => void navigate(routePath('stream-detail', { streamId: stream.id }))}
      >
        <Box sx={{ position: 'relative' }}>
          <StreamCover url={stream.coverImageUrl} height={160} />
          <Stack
            direction="row"
            spacing={0.5}
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              alignItems: 'center',
              bgcolor: streamsPalette.live,
              color: brand.white,
              borderRadius: 1,
              px: 0.75,
              py: 0.25,
            }}
          >
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: brand.white }} />
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: brand.white }}>LIVE</Typography>
          </Stack>
          <Stack
            direction="row"
            spacing={0.5}
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              alignItems: 'center',
              bgcolor: streamsPalette.watching,
              color: brand.white,
              borderRadius: 1,
              px: 0.75,
              py: 0.25,
            }}
          >
            <VisibilityIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, color: brand.white }}>{stream.viewerCount} watching</Typography>
          </Stack>
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Stack direction="row" spacing={1.25} sx={{ alignItems: 'center' }}>
            <SafeAvatar radius={18} imageUrl={stream.broadcasterAvatar} name={stream.broadcasterName} />
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
                {stream.broadcasterName}
              </Typography>
              <Typography sx={{ fontSize: 12, color: brand.slateDark }}>Broadcasting now</Typography>
            </Box>
          </Stack>
          <Typography
            sx={{
              mt: 1,
              fontWeight: 600,
              ...clampLines(2),
              overflowWrap: 'anywhere',
            }}
          >
            {stream.title}
          </Typography>
          <Stack direction="row" spacing={2} sx={{ mt: 1, alignItems: 'center', color: brand.slateDark }}>
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              <FavoriteBorderIcon aria-label="Likes" sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 13 }}>{stream.likeCount}</Typography>
            </Stack>
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              <ChatBubbleOutlineIcon aria-label="Comments" sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 13 }}>{stream.commentCount}</Typography>
            </Stack>
            <Box sx={{ flex: 1 }} />
            <Chip size="small" label={privacyChips[stream.privacy]} />
          </Stack>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** "Error loading <what>: " with the error, and "Retry". */
export function LoadError({ what, error, onRetry }: { what: string; error: unknown; onRetry: () => void }) {
  // The error is of unknown type, so errorText turns it into words. The alert role has it
  // announced when it appears. The view keeps no state and reads nothing itself: "Retry" calls
  // back, and the caller decides what is read again. For what = "streams" the line begins "Error
  // loading streams:".
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: brand.error }} />
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        Error loading {what}: {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

/**
 * Stands for a read that succeeded with no streams, which is different from a failed one: there is
 * nothing to retry, so it offers the start form instead.
 */
function NoStreams() {
  const navigate = useNavigate();
  // The flexible, centred stack fills the column that the screen lays out, so the message sits in
  // the middle of the free space. Its button leads to the same route as the plus button in the
  // bar.
  return (
    <Stack spacing={1.5} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <VideoCallIcon aria-hidden sx={{ fontSize: 64, color: brand.grey500 }} />
      <Typography sx={{ fontWeight: 600 }}>No live streams right now</Typography>
      <Typography sx={{ color: brand.slateDark }}>Check back later or start your own!</Typography>
      <Button
        variant="contained"
        startIcon={<VideoCallIcon />}
        onClick={() => void navigate(routePath('start-stream'))}
      >
        Start a Stream
      </Button>
    </Stack>
  );
}

/**
 * One query feeds the page. QueryView chooses between the loading view, the error and the data,
 * and the data in turn leads to the empty view or the list. "Retry" and the pull gesture share one
 * way of reading again.
 */
export function LiveStreamsScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // The provider call builds the query's options, its key among them. The same call supplies the
  // key for reread below, so the two cannot differ.
  const streams = useQuery(liveStreamsProvider());
  // Marks the list as out of date, which makes React Query fetch it again while this screen is
  // using it. The returned promise settles when that fetch is done, so the pull gesture has
  // something to wait for; "Retry" ignores it.
  const reread = () => queryClient.invalidateQueries({ queryKey: liveStreamsProvider().queryKey });
  // The chain of flexible boxes with minHeight 0 gives the list a bounded height. Without it the
  // boxes could grow to fit their content, and a virtual list needs a fixed window to know which
  // rows to draw. The estimate of 290 is a row's assumed height, of which the cover takes 160. The
  // stream's id identifies a row, and the number in the heading is the length of the list, so
  // three streams give "LIVE NOW (3)".
  return (
    <BarPage
      bar={
        <PageBar
          titleWeight={700}
          title="Corvantile Live"
          actions={
            <Tooltip title="Start a stream">
              <IconButton
                aria-label="Start a stream"
                color="inherit"
                onClick={() => void navigate(routePath('start-stream'))}
              >
                <AddCircleIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          ...pageColumn,
        }}
      >
        <QueryView
          query={streams}
          loading={<BrandLoadingView />}
          error={(error) => <LoadError what="streams" error={error} onRetry={() => void reread()} />}
        >
          {(data) =>
            data.streams.length === 0 ? (
              <NoStreams />
            ) : (
              <PullToRefresh onRefresh={reread}>
                <Typography
                  component="h2"
                  sx={{ px: 2, pt: 1.5, pb: 0.5, fontWeight: 700, fontSize: 14, color: streamsPalette.live }}
                >
                  LIVE NOW ({data.streams.length})
                </Typography>
                <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2 }}>
                  <VirtualList
                    {...cardRows}
                    items={data.streams}
                    idOf={(s) => s.id}
                    label="Live streams"
                    estimate={290}
                  >
                    {(stream) => <StreamCard stream={stream} />}
                  </VirtualList>
                </Box>
              </PullToRefresh>
            )
          }
        </QueryView>
      </Box>
    </BarPage>
  );
}
