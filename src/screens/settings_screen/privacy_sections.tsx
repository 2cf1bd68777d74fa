/** The sections of switches and choices: Privacy, Notifications, Display, and Data & Privacy. */
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { useQueryClient } from '@tanstack/react-query';
import type { SettingSwitch, UserSettings } from '@/models/settings';
import { downloadData } from '@/providers/settings_provider';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { showSnackBar } from '@/widgets/snackbar';
import { ArrowRow, ChoiceRow, SectionHeading, SwitchRow } from './setting_rows';

/**
 * The sections fetch nothing themselves: the parent hands down the whole settings object, and a
 * row changes when a new object arrives.
 */
type Settings = { settings: UserSettings };

/**
 * Both rows using these options store the same two values, and the wording of the second label is
 * all that differs. The values are what gets sent, so rewording a label is harmless while changing
 * a value alters the stored setting.
 */
const anyoneOrConnections = (connections: string) => [
  { label: 'Anyone', value: 'anyone' },
  { label: connections, value: 'connections' },
];

/**
 * The visibility subtitle treats whatever isn't 'anyone' as "Connections only". A stored 'public'
 * therefore reads "Connections only", yet its dialog marks no entry because 'public' matches no
 * option. The messaging row shows its stored value as it is, so it reads 'connections' in lower
 * case.
 */
export function PrivacySection({ settings }: Settings) {
  return (
    <>
      <SectionHeading>Privacy</SectionHeading>
      <List disablePadding>
        <ChoiceRow
          settings={settings}
          settingKey="profileVisibility"
          label="Profile visibility"
          subtitle={settings.profileVisibility === 'anyone' ? 'Anyone on Corvantile' : 'Connections only'}
          options={anyoneOrConnections('Connections only')}
        />
        <SwitchRow
          settings={settings}
          settingKey="showLastActive"
          label="Show when you're active"
          subtitle="Let connections see when you were last active"
        />
        <SwitchRow
          settings={settings}
          settingKey="showProfilePhotoBrowsing"
          label="Profile photo browsing"
          subtitle="Show your profile photo to people browsing"
        />
        <ChoiceRow
          settings={settings}
          settingKey="messagingPermissions"
          label="Who can send you messages"
          subtitle={settings.messagingPermissions}
          options={anyoneOrConnections('Connections')}
        />
        <SwitchRow
          settings={settings}
          settingKey="allowConnectionRequests"
          label="Connection requests"
          subtitle="Allow people to send you connection requests"
        />
        <SwitchRow
          settings={settings}
          settingKey="showProfileInSearchEngines"
          label="Search engine visibility"
          subtitle="Show profile in search engine results"
        />
      </List>
    </>
  );
}

/**
 * Pairs of settings key and label, shown in this order. The SettingSwitch type limits the first
 * item to keys that a switch may write.
 */
const channels: readonly (readonly [SettingSwitch, string])[] = [
  ['emailNotifications', 'Email notifications'],
  ['pushNotifications', 'Push notifications'],
];

/**
 * The label serves twice: as the row's text and in the error message, so a refused change to
 * notifyPostLikes reads "Could not change Post likes".
 */
const notificationTypes: readonly (readonly [SettingSwitch, string])[] = [
  ['notifyMessages', 'Messages'],
  ['notifyConnectionRequests', 'Connection requests'],
  ['notifyPostLikes', 'Post likes'],
  ['notifyComments', 'Comments'],
  ['notifyMentions', 'Mentions'],
  ['notifyJobAlerts', 'Job alerts'],
  ['notifyNewsletters', 'Newsletter updates'],
];

/**
 * The type switches don't depend on the channel switches. Turning both channels off leaves the
 * rows below enabled and showing their own stored values.
 */
export function NotificationsSection({ settings }: Settings) {
  // One renderer serves both lists, as they share a type. The settings key doubles as the React
  // key, so a key must not occur twice within a list.
  const rows = (list: typeof channels) =>
    list.map(([key, label]) => <SwitchRow key={key} settings={settings} settingKey={key} label={label} />);
  return (
    <>
      <SectionHeading>Notifications</SectionHeading>
      <List disablePadding>{rows(channels)}</List>
      <Divider />
      <SectionHeading minor>Notification types</SectionHeading>
      <List disablePadding>{rows(notificationTypes)}</List>
    </>
  );
}

/** Stored on the service only: the app keeps its light theme. */
export function DisplaySection({ settings }: Settings) {
  // darkMode and themeMode are separate keys and neither row updates the other: choosing Dark in
  // the dialog sends { themeMode: 'dark' } and says nothing of darkMode. The theme subtitle is the
  // stored value, hence 'dark' rather than the option's label 'Dark'.
  return (
    <>
      <SectionHeading>Display</SectionHeading>
      <List disablePadding>
        <SwitchRow settings={settings} settingKey="darkMode" label="Dark mode" icon={DarkModeOutlinedIcon} />
        <ChoiceRow
          settings={settings}
          settingKey="themeMode"
          label="Theme"
          subtitle={settings.themeMode}
          icon={PaletteOutlinedIcon}
          options={[
            { label: 'System', value: 'system' },
            { label: 'Light', value: 'light' },
            { label: 'Dark', value: 'dark' },
          ]}
        />
      </List>
    </>
  );
}

/**
 * The two switches write settings through SwitchRow, but the download is a request with no stored
 * value to show. It therefore has its own busy state and reports success as well as failure.
 */
export function DataPrivacySection({ settings }: Settings) {
  const queryClient = useQueryClient();
  // This is a ref, so reading current after the await gives the state at that moment; a plain
  // boolean captured by the closure would still hold the value from the render that started the
  // request.
  const mounted = useMounted();
  // While a request is running, busy disables the download row.
  const download = useSingleFlight();
  const requestDownload = () =>
    download.run(async () => {
      const accepted = await downloadData(queryClient);
      // Leaving the section during the request suppresses both messages, though the request itself
      // has already gone out. The check has to follow the await, since the section may be left
      // while waiting.
      if (!mounted.current) return;
      if (accepted) showSnackBar("Data download request submitted. You'll receive an email when it's ready.");
      else
        showSnackBar('Could not request your data. Try again later.', {
          tone: 'error',
          key: 'settings-download',
        });
    });
  return (
    <>
      <SectionHeading>Data &amp; Privacy</SectionHeading>
      <List disablePadding>
        <SwitchRow
          settings={settings}
          settingKey="allowDataSharing"
          label="Data sharing with third parties"
          subtitle="Allow Corvantile to share data with service providers"
        />
        <SwitchRow
          settings={settings}
          settingKey="personalizedAds"
          label="Personalized ads"
          subtitle="Allow interest-based advertising"
        />
      </List>
      <Divider />
      <List disablePadding>
        <ArrowRow
          icon={DownloadOutlinedIcon}
          label="Download your data"
          subtitle="Get a copy of your Corvantile data"
          disabled={download.busy}
          onClick={() => void requestDownload()}
        />
      </List>
    </>
  );
}
