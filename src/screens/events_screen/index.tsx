/**
 * Events: "Discover" (every event) and "My Events" (the member's own) as cards that open an
 * event, with the add button that opens the create form.
 */
import AddIcon from '@mui/icons-material/Add';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useId } from 'react';
import { useNavigate } from 'react-router';
import type { CorvantileEvent } from '@/models/event';
import { eventsProvider, myEventsProvider } from '@/providers/events_provider';
import { brand, tint } from '@/theme/app_theme';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { TabbedPage } from '@/widgets/tabbed_page';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { AnswerPill, Cover } from './event_parts';
import { cardDate, dateBadge, eventTypeLabels } from './event_rules';

export { CreateEventScreen } from './create_event_screen';
export { EventDetailScreen } from './event_detail_screen';

/**
 * The labels double as the tab values: EventsTab is derived from them, oneOf gets them as the
 * permitted values for the page state, and EventsScreen compares against 'Discover' to pick its
 * list. A new tab also needs its own branch there, or it would show the member's own events.
 */
const tabs = ['Discover', 'My Events'] as const;
type EventsTab = (typeof tabs)[number];

/**
 * Mounts one list at a time, so the other tab's query isn't observed while it is hidden. Both
 * branches render EventList in the same place; their different keys make React build a new one on
 * a switch instead of handing the old one a new source, so no component state carries over from
 * one tab to the other.
 */
export function EventsScreen() {
  const navigate = useNavigate();
  // The tab is held in page state under 'events.tab', with Discover as the starting value.
  const [tab, setTab] = usePageState<EventsTab>('events.tab', 'Discover', oneOf(tabs));
  return (
    <TabbedPage
      title="Events"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Events"
      variant="fullWidth"
      actions={
        <Tooltip title="Create event">
          <IconButton aria-label="Create event" onClick={() => void navigate(routePath('create-event'))}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {tab === 'Discover' ? (
        <EventList key="all" source={eventsProvider()} own={false} />
      ) : (
        <EventList key="mine" source={myEventsProvider()} own />
      )}
    </TabbedPage>
  );
}

/**
 * Kept outside the component so that VirtualList gets the same function on each render.
 */
const idOf = (event: CorvantileEvent) => event.id;

/**
 * Serves both tabs: the source decides which events are read, while "own" changes only wording,
 * namely the empty text, the list's label and the card's last line. The source type is taken from
 * eventsProvider, so myEventsProvider has to return a compatible query.
 */
function EventList({ source, own }: { source: ReturnType<typeof eventsProvider>; own: boolean }) {
  const queryClient = useQueryClient();
  const events = useQuery(source);
  // Shared by Retry and the pull gesture. Invalidating marks the query stale and, because this
  // component is observing it, starts a new read. Keys match by prefix, so queries whose key
  // begins with this one are marked as well.
  const reread = () => {
    void queryClient.invalidateQueries({ queryKey: source.queryKey });
  };
  // The inner function runs with the list that was read. An empty list is a normal result and gets
  // its own message; that branch has no PullToRefresh, so the gesture exists only while there are
  // cards.
  return (
    <QueryView query={events} onRetry={reread}>
      {(list) =>
        list.length === 0 ? (
          <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <EventNoteOutlinedIcon aria-hidden sx={{ fontSize: 64, color: brand.grey500 }} />
            <Typography sx={{ color: brand.slate }}>
              {own ? 'No events on your calendar yet' : 'No events found'}
            </Typography>
          </Box>
        ) : (
          <PullToRefresh onRefresh={reread}>
            <VirtualList
              {...cardRows}
              items={list}
              idOf={idOf}
              label={own ? 'My events' : 'Events'}
              estimate={330}
            >
              {(event) => <EventCard event={event} own={own} />}
            </VirtualList>
          </PullToRefresh>
        )
      }
    </QueryView>
  );
}

// The list re-renders its rows as it scrolls; a card redraws only when its event changes.
const EventCard = memo(function EventCard({ event, own }: { event: CorvantileEvent; own: boolean }) {
  // memo compares the two props by identity, so an event changed in place would not redraw its
  // card; a change has to arrive as a new object.
  const navigate = useNavigate();
  // Ties the article to its own heading, which gives the card its accessible name. A generated id
  // keeps two cards with the same title apart, where an id made from the title would clash.
  const titleId = useId();
  // The badge box below is hidden from assistive technology because cardDate spells out the same
  // day in full under the cover.
  const badge = dateBadge(event.startTime);
  // Only purely online events count here; a hybrid event takes the other branch and shows its
  // venue with the pin icon.
  const online = event.eventType === 'online';
  // The capital letter is needed: JSX would treat a lower-case name as an HTML tag, not as this
  // variable.
  const PlaceIcon = online ? VideocamOutlinedIcon : LocationOnOutlinedIcon;
  // An online event shows the fixed text even if it has a venue, which can happen because the
  // create form still sends a venue typed before the switch to Online. For the other types the
  // fallback stands in for an absent venue: "Hall 2" is shown as it is, undefined becomes "In
  // person event".
  const place = online ? 'Online event' : (event.venue ?? 'In person event');
  // The whole card is one click target, so "Manage" and "View details" are plain text and lead to
  // the same event page. The badge and the pills are passed to Cover as children and placed
  // absolutely, relative to Cover's own box. AnswerPill draws nothing for "none", leaving the type
  // pill alone in its corner.
  return (
    <Card component="article" aria-labelledby={titleId}>
      <CardActionArea onClick={() => void navigate(routePath('event-detail', { eventId: event.id }))}>
        <Cover event={event} height={154}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              bgcolor: brand.white,
              borderRadius: 2,
              px: 1.25,
              py: 0.5,
              textAlign: 'center',
            }}
          >
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: brand.primary, lineHeight: 1.2 }}>
              {badge.month}
            </Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: brand.ink, lineHeight: 1.1 }}>
              {badge.day}
            </Typography>
          </Box>
          <Box
            sx={{
              position: 'absolute',
              top: 12,
              right: 12,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 0.5,
            }}
          >
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 8,
                fontSize: 12,
                fontWeight: 600,
                color: brand.white,
                bgcolor: tint(brand.black, 0.6),
              }}
            >
              {eventTypeLabels[event.eventType]}
            </Box>
            <AnswerPill status={event.myRsvp} />
          </Box>
        </Cover>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: brand.primary }}>
            {cardDate(event.startTime)}
          </Typography>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {event.title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: brand.slate }}>
            {event.companyName ?? event.organizerName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: brand.slate }}>
            <PlaceIcon aria-hidden sx={{ fontSize: 16 }} />
            <Typography noWrap sx={{ fontSize: 13 }}>
              {place}
            </Typography>
          </Box>
          {event.description !== undefined && event.description !== '' && (
            <Typography
              sx={{
                fontSize: 14,
                mt: 0.5,
                ...clampLines(2),
              }}
            >
              {event.description}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
            <Typography
              sx={{ fontSize: 13, fontWeight: 700 }}
            >{`${event.attendeesCount} attending`}</Typography>
            <Typography
              sx={{ fontSize: 13, color: brand.slate, flex: 1 }}
            >{`${event.interestedCount} interested`}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: brand.primary }}>
              {own ? 'Manage' : 'View details'}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
});
