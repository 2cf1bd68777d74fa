/**
 * One event: a hero that collapses into the top bar, the facts, the description, the speakers,
 * the first ten attendees, and the bar that answers and shares it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import ShareIcon from '@mui/icons-material/Share';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarOutlineOutlinedIcon from '@mui/icons-material/StarOutlineOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { CorvantileEvent, EventAttendee, RSVPStatus } from '@/models/event';
import {
  eventAttendeesProvider,
  eventDetailProvider,
  rsvpEvent,
  shareEvent,
} from '@/providers/events_provider';
import { brand, tint } from '@/theme/app_theme';
import { ErrorView } from '@/widgets/async_views';
import { useItemWrite } from '@/widgets/item_writes';
import { pageColumn } from '@/widgets/layout';
import { popPage } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { AnswerPill, Cover, Pill } from './event_parts';
import { duration, eventTypeLabels, heroDate } from './event_rules';

/**
 * Height of the cover in pixels. Together with barHeight it also sets the scroll position at which
 * the top bar turns solid, so the two must be changed with that in mind.
 */
const heroHeight = 260;
/**
 * Used as the height of the sticky bar and again as its negative bottom margin. The two cancel
 * out, so the bar takes up no room and the cover starts beneath it at the very top.
 */
const barHeight = 56;
/**
 * Limits what is drawn, not what is read: the list is cut after it arrives. Of 25 attendees the
 * first ten appear; a list of four appears whole.
 */
const shownAttendees = 10;

/**
 * Starts both reads together, so the attendees don't wait for the event. The event decides whether
 * the page appears at all, while the attendees' result is handed down unopened, and its loading
 * and failure stay inside their own card.
 */
export function EventDetailScreen() {
  // The router types a parameter as possibly undefined; the hooks below run on every render and
  // need a string.
  const eventId = useParams().eventId ?? '';
  const queryClient = useQueryClient();
  const event = useQuery(eventDetailProvider(eventId));
  const attendees = useQuery(eventAttendeesProvider(eventId));
  // Marks the event as stale, which makes the query mounted here read it again. The attendees card
  // has a retry of its own.
  const reread = () =>
    void queryClient.invalidateQueries({ queryKey: eventDetailProvider(eventId).queryKey });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: brand.page }}>
      <QueryView query={event} onRetry={reread}>
        {(data) => <EventPage event={data} eventId={eventId} attendees={attendees} />}
      </QueryView>
    </Box>
  );
}

/**
 * Called once in EventPage, which gives the result to both share buttons, the one in the top bar
 * and the one in the footer. A share started from either therefore disables both.
 */
function useShare(eventId: string) {
  const queryClient = useQueryClient();
  // The key names the action and the event. Answers use a key with another first part and a busy
  // flag of their own, so the share buttons don't follow the answer buttons.
  const write = useItemWrite(['shareEvent', eventId]);
  const share = () =>
    void write.run(async () => {
      // A false result is the failure case handled here, and it gets a message. Success shows
      // nothing from this hook.
      if (!(await shareEvent(queryClient, eventId)))
        showSnackBar('Could not share this event', { tone: 'error' });
    });
  return { share, busy: write.busy };
}

/**
 * Lays out the scrolling part and the fixed answer bar below it. It gets an event that has been
 * read, so only the attendees can still be loading or failed here.
 */
function EventPage({
  event,
  eventId,
  attendees,
}: {
  event: CorvantileEvent;
  eventId: string;
  attendees: ReturnType<typeof useQuery<readonly EventAttendee[]>>;
}) {
  const navigate = useNavigate();
  // Set on every scroll event, but React skips the render while the value stays the same, so the
  // page renders again only when the threshold is crossed.
  const [collapsed, setCollapsed] = useState(false);
  const { share, busy } = useShare(eventId);
  // The main element is the scroll container, not the window, so the handler reads its own
  // scrollTop. With the heights above the bar turns solid beyond 260 - 56 = 204 pixels, when no
  // more of the cover is left than the bar hides. minHeight 0 lets this element shrink inside the
  // column; without it long content would push the answer bar off the screen. The span inside the
  // tooltip is there because a disabled button sends no pointer events for the tooltip to react
  // to.
  return (
    <>
      <Box
        component="main"
        onScroll={(scroll) => setCollapsed(scroll.currentTarget.scrollTop > heroHeight - barHeight)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: barHeight,
            mb: `-${barHeight}px`,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            bgcolor: collapsed ? brand.primary : 'transparent',
            transition: 'background-color 150ms',
          }}
        >
          <IconButton aria-label="Back" onClick={() => popPage(navigate)} sx={{ color: brand.white }}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <Tooltip title="Share">
            <span>
              <IconButton
                aria-label="Share event"
                disabled={busy}
                onClick={share}
                sx={{ color: brand.white }}
              >
                <ShareIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Cover event={event} height={heroHeight}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(${tint(brand.black, 0.08)}, ${tint(brand.black, 0.7)})`,
            }}
          />
          <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, color: brand.white }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: brand.primaryOnDark }}>
              {heroDate(event.startTime)}
            </Typography>
            <Typography
              component="h1"
              sx={{ fontSize: 24, fontWeight: 700, color: brand.white, overflowWrap: 'anywhere' }}
            >
              {event.title}
            </Typography>
            <Typography sx={{ fontSize: 14, color: brand.white }}>
              {`${event.attendeesCount} attending · ${event.interestedCount} interested`}
            </Typography>
          </Box>
        </Cover>
        <Box sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <FactsCard event={event} />
          {event.description !== undefined && event.description !== '' && (
            <InfoCard heading="About this event">
              <Typography sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {event.description}
              </Typography>
            </InfoCard>
          )}
          {event.speakers.length > 0 && (
            <InfoCard heading="Speakers">
              {keyed(event.speakers, (name) => name).map(([key, name]) => (
                <Typography key={key}>{`• ${name}`}</Typography>
              ))}
            </InfoCard>
          )}
          <AttendeesCard eventId={eventId} attendees={attendees} />
        </Box>
      </Box>
      <AnswerBar event={event} onShare={share} shareBusy={busy} />
    </>
  );
}

/**
 * The heading serves as visible title and as the section's accessible name, which makes each card
 * a region that can be found by name.
 */
function InfoCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card
      component="section"
      aria-label={heading}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {heading}
      </Typography>
      {children}
    </Card>
  );
}

function InfoRow({
  Icon,
  title,
  detail,
}: {
  Icon: ComponentType<SvgIconProps>;
  title: string;
  /**
   * When undefined, the second line is left out altogether, so the title stands alone.
   */
  detail?: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Icon aria-hidden sx={{ fontSize: 20, color: brand.slate, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        {detail !== undefined && (
          <Typography sx={{ fontSize: 13, color: brand.slate, overflowWrap: 'anywhere' }}>
            {detail}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Only the type 'online' gets the link row. The other types get the place row, where 'In Person'
 * stands in for a venue that is undefined and the address goes underneath.
 */
function FactsCard({ event }: { event: CorvantileEvent }) {
  const online = event.eventType === 'online';
  // Without an end time there is no length to work out, and the duration row below is left out.
  const length = event.endTime === undefined ? undefined : duration(event.startTime, event.endTime);
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Pill colour={brand.primary} fill={brand.paleBlue}>
          {eventTypeLabels[event.eventType]}
        </Pill>
        <AnswerPill status={event.myRsvp} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <SafeAvatar radius={16} imageUrl={event.organizerImage} name={event.organizerName} />
        <Box>
          <Typography sx={{ fontSize: 12, color: brand.slate }}>Organized by</Typography>
          <Typography sx={{ fontWeight: 600 }}>{event.organizerName}</Typography>
        </Box>
      </Box>
      {online ? (
        <InfoRow Icon={VideocamOutlinedIcon} title="Online Event" detail={event.onlineUrl} />
      ) : (
        <InfoRow Icon={LocationOnOutlinedIcon} title={event.venue ?? 'In Person'} detail={event.address} />
      )}
      {length !== undefined && <InfoRow Icon={AccessTimeIcon} title="Duration" detail={length} />}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{`${event.attendeesCount} attending`}</Typography>
        <Typography sx={{ color: brand.slate }}>{`${event.interestedCount} interested`}</Typography>
      </Box>
    </Card>
  );
}

/**
 * Shows its own loading and error states inside the card, so a failed attendee read leaves the
 * rest of the event readable and can be retried alone. An empty list gets a sentence of its own
 * instead of an empty list element.
 */
function AttendeesCard({
  eventId,
  attendees,
}: {
  eventId: string;
  /**
   * The type of a useQuery result for a list of attendees. The whole result is passed, not just
   * its data, because QueryView needs the loading and error state as well.
   */
  attendees: ReturnType<typeof useQuery<readonly EventAttendee[]>>;
}) {
  const queryClient = useQueryClient();
  // Rows are keyed by the attendee's userId and not by position, so a changed list keeps each row
  // with its person.
  return (
    <InfoCard heading="Attendees">
      <QueryView
        query={attendees}
        loading={<CircularProgress size={20} aria-label="Loading attendees" />}
        error={(error) => (
          <ErrorView
            error={error}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: eventAttendeesProvider(eventId).queryKey })
            }
          />
        )}
      >
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ color: brand.slate }}>No attendees yet</Typography>
          ) : (
            <Box
              component="ul"
              aria-label="Attendees"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              {keyed(list.slice(0, shownAttendees), (one) => one.userId).map(([key, attendee]) => (
                <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <SafeAvatar radius={18} imageUrl={attendee.image} name={attendee.name} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{attendee.name}</Typography>
                    {attendee.headline !== undefined && (
                      <Typography noWrap sx={{ fontSize: 13, color: brand.slate }}>
                        {attendee.headline}
                      </Typography>
                    )}
                  </Box>
                  <Typography sx={{ fontSize: 12, color: brand.slate }}>{attendee.status}</Typography>
                </Box>
              ))}
            </Box>
          )
        }
      </QueryView>
    </InfoCard>
  );
}

/**
 * Keeps no copy of the member's answer: the buttons are drawn from event.myRsvp, so a new answer
 * shows once the event passed in carries it, and a failed save has nothing to undo here.
 */
function AnswerBar({
  event,
  onShare,
  shareBusy,
}: {
  event: CorvantileEvent;
  onShare: () => void;
  shareBusy: boolean;
}) {
  const queryClient = useQueryClient();
  const write = useItemWrite(['rsvpEvent', event.id]);
  const answer = (status: RSVPStatus) => {
    // Pressing the answer already given takes it back. With 'going' stored, Attend sends 'none'
    // and Interested sends 'interested', so at most one answer stands at a time.
    const next = event.myRsvp === status ? 'none' : status;
    void write.run(async () => {
      // The result is a success flag. On false the message appears, and the buttons go on showing
      // whatever the event holds.
      if (!(await rsvpEvent(queryClient, event.id, next)))
        showSnackBar('Could not save your answer', { tone: 'error' });
    });
  };
  // A plain function called during render, not a component. As a component defined in here it
  // would be a new type on every render, and React would remount the buttons each time.
  const button = (status: RSVPStatus, label: string, icon: ReactNode) => {
    const on = event.myRsvp === status;
    // aria-pressed tells assistive technology what the filled style shows by sight. Both answer
    // buttons are disabled while either answer is being saved, as they share one write.
    return (
      <Button
        fullWidth
        variant={on ? 'contained' : 'outlined'}
        startIcon={icon}
        aria-pressed={on}
        disabled={write.busy}
        onClick={() => answer(status)}
        sx={on ? { bgcolor: brand.primary, color: brand.white } : undefined}
      >
        {label}
      </Button>
    );
  };
  // The bottom padding adds the device's safe area to the usual 12 pixels, so the buttons stay
  // clear of a home indicator: an inset of 34 gives 46. Where there is no inset it stays at 12. It
  // has to come after p, which would otherwise set the bottom as well.
  return (
    <Box
      component="footer"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        bgcolor: brand.white,
        borderTop: `1px solid ${brand.outlineVariant}`,
      }}
    >
      {button('going', 'Attend', <CheckIcon />)}
      {button('interested', 'Interested', <StarOutlineOutlinedIcon />)}
      <Tooltip title="Share">
        <span>
          <IconButton aria-label="Share" disabled={shareBusy} onClick={onShare}>
            <ShareOutlinedIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
