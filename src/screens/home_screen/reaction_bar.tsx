import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactionType, reactionTypes } from '@/models/post';
import { brand, feedPalette } from '@/theme/app_theme';
import { ReactionCircle } from './post_reactions';

const brandBlue = brand.primary;
const darkGrey = feedPalette.action;

interface ReactionBarProps {
  readonly busy: boolean;
  readonly onReact: (type: ReactionType) => void;
}

/** The six reactions in a white pill. */
export function ReactionBar({ busy, onReact }: ReactionBarProps) {
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <Box
        role="group"
        aria-label="Reactions"
        sx={{
          display: 'inline-flex',
          gap: 1,
          px: 1.25,
          py: 0.75,
          borderRadius: '999px',
          backgroundColor: brand.white,
          boxShadow: feedPalette.reactionBarShadow,
        }}
      >
        {reactionTypes.map((type) => (
          <ButtonBase
            key={type}
            aria-label={type}
            disabled={busy}
            onClick={() => onReact(type)}
            sx={{
              flexDirection: 'column',
              gap: 0.25,
              borderRadius: '8px',
              p: 0.25,
              '&.Mui-focusVisible': { outline: `2px solid ${brandBlue}` },
            }}
          >
            <ReactionCircle type={type} size={34} />
            <Box component="span" aria-hidden="true" sx={{ fontSize: 10, color: darkGrey }}>
              {type}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
