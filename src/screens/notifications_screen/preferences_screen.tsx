/** Per kind of notification: push, e-mail and in-app delivery, the digest frequency, mute. */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CommentOutlinedIcon from '@mui/icons-material/CommentOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { digestFrequencies, type NotificationPreference } from '@/models/notification';
import {
  muteNotificationType,
  notificationPreferencesProvider,
  type PreferenceChange,
  updateNotificationPreference,
} from '@/providers/notifications_provider';
import { brand } from '@/theme/app_theme';
import { capitalized } from '@/widgets/format';
import { useSingleFlight } from '@/widgets/hooks';
import { scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { NotificationsEmptyState } from './empty_state';

/**
 * Label and icon per type. The keys must be lower case, because both lookups below lower-case the
 * type first and would never reach a key with capitals.
 */
const kinds: Readonly<Record<string, readonly [string, ComponentType<SvgIconProps>]>> = {
  like: ['Like', FavoriteBorderIcon],
  comment: ['Comment', CommentOutlinedIcon],
  connection: ['Connection', PeopleOutlineIcon],
  message: ['Message', MessageOutlinedIcon],
  mention: ['Mention', AlternateEmailIcon],
  jobalert: ['Job alerts', WorkOutlineIcon],
};

/**
 * Matching ignores case, so "JOBALERT" and "jobalert" both give "Job alerts". A type that is not
 * in the table, such as "follow", is handed to capitalized, so a kind the app does not know still
 * gets a readable row.
 */
export function preferenceLabel(type: string): string {
  return kinds[type.toLowerCase()]?.[0] ?? capitalized(type);
}

/**
 * Uses the same lower-cased lookup as preferenceLabel, so a type has either both its own label and
 * icon or neither. The bell stands in for the rest.
 */
function iconForPrefType(type: string): ComponentType<SvgIconProps> {
  return kinds[type.toLowerCase()]?.[1] ?? NotificationsOutlinedIcon;
}

/**
 * Keyed by plain string on purpose of the lookup in the card: a frequency that is not listed
 * yields undefined, which is how the menu detects a value it cannot show. A new entry in
 * digestFrequencies needs a label here, or its menu item is blank.
 */
const frequencyLabels: Readonly<Record<string, string>> = {
  realtime: 'Real-time',
  daily: 'Daily digest',
  weekly: 'Weekly digest',
};

/**
 * Rows are keyed by type, so a card keeps its open state and its running write when the list is
 * read again. This relies on each type occurring once in the list.
 */
export function NotificationPreferencesScreen() {
  const query = useQuery(notificationPreferencesProvider());
  return (
    <BarPage bar={<PageBar title="Notification Preferences" />}>
      <Box sx={scrollArea}>
        <QueryView query={query}>
          {(rows) =>
            rows.length === 0 ? (
              <NotificationsEmptyState />
            ) : (
              <Box sx={{ maxWidth: 720, mx: 'auto', p: 1.5, display: 'grid', gap: 1.25 }}>
                {rows.map((row) => (
                  <PreferenceCard key={row.type} preference={row} />
                ))}
              </Box>
            )
          }
        </QueryView>
      </Box>
    </BarPage>
  );
}

/**
 * Holds no copy of the preference. Switches and menu are drawn from the prop, so a change becomes
 * visible when the query delivers new data, and after a refused write the controls show whatever
 * that data holds.
 */
function PreferenceCard({ preference }: { preference: NotificationPreference }) {
  const queryClient = useQueryClient();
  // One write at a time per row: every control of the row waits for it.
  const flight = useSingleFlight();
  const label = preferenceLabel(preference.type);
  const Icon = iconForPrefType(preference.type);
  // A missing frequency is shown as realtime, both in the summary and in the menu. An unfamiliar
  // one such as "hourly" is kept as it is.
  const frequency = preference.frequency ?? 'realtime';
  // Serves as the summary's id, by which the Accordion names its content region, and as the stem
  // of the frequency label's id, for example preference-message-frequency. It has to be unique on
  // the page, which the type provides.
  const summaryId = `preference-${preference.type}`;

  // Only an explicit false raises the error. Undefined, which means there is no result to report,
  // stays silent, and so does success. The key contains the type, so failures of two different
  // rows are not treated as the same message.
  const told = (accepted: boolean | undefined, what: string) => {
    if (accepted === false) {
      showSnackBar(`Could not ${what}. Please try again.`, {
        tone: 'error',
        key: `notification-preference:${preference.type}`,
      });
    }
  };
  // Sends just the field that changed, for example { pushEnabled: false }, so the row's other
  // settings are not written back from possibly older data. The handler does not wait for the
  // promise, hence the void.
  const change = (values: PreferenceChange) =>
    void flight
      .run(() => updateNotificationPreference(queryClient, preference.type, values))
      .then((accepted) => told(accepted, `change the ${label} preference`));
  // Goes through the same flight as change, so muting and editing a row cannot overlap.
  const mute = () =>
    void flight
      .run(() => muteNotificationType(queryClient, preference.type))
      .then((accepted) => told(accepted, `mute ${label}`));

  // The key is limited to the three delivery flags and becomes the field name of the change. The
  // new value is read from the event: turning on the switch with the key emailEnabled calls
  // change({ emailEnabled: true }).
  const toggle = (text: string, checked: boolean, key: 'pushEnabled' | 'emailEnabled' | 'inAppEnabled') => (
    <FormControlLabel
      label={text}
      labelPlacement="start"
      sx={{ display: 'flex', justifyContent: 'space-between', ml: 0 }}
      control={
        <Switch
          checked={checked}
          disabled={flight.busy}
          onChange={(event) => change({ [key]: event.target.checked })}
        />
      }
    />
  );

  // The summary prints the raw frequency while the menu uses the labels. For a value without a
  // label the Select gets an empty string, since MUI expects its value to match one of the items
  // or be empty. "hourly" therefore appears as text above a menu with nothing chosen.
  return (
    <Accordion
      disableGutters
      variant="outlined"
      // Each card's title sits directly under the page's level-1 title.
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ borderRadius: '14px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} id={summaryId}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Icon sx={{ color: brand.primary }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
            <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{frequency}</Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 0.5 }}>
        {toggle('Push notifications', preference.pushEnabled, 'pushEnabled')}
        {toggle('Email', preference.emailEnabled, 'emailEnabled')}
        {toggle('In-app', preference.inAppEnabled, 'inAppEnabled')}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}>
          <Typography id={`${summaryId}-frequency`}>Frequency</Typography>
          <Select
            size="small"
            value={frequencyLabels[frequency] === undefined ? '' : frequency}
            disabled={flight.busy}
            onChange={(event) => change({ frequency: event.target.value })}
            labelId={`${summaryId}-frequency`}
            sx={{ minWidth: 160 }}
          >
            {digestFrequencies.map((value) => (
              <MenuItem key={value} value={value}>
                {frequencyLabels[value]}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Button variant="outlined" disabled={flight.busy} onClick={mute} sx={{ justifySelf: 'start', mt: 1 }}>
          Mute this type
        </Button>
      </AccordionDetails>
    </Accordion>
  );
}
