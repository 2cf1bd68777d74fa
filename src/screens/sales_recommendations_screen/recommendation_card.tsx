/** One recommended lead: the match ring, the category, the four score parts and the two actions. */
import AddIcon from '@mui/icons-material/Add';
import ExploreIcon from '@mui/icons-material/Explore';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo } from 'react';
import { useNavigate } from 'react-router';
import type { SalesRecommendation } from '@/models/sales_recommendation';
import { brand, salesPalette } from '@/theme/app_theme';
import { FillBar } from '@/widgets/fill_bar';
import { routePath } from '@/widgets/navigation';
import { SafeAvatar } from '@/widgets/safe_avatar';
import {
  badgeLabels,
  type CategoryLook,
  categoryLook,
  headline,
  type MatchLevel,
  matchLevel,
  scorePercent,
  sharedConnectionsText,
} from './recommendation_rules';

/**
 * Draws one recommendation and keeps no state of its own. The raw values pass through the rule
 * functions first: categoryLook chooses the entry in the style table, matchLevel the colour of the
 * ring, and scorePercent how far the ring and the bars are filled. The printed numbers are the raw
 * scores. A card has two ways out: it navigates to the lead's profile by itself, but hands the
 * whole record to its parent to have the lead put into a list.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Index this with the result of categoryLook, not with a recommendation's raw category. The Record
 * type makes the compiler demand an entry for each look, so a new look cannot be added without a
 * colour and an icon.
 */
export const categoryStyles: Readonly<Record<CategoryLook, { colour: string; icon: Icon }>> = {
  hot: { colour: salesPalette.red, icon: WhatshotIcon },
  growth_stage: { colour: salesPalette.green, icon: TrendingUpIcon },
  new_market: { colour: salesPalette.blue, icon: ExploreIcon },
  other: { colour: salesPalette.grey, icon: StarIcon },
};

/**
 * Holds colours only; which score counts as strong, fair or weak is decided by matchLevel.
 */
export const matchColours: Readonly<Record<MatchLevel, string>> = {
  strong: salesPalette.green,
  fair: salesPalette.orange,
  weak: salesPalette.red,
};

/**
 * Two rings lie on top of each other: one fixed at 100 draws the grey track, and the second draws
 * the score over it. The order matters, because the later one is painted on top. The outer box is
 * one image to assistive technology, with a label such as "80% match", and its parts are hidden so
 * that the number is not read out again.
 */
function MatchScoreCircle({ score }: { score: number }) {
  const colour = matchColours[matchLevel(score)];
  // Shared by the box and both rings; they cover each other exactly only while their sizes agree.
  const size = 64;
  return (
    <Box
      role="img"
      aria-label={`${score}% match`}
      data-level={matchLevel(score)}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={4}
        aria-hidden
        sx={{ color: salesPalette.track, position: 'absolute', inset: 0 }}
      />
      <CircularProgress
        variant="determinate"
        value={scorePercent(score)}
        size={size}
        thickness={4}
        aria-hidden
        sx={{ color: colour, position: 'absolute', inset: 0 }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.1, color: colour }}>
          {score}
        </Typography>
        <Typography sx={{ fontSize: 10, color: salesPalette.muted }}>Match</Typography>
      </Box>
    </Box>
  );
}

function ScoreBar({
  label,
  score,
  explanation,
  colour,
}: {
  /**
   * Serves twice: "Profile" is the visible caption, and "Profile score" becomes the label given to
   * the bar.
   */
  label: string;
  /**
   * Printed as it is, "75/100", while the bar wants a fraction: when scorePercent gives 75, the
   * bar gets 0.75.
   */
  score: number;
  /**
   * When undefined, the line is left out and takes no space.
   */
  explanation?: string;
  /**
   * Tells the four parts apart and is fixed by the caller. Unlike the colour of the ring, it says
   * nothing about how good the score is.
   */
  colour: string;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: salesPalette.muted }}>{score}/100</Typography>
      </Box>
      <FillBar
        label={`${label} score`}
        fraction={scorePercent(score) / 100}
        colour={colour}
        track={salesPalette.track}
      />
      {explanation !== undefined && (
        <Typography sx={{ fontSize: 12, color: salesPalette.muted, mt: 0.5 }}>{explanation}</Typography>
      )}
    </Box>
  );
}

/**
 * Memoised because the screen renders again whenever an overlay opens or closes, which changes
 * nothing on a card. This works only while both props keep their identity, so a caller that passes
 * an inline function for onAddToList loses the benefit.
 */
export const RecommendationCard = memo(function RecommendationCard({
  recommendation: rec,
  onAddToList,
}: {
  /**
   * Compared by reference: a changed lead has to arrive as a new object, since a change made
   * inside the old one would not be drawn.
   */
  recommendation: SalesRecommendation;
  /**
   * Gets the full record, as the sheet and the dialog need the lead's id for the request and its
   * name for their messages.
   */
  onAddToList: (recommendation: SalesRecommendation) => void;
}) {
  const navigate = useNavigate();
  // Chooses the style and the badge text and is written to data-category, so that attribute holds
  // the look and not the raw category.
  const look = categoryLook(rec.category);
  const { colour, icon: CategoryIcon } = categoryStyles[look];
  // May be undefined, and then the line under the name is left out.
  const line = headline(rec.title, rec.company);
  // The match score in the ring comes from its own field and is not computed from these four
  // parts, so the card does not make them agree.
  const breakdown = rec.scoreBreakdown;
  // The profile link uses leadId; rec.id names the recommendation and serves as the list key. A
  // name of spaces only gives the avatar "?" to work with, while the heading shows the name
  // unchanged. The minWidth of 0 on the nested boxes lets them shrink below their text, without
  // which a long headline would push the card wider instead of being cut off with an ellipsis.
  // Shared connections appear only as a count, and the row is dropped when there are none.
  return (
    <Box
      component="article"
      aria-label={rec.name}
      data-category={look}
      sx={{
        borderRadius: 4,
        bgcolor: brand.card,
        boxShadow: `0 2px 8px ${brand.shadow}`,
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="recommendation-header"
        sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2, bgcolor: alpha(colour, 0.1) }}
      >
        <MatchScoreCircle score={rec.matchScore} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <SafeAvatar radius={20} imageUrl={rec.avatarUrl} name={rec.name.trim() === '' ? '?' : rec.name} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
                {rec.name}
              </Typography>
              {line !== undefined && (
                <Typography noWrap sx={{ fontSize: 13, color: salesPalette.muted }}>
                  {line}
                </Typography>
              )}
            </Box>
          </Box>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              mt: 1,
              px: 1,
              py: 0.25,
              borderRadius: 8,
              bgcolor: colour,
              color: brand.white,
            }}
          >
            <CategoryIcon aria-hidden sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>
              {badgeLabels[look]}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Match Score Breakdown</Typography>
        <ScoreBar
          label="Profile"
          score={breakdown.profileScore}
          explanation={breakdown.profileExplanation}
          colour={salesPalette.blue}
        />
        <ScoreBar
          label="Activity"
          score={breakdown.activityScore}
          explanation={breakdown.activityExplanation}
          colour={salesPalette.green}
        />
        <ScoreBar
          label="Network"
          score={breakdown.networkScore}
          explanation={breakdown.networkExplanation}
          colour={salesPalette.orange}
        />
        <ScoreBar
          label="Relevance"
          score={breakdown.relevanceScore}
          explanation={breakdown.relevanceExplanation}
          colour={salesPalette.purple}
        />
        {rec.recommendationReason !== undefined && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 1,
              p: 1.25,
              borderRadius: 2,
              bgcolor: salesPalette.panel,
            }}
          >
            <LightbulbOutlinedIcon aria-hidden sx={{ fontSize: 18, color: salesPalette.lightBulb }} />
            <Typography sx={{ fontSize: 13, color: salesPalette.muted, overflowWrap: 'anywhere' }}>
              {rec.recommendationReason}
            </Typography>
          </Box>
        )}
        {rec.sharedConnections.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <PeopleIcon aria-hidden sx={{ fontSize: 18, color: salesPalette.grey }} />
            <Typography sx={{ fontSize: 13, color: salesPalette.muted }}>
              {sharedConnectionsText(rec.sharedConnections.length)}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, mt: 1.5, borderTop: `1px solid ${salesPalette.track}` }}>
        <Button
          variant="outlined"
          startIcon={<PersonIcon />}
          sx={{ flex: 1 }}
          onClick={() => void navigate(routePath('profile', { userId: rec.leadId }))}
        >
          View Profile
        </Button>
        <Button variant="contained" startIcon={<AddIcon />} sx={{ flex: 1 }} onClick={() => onAddToList(rec)}>
          Add to List
        </Button>
      </Box>
    </Box>
  );
});
