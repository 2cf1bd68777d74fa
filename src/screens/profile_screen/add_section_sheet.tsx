/** The own profile's sheet of sections to add, with the way to the section settings. */
import BadgeIcon from '@mui/icons-material/Badge';
import BoltIcon from '@mui/icons-material/Bolt';
import InterestsIcon from '@mui/icons-material/Interests';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SchoolIcon from '@mui/icons-material/School';
import TuneIcon from '@mui/icons-material/Tune';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { BottomSheet } from '@/widgets/sheets';
import { CONTENT_WIDTH } from './profile_header';

// Adding one of these sections has no form yet: the entries only close the sheet.
const entries: readonly [ComponentType<SvgIconProps>, string][] = [
  [BadgeIcon, 'Licenses & Certifications'],
  [BoltIcon, 'Activity'],
  [InterestsIcon, 'Interests'],
  [VolunteerActivismIcon, 'Volunteer Experience'],
  [SchoolIcon, 'Courses'],
  [MenuBookIcon, 'Publications'],
  [LightbulbIcon, 'Patents'],
];

/**
 * The sheet holds no open state of its own: the parent passes it in and has to turn it false when
 * onClose runs, or the sheet stays up.
 */
export interface AddSectionSheetProps {
  readonly open: boolean;
  /**
   * Called from three places: BottomSheet's own closing, a tap on a section entry, and the
   * settings entry. It gets no argument telling them apart.
   */
  readonly onClose: () => void;
  /** Runs after the sheet has been asked to close. */
  readonly onManageSections: () => void;
}

/**
 * Builds the section rows from the entries table, with the title doubling as the React key, so two
 * entries must not share a title. The settings row stands outside the loop because it does more
 * than close.
 */
export function AddSectionSheet({ open, onClose, onManageSections }: AddSectionSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Add profile section" maxWidth={CONTENT_WIDTH}>
      <Box sx={{ pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ px: 2, pb: 1, fontSize: 18, fontWeight: 700 }}>
          Add profile section
        </Typography>
        <List>
          {entries.map(([Icon, title]) => (
            <ListItemButton key={title} onClick={onClose}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={title} />
            </ListItemButton>
          ))}
          <ListItemButton
            onClick={() => {
              // Close first, then hand over: on the profile page this turns the sheet's open state
              // off before the move to the section settings starts. The close is not awaited, so
              // onManageSections may run while the sheet is still on its way out.
              onClose();
              onManageSections();
            }}
          >
            <ListItemIcon>
              <TuneIcon />
            </ListItemIcon>
            <ListItemText primary="Manage section order & visibility" />
          </ListItemButton>
        </List>
      </Box>
    </BottomSheet>
  );
}
