import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { type ReactionType, reactionTypes } from '@/models/post';
import { brand, feedPalette } from '@/theme/app_theme';
import { ReactionCircle } from './post_reactions';

const brandBlue = brand.primary;
const darkGrey = feedPalette.action;

interface ReactionBarProps {
  readonly busy: boolean;
  readonly onReact: (type: ReactionType) => void;
}

/**
 * The six reactions in a white pill, floating above the action row so that opening it moves
 * nothing under the finger. A bubble answers only a press that began on it: the finger that
 * opened the bar by a long press lifts without choosing.
 */
export function ReactionBar({ busy, onReact }: ReactionBarProps) {
  const pressed = useRef<ReactionType | undefined>(undefined);
  return (
    <Box sx={{ position: 'absolute', left: 0, bottom: '100%', zIndex: 2, px: 1.5, pb: 0.5 }}>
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
            onPointerDown={() => {
              pressed.current = type;
            }}
            onClick={(event) => {
              // A keyboard press has no pointer before it (its detail is 0).
              const fromPointer = event.detail > 0;
              const began = pressed.current === type;
              pressed.current = undefined;
              if (fromPointer && !began) return;
              onReact(type);
            }}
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
