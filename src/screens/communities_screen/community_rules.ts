/** The communities page's rules: the category chips and looks, the Discover filter, the trending order. */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ComputerOutlinedIcon from '@mui/icons-material/ComputerOutlined';
import EmojiPeopleOutlinedIcon from '@mui/icons-material/EmojiPeopleOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { Community } from '@/models/community';
import { communityPalette } from '@/theme/app_theme';

export const categoryChips = [
  'All',
  'Technology',
  'Leadership',
  'Marketing',
  'Design',
  'Finance',
  'Healthcare',
  'Education',
  'General',
] as const;

interface CategoryStyle {
  readonly icon: ComponentType<SvgIconProps>;
  readonly colour: string;
}

const categoryStyles: Readonly<Record<string, CategoryStyle>> = {
  technology: { icon: ComputerOutlinedIcon, colour: communityPalette.technology },
  leadership: { icon: EmojiPeopleOutlinedIcon, colour: communityPalette.leadership },
  marketing: { icon: CampaignOutlinedIcon, colour: communityPalette.marketing },
  design: { icon: PaletteOutlinedIcon, colour: communityPalette.design },
  finance: { icon: AccountBalanceOutlinedIcon, colour: communityPalette.finance },
  healthcare: { icon: HealthAndSafetyOutlinedIcon, colour: communityPalette.healthcare },
  education: { icon: SchoolOutlinedIcon, colour: communityPalette.education },
};

const generalStyle: CategoryStyle = { icon: GroupsOutlinedIcon, colour: communityPalette.general };

/** A category's icon and colour, whatever its case. */
export function categoryStyle(category: string): CategoryStyle {
  return categoryStyles[category.toLowerCase()] ?? generalStyle;
}

/**
 * The Discover list: name or description holding the search text (ignoring case, untrimmed),
 * then the chosen category, also ignoring case, as the category's icon does.
 */
export function discoverFilter(
  communities: readonly Community[],
  search: string,
  category: string,
): Community[] {
  const needle = search.toLowerCase();
  return communities.filter(
    (community) =>
      (needle === '' ||
        community.name.toLowerCase().includes(needle) ||
        community.description.toLowerCase().includes(needle)) &&
      (category === 'All' || community.category.toLowerCase() === category.toLowerCase()),
  );
}

/** Highest member count first; equal counts keep the list's order. */
export function trendingOrder(communities: readonly Community[]): Community[] {
  return [...communities].sort((a, b) => b.membersCount - a.membersCount);
}

/** The badge colour of a trending rank: amber, grey, brown, then grey. */
export function rankColour(rank: number): string {
  if (rank === 1) return communityPalette.rankGold;
  if (rank === 3) return communityPalette.rankBronze;
  return communityPalette.rankSilver;
}

/** Joining or leaving, one request at a time per community; a refusal is told in red. */
