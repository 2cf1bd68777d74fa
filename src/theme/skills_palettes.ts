/**
 * The colours of the skills and career path pages. They live beside the app's theme rather than in
 * it, so that the first page's script does not carry them.
 */
import { grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { brand } from '@/theme/app_theme';

/**
 * The skills page's colours. Each level has a hue (`main`, for its icon, bar and tints) and a
 * darker `ink` of it for its text, which the light hues would leave unreadable on white.
 */
export const skillsPalette = {
  levels: {
    beginner: { main: '#9E9E9E', ink: '#616161' },
    intermediate: { main: brand.primary, ink: brand.primary },
    advanced: { main: '#4CAF50', ink: '#2E7D32' },
    expert: { main: '#FF8F00', ink: '#B45309' },
  },
  barTrack: '#EEEEEE',
  endorsements: '#009688',
  /** Secondary lines and small icons. */
  muted: '#64748B',
  passed: '#2E7D32',
  passedBadge: '#1B5E20',
  passedBadgeFill: '#E8F5E9',
  belowPass: '#C62828',
  cardBorder: '#E0E0E0',
  idleTile: '#F0F0F0',
  idleIcon: '#757575',
  demand: '#2E7D32',
  /** Rank badges 1 to 3; later ranks are brand blue. */
  ranks: ['#FFC107', '#BDBDBD', '#8D6E63'],
  endorserAvatar: '#E3F2FD',
  endorserInitial: '#1565C0',
} as const;

/**
 * The career path page's colours: the readiness bands, the strength and gap bars, the priorities
 * and the timeline. Texts take the darker shade of their hue so they read on white and on tints.
 */
export const careerPalette = {
  ready: '#2E7D32',
  halfway: '#C2410C',
  track: alpha(grey[500], 0.15),
  strengthBar: '#43A047',
  gapBar: '#FB8C00',
  gridLine: alpha(grey[500], 0.2),
  star: '#FFA000',
  starFill: '#FFF8E1',
  starBorder: '#FFC107',
  gaps: '#EF6C00',
  done: '#43A047',
  priorityHigh: '#C62828',
  priorityMedium: '#BF360C',
  priorityLow: '#1B5E20',
  /** Medium grey: empty-state texts, done milestones, small labels. */
  muted: '#757575',
  nearBlack: '#212121',
  upcomingFill: alpha(grey[500], 0.25),
  upcomingRing: alpha(grey[500], 0.4),
  connector: alpha(grey[500], 0.2),
  doneConnector: alpha('#43A047', 0.5),
  actions: { learning: '#1E88E5', assessment: '#43A047', resume: '#FB8C00', jobs: '#8E24AA' },
} as const;
