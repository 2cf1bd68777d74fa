/** The look of each reaction: icon and colour, shared by the card's counts row and the reaction bar. */
import CelebrationIcon from '@mui/icons-material/Celebration';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { ReactionType } from '@/models/post';
import { brand, reactionColours } from '@/theme/app_theme';

/**
 * Pairs every reaction type with an icon component and a colour, and draws the pair as a round
 * badge. `ReactionCircle` looks the type up in `reactionLooks` and scales the icon with the
 * requested size, so the small badges of the counts and the large ones of the bar come from one
 * table.
 */
export interface ReactionLook {
  readonly icon: ComponentType<SvgIconProps>;
  readonly colour: string;
}

/**
 * Typed over all of `ReactionType`, so a new reaction does not compile until it has a look.
 * Support and love share the same icon and rely on their colour entries to be told apart.
 */
export const reactionLooks: Readonly<Record<ReactionType, ReactionLook>> = {
  like: { icon: ThumbUpIcon, colour: reactionColours.like },
  celebrate: { icon: CelebrationIcon, colour: reactionColours.celebrate },
  support: { icon: FavoriteIcon, colour: reactionColours.support },
  love: { icon: FavoriteIcon, colour: reactionColours.love },
  insightful: { icon: LightbulbIcon, colour: reactionColours.insightful },
  funny: { icon: EmojiEmotionsIcon, colour: reactionColours.funny },
};

/** A circle in the reaction's colour holding its icon in white. */
export function ReactionCircle({ type, size }: { type: ReactionType; size: number }) {
  // The icon takes 0.6 of the size: 18 gives 10.8 px and 34 gives 20.4 px. With `border-box` the
  // white border lies inside the given size. The badge is hidden from screen readers, so any name
  // has to come from the caller.
  const { icon: Icon, colour } = reactionLooks[type];
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: colour,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        border: `1.5px solid ${brand.white}`,
        boxSizing: 'border-box',
      }}
    >
      <Icon style={{ fontSize: size * 0.6, color: brand.white }} />
    </span>
  );
}
