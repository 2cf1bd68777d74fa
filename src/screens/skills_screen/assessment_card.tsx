/** One skill assessment: where the member stands, the score once there is one, and starting it. */
import QuizIcon from '@mui/icons-material/Quiz';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import type { SkillAssessment } from '@/models/skill';
import { startAssessment } from '@/providers/skills_provider';
import { brand } from '@/theme/app_theme';
import { skillsPalette } from '@/theme/skills_palettes';
import { FillBar } from '@/widgets/fill_bar';
import { assessmentLine, scoreColour, scoreFraction } from './skill_rules';
import { useSkillWrite } from './skill_writes';

/**
 * Takes the slot at the end of the card's top row that StartButton fills for an assessment not yet
 * passed. flexShrink 0 keeps the pill whole when a long skill name needs the room; the name wraps
 * instead.
 */
function PassedBadge() {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        color: skillsPalette.passedBadge,
        bgcolor: skillsPalette.passedBadgeFill,
        flexShrink: 0,
      }}
    >
      Passed
    </Box>
  );
}

/**
 * One button serves both a fresh start and a resume. Each calls startAssessment with the same
 * skill id, so only the wording differs between them. AssessmentCard leaves this button out once
 * the status is 'passed'.
 */
function StartButton({ assessment }: { assessment: SkillAssessment }) {
  const queryClient = useQueryClient();
  // The skill id is part of the key, so two cards for different skills do not share one key.
  const write = useSkillWrite(['startAssessment', assessment.skillId]);
  // A status of 'inProgress' gives "Continue"; whatever else reaches this button gives "Start".
  // The word is used again in the aria-label, so the spoken name begins with the visible text and
  // then adds the skill, which tells apart the many equal buttons in a list.
  const label = assessment.status === 'inProgress' ? 'Continue' : 'Start';
  return (
    <Button
      variant="contained"
      disabled={write.busy}
      aria-label={`${label} ${assessment.skillName} assessment`}
      onClick={() =>
        write.start(
          () => startAssessment(queryClient, assessment.skillId),
          `Could not start the ${assessment.skillName} assessment`,
        )
      }
      sx={{
        flexShrink: 0,
        bgcolor: brand.primary,
        px: 2,
        py: 0.75,
        '&:hover': { bgcolor: alpha(brand.primary, 0.88) },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The score comes in as its own number because the caller has already ruled out undefined; the
 * assessment is still needed to choose the colour.
 */
function ScoreRow({ assessment, score }: { assessment: SkillAssessment; score: number }) {
  // Worked out once and used for both the bar and the figure, so the two cannot disagree.
  const colour = scoreColour(assessment, score);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography variant="bodySmall" sx={{ color: skillsPalette.muted, flexShrink: 0 }}>
        Score:
      </Typography>
      <FillBar label="Score" fraction={scoreFraction(score)} colour={colour} track={skillsPalette.barTrack} />
      <Typography variant="bodySmall" sx={{ color: colour, fontWeight: 700, minWidth: 40, textAlign: 'end' }}>
        {`${score}%`}
      </Typography>
    </Box>
  );
}

/**
 * The passed flag picks the icon, its tint and tile, the border, and whether a badge or a button
 * ends the row. The score row does not depend on that flag: it appears whenever a score is
 * present. The test is against undefined and not for truthiness, so a score of 0 still shows its
 * bar and "0%".
 */
export function AssessmentCard({ assessment }: { assessment: SkillAssessment }) {
  const passed = assessment.status === 'passed';
  const Icon = passed ? VerifiedIcon : QuizIcon;
  const tint = passed ? skillsPalette.passed : skillsPalette.idleIcon;
  return (
    <Card
      component="article"
      aria-label={assessment.skillName}
      sx={{
        borderRadius: 4,
        p: 2,
        display: 'grid',
        gap: 1.5,
        border: passed ? `1.5px solid ${skillsPalette.passed}` : `1px solid ${skillsPalette.cardBorder}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: passed ? alpha(skillsPalette.passed, 0.1) : skillsPalette.idleTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: tint }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {assessment.skillName}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: skillsPalette.muted }}>
            {assessmentLine(assessment)}
          </Typography>
        </Box>
        {passed ? <PassedBadge /> : <StartButton assessment={assessment} />}
      </Box>
      {assessment.score !== undefined && <ScoreRow assessment={assessment} score={assessment.score} />}
    </Card>
  );
}
