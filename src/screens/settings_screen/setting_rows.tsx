/**
 * The rows the settings sections share: a switch or a choice over one key of the settings, each
 * sending its change alone and showing the fetched value; a heading; a plain row with an arrow.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useId, useState } from 'react';
import type { SettingChoice, SettingSwitch, UserSettings } from '@/models/settings';
import { updateSettings } from '@/providers/settings_provider';
import { brand } from '@/theme/app_theme';
import { useItemWrite } from '@/widgets/item_writes';
import { ChoiceDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * A minor heading is an h4, one level under the section's h3, so the document outline nests as the
 * page looks. It also gets a top margin to part it from the rows above.
 */
export function SectionHeading({ children, minor = false }: { children: ReactNode; minor?: boolean }) {
  return (
    <Typography
      component={minor ? 'h4' : 'h3'}
      sx={{ fontWeight: 700, fontSize: minor ? 15 : 18, mt: minor ? 2 : 0, mb: 1, color: brand.ink }}
    >
      {children}
    </Typography>
  );
}

/** Sends one key's change, one at a time per key; a refusal is reported and the row keeps the fetched value. */
export function useSettingWrite(key: string, label: string) {
  const queryClient = useQueryClient();
  // The settings key is part of the write key, so a row is disabled by its own change and not by
  // one to another setting.
  const write = useItemWrite(['settings', key]);
  const send = (value: unknown) =>
    write.run(async () => {
      // The computed property makes a body of one field: key 'showLastActive' with false becomes {
      // showLastActive: false }. The value isn't kept here, so the row changes when the settings
      // prop does.
      const accepted = await updateSettings(queryClient, { [key]: value });
      if (!accepted) showSnackBar(`Could not change ${label}`, { tone: 'error', key: `settings-${key}` });
    });
  return { busy: write.busy, send };
}

export interface SwitchRowProps {
  readonly settings: UserSettings;
  readonly settingKey: SettingSwitch;
  readonly label: string;
  readonly subtitle?: string;
  readonly icon?: ComponentType<SvgIconProps>;
}

/**
 * The switch is controlled by the fetched settings and doesn't flip ahead of the service. With
 * showLastActive true, a click calls onChange(false), send(false) goes out, and the switch stays
 * on, disabled, until the write ends; it turns off once settings carries false.
 */
export function SwitchRow({ settings, settingKey, label, subtitle, icon: Icon }: SwitchRowProps) {
  const { busy, send } = useSettingWrite(settingKey, label);
  return (
    <ToggleRow
      label={label}
      subtitle={subtitle}
      icon={Icon}
      checked={settings[settingKey]}
      disabled={busy}
      onChange={(next) => void send(next)}
    />
  );
}

/** A switch row on its own terms (two-factor has actions of its own). */
export function ToggleRow({
  label,
  subtitle,
  icon: Icon,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  subtitle?: string;
  icon?: ComponentType<SvgIconProps>;
  checked: boolean;
  disabled: boolean;
  onChange: (next: boolean) => void;
}) {
  // The id joins the switch to the text beside it and must be unique among the rows on the page.
  // It sits on the whole text block, so the switch's accessible name is the label followed by the
  // subtitle.
  const labelId = useId();
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(_event, next) => onChange(next)}
          slotProps={{ input: { 'aria-labelledby': labelId, role: 'switch' } }}
        />
      }
    >
      {Icon && (
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon sx={{ color: brand.slateDark }} />
        </ListItemIcon>
      )}
      <ListItemText
        id={labelId}
        primary={label}
        secondary={subtitle}
        slotProps={{ secondary: { sx: { color: brand.slateDark } } }}
      />
    </ListItem>
  );
}

export interface ChoiceOption {
  readonly label: string;
  /**
   * Sent to the service as it stands, compared with the stored setting, and used as the React key,
   * so it must be unique within one row's options.
   */
  readonly value: string;
}

export interface ChoiceRowProps {
  readonly settings: UserSettings;
  readonly settingKey: SettingChoice;
  readonly label: string;
  /**
   * Required, because the row doesn't look up the label of the current option: the caller decides
   * how the stored value reads.
   */
  readonly subtitle: string;
  readonly options: readonly ChoiceOption[];
  readonly icon?: ComponentType<SvgIconProps>;
}

/** A row that opens a list of choices; choosing sends the value, even the one already chosen. */
export function ChoiceRow({ settings, settingKey, label, subtitle, options, icon }: ChoiceRowProps) {
  const { busy, send } = useSettingWrite(settingKey, label);
  const [open, setOpen] = useState(false);
  // May be a value that none of the options has, which the radio group below allows for.
  const current = settings[settingKey];
  // Closes the dialog before the result is known. A refusal shows up as a snack bar from
  // useSettingWrite, while the row goes on showing the old value.
  const choose = (value: string) => {
    setOpen(false);
    void send(value);
  };
  // The click handler is on each Radio because a radio already checked fires no change event, and
  // choosing it again must still close the dialog and send. An unknown stored value becomes null,
  // which keeps the group controlled with nothing chosen; undefined would make it uncontrolled.
  return (
    <>
      <ArrowRow label={label} subtitle={subtitle} icon={icon} disabled={busy} onClick={() => setOpen(true)} />
      <ChoiceDialog open={open} title={label} onClose={() => setOpen(false)}>
        <RadioGroup
          aria-label={label}
          value={options.some((option) => option.value === current) ? current : null}
          sx={{ px: 3, pb: 2 }}
        >
          {options.map((option) => (
            <FormControlLabel
              key={option.value}
              value={option.value}
              label={option.label}
              control={<Radio onClick={() => choose(option.value)} />}
            />
          ))}
        </RadioGroup>
      </ChoiceDialog>
    </>
  );
}

/**
 * Without an onClick the row is plain text, and disabled then has no effect. The arrow is on by
 * default and independent of onClick, so a row that leads nowhere has to pass arrow as false to
 * lose it.
 */
export function ArrowRow({
  label,
  subtitle,
  icon: Icon,
  onClick,
  disabled = false,
  danger = false,
  arrow = true,
}: {
  label: string;
  subtitle?: string;
  icon?: ComponentType<SvgIconProps>;
  onClick?: () => void;
  disabled?: boolean;
  danger?: boolean;
  arrow?: boolean;
}) {
  // Undefined leaves the label in its inherited colour, while the icon falls back to slateDark. A
  // danger row colours both with the error colour.
  const colour = danger ? brand.error : undefined;
  // Built once so that the plain row and the button row can't drift apart in looks.
  const content = (
    <>
      {Icon && (
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon sx={{ color: colour ?? brand.slateDark }} />
        </ListItemIcon>
      )}
      <ListItemText
        primary={label}
        secondary={subtitle}
        slotProps={{ primary: { sx: { color: colour } }, secondary: { sx: { color: brand.slateDark } } }}
      />
      {arrow && <ChevronRightIcon sx={{ color: brand.slate }} aria-hidden />}
    </>
  );
  // A row that does nothing is no button.
  if (!onClick) return <ListItem disableGutters>{content}</ListItem>;
  // The button brings its own padding, so the list item's is switched off, and px 0 lines the
  // content up with the rows that use disableGutters.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} disabled={disabled} sx={{ px: 0, borderRadius: 1 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
