/** Skills to add: a trending skill with its rank, and a catalogue skill. */
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import type { Skill, SkillLevel } from '@/models/skill';
import { addSkill, followSkill } from '@/providers/skills_provider';
import { brand } from '@/theme/app_theme';
import { skillsPalette } from '@/theme/skills_palettes';
import { FillBar } from '@/widgets/fill_bar';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { visuallyHidden } from '@/widgets/visually_hidden';
import { categoryText, demandFraction, rankColour, rankInk } from './skill_rules';
import { useSkillWrite } from './skill_writes';

/**
 * Shared by the add buttons of both cards. The minimum width of 72 matches FollowButton's, so the
 * two line up when stacked in a trending card. Hovering keeps the same colour at 88% opacity.
 */
const filledBlue = {
  bgcolor: brand.primary,
  px: 2,
  py: 0.5,
  minWidth: 72,
  '&:hover': { bgcolor: alpha(brand.primary, 0.88) },
} as const;

/** "Add" puts the skill on the member's list at the level this button stands for. */
function AddButton({ skill, level }: { skill: Skill; level: SkillLevel }) {
  // The level is fixed by the card that renders the button and is not asked of the member: a
  // trending card passes 'beginner', a catalogue tile 'intermediate'.
  const queryClient = useQueryClient();
  // The key holds the skill id but not the level, so the trending card and the catalogue tile of
  // one skill use the same key although they add it at different levels.
  const write = useSkillWrite(['addSkill', skill.id]);
  return (
    <Button
      variant="contained"
      disabled={write.busy}
      aria-label={`Add ${skill.name}`}
      onClick={() => write.start(() => addSkill(queryClient, skill.id, level), `Could not add ${skill.name}`)}
      sx={filledBlue}
    >
      Add
    </Button>
  );
}

/**
 * Following is a separate write from adding and sends no level. Only the trending card offers it.
 */
function FollowButton({ skill }: { skill: Skill }) {
  const queryClient = useQueryClient();
  // The first part of the key differs from AddButton's, so adding and following the same skill are
  // keyed apart, and each button reads its own busy flag.
  const write = useSkillWrite(['followSkill', skill.id]);
  return (
    <Button
      variant="text"
      disabled={write.busy}
      aria-label={`Follow ${skill.name}`}
      onClick={() => write.start(() => followSkill(queryClient, skill.id), `Could not follow ${skill.name}`)}
      sx={{ color: brand.primary, minWidth: 72 }}
    >
      Follow
    </Button>
  );
}

/**
 * Shows the rank twice: the bare digit for the eye, hidden from assistive technology, and "Rank 3"
 * as visually hidden text for screen readers, which would otherwise read a number without meaning.
 * Fill and text colour both derive from the same rank, so they change as a pair.
 */
function RankBadge({ rank }: { rank: number }) {
  return (
    <Box
      data-rank={rank}
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: rankColour(rank),
        color: rankInk(rank),
        fontWeight: 700,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span aria-hidden>{rank}</span>
      <Box component="span" sx={visuallyHidden}>{`Rank ${rank}`}</Box>
    </Box>
  );
}

/**
 * The rank is handed in by the caller and is not read from the skill; the skills page passes list
 * position plus one, so the first row gets 1. The demand score appears as the raw number, while
 * the bar gets the fraction that demandFraction makes of it. The figure's minimum width of 28 and
 * its end alignment keep bars equally long for one- and two-digit scores. minWidth 0 on the middle
 * column lets long names wrap instead of pushing the buttons out.
 */
export function TrendingSkillCard({ skill, rank }: { skill: Skill; rank: number }) {
  return (
    <Card
      component="article"
      aria-label={skill.name}
      sx={{ borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <RankBadge rank={rank} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: 0.5 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {skill.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: skillsPalette.muted, overflowWrap: 'anywhere' }}>
          {categoryText(skill.category)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TrendingUpIcon aria-hidden sx={{ fontSize: 16, color: skillsPalette.demand }} />
          <Typography variant="bodySmall" sx={{ color: skillsPalette.muted }}>
            Demand
          </Typography>
          <FillBar
            label="Demand"
            fraction={demandFraction(skill.demandScore)}
            colour={skillsPalette.demand}
            track={skillsPalette.barTrack}
          />
          <Typography variant="bodySmall" sx={{ color: skillsPalette.muted, minWidth: 28, textAlign: 'end' }}>
            {skill.demandScore}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, flexShrink: 0 }}>
        <AddButton skill={skill} level="beginner" />
        <FollowButton skill={skill} />
      </Box>
    </Card>
  );
}

/**
 * The compact form for the long catalogue: an avatar built from the skill's name, no rank, no bar
 * and no follow button. The demand score stands beside an icon that is hidden from assistive
 * technology, so the hidden word after it makes a score of 80 read as "80 demand".
 */
export function SkillTile({ skill }: { skill: Skill }) {
  return (
    <Card
      component="article"
      aria-label={skill.name}
      sx={{ borderRadius: 4, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <SafeAvatar
        radius={20}
        name={skill.name}
        backgroundColor={alpha(brand.primary, 0.1)}
        foregroundColor={brand.primary}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="bodyLarge" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {skill.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: skillsPalette.muted }}>
          <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
            {categoryText(skill.category)}
          </Typography>
          <TrendingUpIcon aria-hidden sx={{ fontSize: 14 }} />
          <Typography variant="bodySmall">
            {skill.demandScore}
            <Box component="span" sx={visuallyHidden}>
              {' demand'}
            </Box>
          </Typography>
        </Box>
      </Box>
      <AddButton skill={skill} level="intermediate" />
    </Card>
  );
}
