/** What the skills page shows for a level, a score, a rank and a category, apart from the views. */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { type SkillAssessment, type SkillLevel, skillLevels } from '@/models/skill';
import { brand } from '@/theme/app_theme';
import { skillsPalette } from '@/theme/skills_palettes';
import { clampFraction } from '@/widgets/fill_bar';

export interface LevelLook {
  readonly name: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Icon, bar and tints. */
  readonly colour: string;
  /** The level's name. */
  readonly ink: string;
  /** How far the level bar is filled. */
  readonly fraction: number;
}

const levelIcons = [StarBorderIcon, StarHalfIcon, StarIcon, WorkspacePremiumIcon] as const;

/** A level's look follows its place among the levels: a quarter of the bar per step. */
export function levelLook(level: SkillLevel): LevelLook {
  const place = Math.max(0, skillLevels.indexOf(level));
  const { main, ink } = skillsPalette.levels[level];
  return {
    name: level.charAt(0).toUpperCase() + level.slice(1),
    icon: levelIcons[place] ?? StarBorderIcon,
    colour: main,
    ink,
    fraction: (place + 1) / skillLevels.length,
  };
}

/** The endorsement bar is full from 50 endorsements. */
export function endorsementFraction(count: number): number {
  return clampFraction(count / 50);
}

/** Demand is meant as 0 to 100; more fills the bar. */
export function demandFraction(score: number): number {
  return clampFraction(score / 100);
}

export function scoreFraction(score: number): number {
  return clampFraction(score / 100);
}

/** Green from the pass mark up, red below it. */
export function scoreColour(assessment: Pick<SkillAssessment, 'passingScore'>, score: number): string {
  return score >= assessment.passingScore ? skillsPalette.passed : skillsPalette.belowPass;
}

/** Ranks 1 to 3 have their own colours (gold, silver, bronze); the rest are brand blue. */
export function rankColour(rank: number): string {
  return skillsPalette.ranks[rank - 1] ?? brand.primary;
}

/** The number's colour on the rank badge: dark on the two light badges, white on the others. */
export function rankInk(rank: number): string {
  return rank === 1 || rank === 2 ? brand.ink : brand.white;
}

/** A blank category counts as none. */
export function categoryText(category: string | undefined): string {
  return category !== undefined && category.trim() !== '' ? category : 'General';
}

/** "10 questions • Pass 70%" */
export function assessmentLine(assessment: Pick<SkillAssessment, 'totalQuestions' | 'passingScore'>): string {
  return `${assessment.totalQuestions} questions • Pass ${assessment.passingScore}%`;
}
