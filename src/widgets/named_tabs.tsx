/**
 * A tab bar whose tabs are labelled by their own values, each tied by id to the panel it shows:
 * tab "P-tab-Name" controls panel "P-panel-Name".
 */
import type { SxProps, Theme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

export interface NamedTabsProps<T extends string> {
  /** Starts every tab's and panel's id; unique on the page. */
  readonly idPrefix: string;
  readonly names: readonly T[];
  readonly tab: T;
  readonly onTab: (next: T) => void;
  /** Names the tab bar for assistive technology. */
  readonly label: string;
  /** Scrolls sideways, without arrows, for more tabs than fit a phone; else the tabs share the width. */
  readonly scrollable?: boolean;
  readonly sx?: SxProps<Theme>;
}

export function NamedTabs<T extends string>({
  idPrefix,
  names,
  tab,
  onTab,
  label,
  scrollable = false,
  sx,
}: NamedTabsProps<T>) {
  return (
    <Tabs
      value={tab}
      onChange={(_event, value: T) => onTab(value)}
      variant={scrollable ? 'scrollable' : 'fullWidth'}
      scrollButtons={scrollable ? false : undefined}
      aria-label={label}
      sx={sx}
    >
      {names.map((name) => (
        <Tab
          key={name}
          value={name}
          label={name}
          id={`${idPrefix}-tab-${name}`}
          aria-controls={`${idPrefix}-panel-${name}`}
        />
      ))}
    </Tabs>
  );
}

/** The attributes of the panel that shows `tab` of a `NamedTabs` bar with the same prefix. */
export function namedTabPanel(idPrefix: string, tab: string) {
  return { role: 'tabpanel', id: `${idPrefix}-panel-${tab}`, 'aria-labelledby': `${idPrefix}-tab-${tab}` };
}
