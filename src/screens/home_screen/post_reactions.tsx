/** The look of each reaction: icon and colour, shared by the card's counts row and the reaction bar. */
import CelebrationIcon from '@mui/icons-material/Celebration';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { ReactionType } from '@/models/post';

export interface ReactionLook {
  readonly icon: ComponentType<SvgIconProps>;
  readonly colour: string;
}

export const reactionLooks: Readonly<Record<ReactionType, ReactionLook>> = {
  like: { icon: ThumbUpIcon, colour: '#2456A6' },
  celebrate: { icon: CelebrationIcon, colour: '#2E7D4F' },
  support: { icon: FavoriteIcon, colour: '#7A3DC2' },
  love: { icon: FavoriteIcon, colour: '#DF704D' },
  insightful: { icon: LightbulbIcon, colour: '#F5BB5C' },
  funny: { icon: EmojiEmotionsIcon, colour: '#2E7D4F' },
};

/** A circle in the reaction's colour holding its icon in white. */
export function ReactionCircle({ type, size }: { type: ReactionType; size: number }) {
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
        border: '1.5px solid #fff',
        boxSizing: 'border-box',
      }}
    >
      <Icon style={{ fontSize: size * 0.6, color: '#fff' }} />
    </span>
  );
}
