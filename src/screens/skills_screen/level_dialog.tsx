/** The dialog that picks a new level for one of the member's skills. */
import CheckIcon from '@mui/icons-material/Check';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { type SkillLevel, skillLevels } from '@/models/skill';
import { skillsPalette } from '@/theme/skills_palettes';
import { ChoiceDialog } from '@/widgets/sheets';
import { levelLook } from './skill_rules';

/**
 * The owner holds both the open flag and the current level; the dialog stores no choice of its
 * own.
 */
export interface LevelDialogProps {
  readonly open: boolean;
  readonly current: SkillLevel;
  /** Also called with the current level: the member asked for it. */
  readonly onChoose: (level: SkillLevel) => void;
  readonly onClose: () => void;
}

/**
 * Lists the levels in the order of skillLevels. The row's selected background is made transparent,
 * so the current level is marked by its ink colour and the check icon instead.
 */
export function LevelDialog({ open, current, onChoose, onClose }: LevelDialogProps) {
  return (
    <ChoiceDialog open={open} title="Change Skill Level" onClose={onClose}>
      <List sx={{ pt: 0, pb: 2 }}>
        {skillLevels.map((level) => {
          const look = levelLook(level);
          const Icon = look.icon;
          // Drives the selected state, aria-current, the ink and the check icon together, so sight
          // and screen reader get the same answer.
          const chosen = level === current;
          return (
            <ListItemButton
              key={level}
              selected={chosen}
              aria-current={chosen ? 'true' : undefined}
              onClick={() => {
                // Closing comes first, so the dialog goes away at the tap and does not wait for
                // the write that onChoose may start. A failure is therefore reported outside this
                // dialog.
                onClose();
                onChoose(level);
              }}
              sx={{ px: 3, '&.Mui-selected': { backgroundColor: 'transparent' } }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icon sx={{ color: look.colour }} />
              </ListItemIcon>
              <ListItemText
                primary={look.name}
                slotProps={{ primary: { sx: { color: chosen ? look.ink : 'text.primary' } } }}
              />
              {chosen && <CheckIcon aria-label="Current level" sx={{ color: skillsPalette.passed }} />}
            </ListItemButton>
          );
        })}
      </List>
    </ChoiceDialog>
  );
}
