/** One of the member's own skills: its level, its endorsements and a menu of what can be done. */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import type { SkillLevel, UserSkill } from '@/models/skill';
import { pinSkill, removeSkill, updateSkillLevel } from '@/providers/skills_provider';
import { skillsPalette } from '@/theme/skills_palettes';
import { FillBar } from '@/widgets/fill_bar';
import { visuallyHidden } from '@/widgets/visually_hidden';
import { EndorsementsSheet } from './endorsements_sheet';
import { LevelDialog } from './level_dialog';
import { endorsementFraction, levelLook } from './skill_rules';
import { useSkillWrite } from './skill_writes';

/** The menu's items by value, in order. */
const menuItems = [
  ['endorsements', 'View Endorsements'],
  ['pin', 'Pin / Unpin'],
  ['level', 'Change Level'],
  ['remove', 'Remove'],
] as const;

/**
 * Derived from the table, which needs its "as const" for this: without it the type would widen to
 * string. A new row extends this type and also needs a case in handleAction, or choosing it would
 * merely close the menu.
 */
type MenuAction = (typeof menuItems)[number][0];

/** The value after a bar: one width for every row, so the bars line up. */
const trailing = { width: 96, flexShrink: 0, textAlign: 'end', whiteSpace: 'nowrap' } as const;

/**
 * The label column is fixed at 92 and the value column at 96, so whatever bar sits between them
 * starts and ends at the same place in both rows.
 */
function BarRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography variant="bodySmall" sx={{ width: 92, flexShrink: 0, color: skillsPalette.muted }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Each card owns its menu, endorsements sheet and level dialog, along with the state that opens
 * them. The entry itself comes in as a prop and is not copied into state, so the card shows a new
 * level or count once the parent passes a changed entry.
 */
export function SkillCard({ entry }: { entry: UserSkill }) {
  const queryClient = useQueryClient();
  // One look supplies the icon, the colours, the name and the bar's fraction, so everything that
  // shows the level changes together.
  const look = levelLook(entry.level);
  const LevelIcon = look.icon;
  // Links the button to its menu; generated per card because many cards share the page.
  const menuId = useId();
  // Does two jobs: the element the menu is placed against, and the open flag, with null meaning
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Pin, level and removal change the same entry: one of them at a time.
  const write = useSkillWrite(['skillEntry', entry.id]);
  // Read by the labels and by the failure messages below.
  const name = entry.skillName;

  // Two of the actions only open something and two start a write right away. Changing the level is
  // done in two steps: this opens the dialog, and chooseLevel sends the write once a level is
  // picked.
  const handleAction = (action: MenuAction) => {
    // Closes the menu before anything else, whichever item was chosen, so it does not stay open
    // beneath the sheet or dialog.
    setAnchor(null);
    switch (action) {
      case 'endorsements':
        setSheetOpen(true);
        return;
      case 'pin':
        // One item covers both directions. Only the entry's id is sent, not a wanted state, and
        // the failure text names both because the card does not know which one was asked for.
        write.start(() => pinSkill(queryClient, entry.id), `Could not pin or unpin ${name}`);
        return;
      case 'level':
        setDialogOpen(true);
        return;
      case 'remove':
        // Removal starts at once, with no confirming step in between. The card does not hide
        // itself; it goes when the list no longer holds the entry.
        write.start(() => removeSkill(queryClient, entry.id), `Could not remove ${name}`);
        return;
    }
  };

  // Goes through the same write object as pinning and removal, so it shares their busy flag. The
  // dialog passes on the current level too, and it is sent like any other.
  const chooseLevel = (level: SkillLevel) =>
    write.start(
      () => updateSkillLevel(queryClient, entry.id, level),
      `Could not change the level of ${name}`,
    );

  // While a write is busy, the pin, level and remove items are disabled; the endorsements item
  // stays usable because it only reads. The menu button sets aria-controls only while the menu is
  // open, since a closed menu is not in the page and the id would point to nothing. The
  // endorsement count has a visually hidden word after it, as the thumb icon beside it is hidden
  // from assistive technology. Sheet and dialog stay rendered with their open flags false, so they
  // can handle their own opening and closing.
  return (
    <Card component="article" aria-label={name} sx={{ borderRadius: 4, p: 2, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: alpha(look.colour, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LevelIcon sx={{ color: look.colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 999,
                fontSize: 12,
                fontWeight: 600,
                color: look.ink,
                bgcolor: alpha(look.colour, 0.1),
                border: `1px solid ${look.colour}`,
              }}
            >
              {look.name}
            </Box>
            <Box
              component="span"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: skillsPalette.muted }}
            >
              <ThumbUpIcon aria-hidden sx={{ fontSize: 14 }} />
              <Typography component="span" variant="bodySmall">
                {entry.endorsementsCount}
                <Box component="span" sx={visuallyHidden}>
                  {' endorsements'}
                </Box>
              </Typography>
            </Box>
          </Box>
        </Box>
        <IconButton
          aria-label={`Actions for ${name}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          edge="end"
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      <BarRow label="Level">
        <FillBar label="Level" fraction={look.fraction} colour={look.colour} track={skillsPalette.barTrack} />
        <Typography variant="bodySmall" sx={{ ...trailing, color: look.ink, fontWeight: 600 }}>
          {look.name}
        </Typography>
      </BarRow>
      <BarRow label="Endorsements">
        <FillBar
          label="Endorsements"
          fraction={endorsementFraction(entry.endorsementsCount)}
          colour={skillsPalette.endorsements}
          track={skillsPalette.barTrack}
        />
        <Typography variant="bodySmall" sx={{ ...trailing, color: skillsPalette.muted }}>
          {entry.endorsementsCount}
        </Typography>
      </BarRow>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menuItems.map(([value, label]) => (
          <MenuItem
            key={value}
            disabled={value !== 'endorsements' && write.busy}
            onClick={() => handleAction(value)}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
      <EndorsementsSheet entry={entry} open={sheetOpen} onClose={() => setSheetOpen(false)} />
      <LevelDialog
        open={dialogOpen}
        current={entry.level}
        onChoose={chooseLevel}
        onClose={() => setDialogOpen(false)}
      />
    </Card>
  );
}
