/** The feature pages' own palettes, each named once; screens import them through the theme module. */
import {
  amber,
  blue,
  blueGrey,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  orange,
  pink,
  purple,
  red,
  teal,
} from '@mui/material/colors';
import { brand } from './brand';

/**
 * The hues of the administration pages' badges: `main` is the Material palette's shade 500, used
 * for fills at 15 % opacity; `ink` is a darker shade of the same hue for the text and icon on that
 * fill, dark enough to be read there (shade 500 text would not be).
 */
export const hues = {
  blue: { main: blue[500], ink: blue[800] },
  purple: { main: purple[500], ink: purple[700] },
  teal: { main: teal[500], ink: teal[800] },
  orange: { main: orange[500], ink: deepOrange[900] },
  pink: { main: pink[500], ink: pink[800] },
  indigo: { main: indigo[500], ink: indigo[700] },
  grey: { main: grey[500], ink: grey[700] },
  red: { main: red[500], ink: red[900] },
  green: { main: green[500], ink: green[900] },
} as const;

export type Hue = keyof typeof hues;

/** Approve and grant buttons (filled, white text) and reject buttons (outlined). */
export const decisionColours = {
  approve: green[800],
  approveHover: green[900],
  reject: red[800],
  /** The label grey of detail rows (shade 600). */
  label: grey[600],
} as const;

/**
 * The administrator console's figures and queues. Each colour also fills the count badge of its
 * queue, so each is dark enough to carry white text.
 */
export const consoleColours = {
  red: red[700],
  orange: brand.metricOrange,
  green: green[800],
  deepPurple: deepPurple[500],
  indigo: indigo[500],
  purple: purple[500],
  black: 'rgba(0, 0, 0, 0.87)',
  blue: brand.primary,
  /** A queue's badge while it is empty. */
  idle: grey[600],
  /** The card of a ticked report. */
  selected: blue[50],
  /** Descriptions and previews. */
  detail: grey[800],
  /** Date lines and the figures' titles. */
  muted: grey[700],
} as const;

/** The profile page's colours: the open-to-work green, the cards and chips that carry a state. */
export const profilePalette = {
  page: '#F4F5F7',
  openToWork: '#2E7D4F',
  openToWorkCard: '#F0F7EF',
  hiringCard: '#EEF0F8',
  premiumText: '#915B00',
  premiumFill: '#F8E8B0',
  /** The photo's and the logo boxes' light grey. */
  photoFill: '#EEEEEE',
  logoFill: '#F1F1F1',
  /** Secondary lines; dark enough to read on white. */
  muted: '#6B6B6B',
  /** Grey icons of boxes without a picture. */
  placeholderIcon: '#8A8A8A',
  errorIcon: '#D32F2F',
  school: '#EF6C00',
  trophy: '#FFB300',
  patent: '#F57C00',
  volunteer: '#43A047',
  featuredBorder: '#E0E0E0',
  organizationChip: '#ECEFF1',
  organizationBorder: '#D6D6D6',
  causeText: '#1B5E20',
  causeChip: '#E8F5E9',
  causeBorder: '#A5D6A7',
  /** The editor's unselected job-type chips (grey 100 on a grey 300 border). */
  chipFill: '#F5F5F5',
  chipBorder: '#E0E0E0',
  /** The boxes of the analytics tiles and the suggestions. */
  tileFill: '#F3F6F8',
  /** The progress bar's empty part (grey 200). */
  track: '#EEEEEE',
  /** The analytics trends. */
  trendUp: '#2E7D32',
  trendDown: '#C62828',
} as const;

/**
 * The completeness levels (under 50, 50 to 79, 80 and more) and the impacts of a suggestion.
 * `main` fills bars, tints and borders; `ink` is a darker shade of the same hue for text on a
 * tint of it, which `main` would be too light to be read on.
 */
export const completenessPalette = {
  beginner: { main: '#CC6633', ink: '#9A4A1F' },
  intermediate: { main: '#E7A33E', ink: '#8A5A00' },
  expert: { main: profilePalette.openToWork, ink: '#1F5C39' },
  impactLow: '#666666',
} as const;

/** The network and search pages' colours: grey lines and icons, the message box, the badges. */
export const networkPalette = {
  /** Secondary lines; dark enough to read on white. */
  muted: '#6B6B6B',
  /** The large grey icons of empty lists. */
  emptyIcon: '#9E9E9E',
  errorIcon: '#D32F2F',
  /** The light grey box of an invitation's note. */
  messageBox: '#F3F4F6',
  /** The round badge of a job hit and a company without a logo. */
  badgeFill: '#EEEEEE',
  badgeIcon: '#616161',
  /** The job type's tinted badge. */
  typeFill: '#EAF2FC',
  typeText: '#1E4A8F',
  connectedFill: '#E8F5E9',
  connectedText: '#1B5E20',
} as const;

/** The saved jobs, applications and salary pages. */
export const careerPalette = {
  /** The bookmark, the saved card's salary (blue 700). */
  accent: blue[700],
  /** Status badges: shade 50 fills; the inks are shade 800, as shade 700 is too faint on them. */
  statusAccepted: { fill: green[50], ink: green[800] },
  statusRejected: { fill: red[50], ink: red[800] },
  statusOther: { fill: blue[50], ink: blue[800] },
  /** The salary bar runs from the low end's orange through the brand blue to the high end's green. */
  low: orange[500],
  high: green[500],
  /** The figures over the bar: darker shades of the bar's ends, readable on its pale ground. */
  lowInk: deepOrange[900],
  highInk: green[800],
  panel: grey[100],
  cardBorder: grey[300],
  errorIcon: red[500],
} as const;

/** The notification inbox: one colour per type, the cards' unread look, the pills. */
export const notificationPalette = {
  like: '#D92D20',
  comment: '#2456A6',
  connection: '#0F766E',
  message: '#057642',
  mention: '#7C3AED',
  follow: '#0E7490',
  jobalert: '#B45309',
  profileview: '#4338CA',
  postshare: '#0891B2',
  skillendorsement: '#A16207',
  other: '#64748B',
  unreadFill: '#F3F8FF',
  unreadBorder: '#C9DCF7',
  readBorder: '#E7E2D8',
  pillBorder: '#D9D4C9',
  groupHeading: '#475569',
} as const;

/**
 * The follow, recommendations and badges pages: one colour per kind of thing followed (dark
 * enough for a bold letter on a 12 % tint of itself), the mutual connections, the buttons.
 */
export const followPalette = {
  user: brand.primary,
  company: deepOrange[800],
  hashtag: purple[700],
  newsletter: teal[800],
  mutual: teal[800],
  unfollow: red[800],
  followingFill: grey[300],
  followingText: brand.ink,
  muted: grey[700],
  faint: grey[600],
  divider: grey[300],
  stepDone: green[800],
  stepLeft: grey[500],
} as const;

/**
 * The sales insights, recommendations and CRM pages. Each hue is a shade dark enough to carry
 * white text on a fill of it and to be read as text on white; tints are drawn from it.
 */
export const salesPalette = {
  blue: blue[700],
  red: red[700],
  orange: brand.metricOrange,
  cyan: cyan[800],
  green: green[800],
  /** Green text on a green tint (the "Connected" badge), where shade 800 is too light. */
  greenInk: green[900],
  purple: purple[700],
  teal: teal[800],
  indigo: indigo[500],
  amber: brand.amberDeep,
  grey: grey[700],
  /** Tracks of bars and rings, light panels. */
  track: grey[300],
  panel: grey[100],
  muted: grey[700],
  /** The recommendations banner runs from purple to blue, the CRM header in blues. */
  bannerFrom: deepPurple[500],
  bannerTo: blue[700],
  crmFrom: brand.primary,
  crmTo: blue[500],
  /** The amber warning box of the disconnect dialog. */
  warningFill: amber[50],
  warningBorder: amber[300],
  warningInk: brand.amberDeep,
  lightBulb: brand.amberDeep,
} as const;

/**
 * The premium and who-viewed pages: the premium gold and the end of its gradient. Text on gold is
 * dark, since white on this gold cannot be read; the tiles are light blue with blue icons.
 */
export const premiumPalette = {
  gold: '#FDA500',
  goldDeep: '#E68A00',
  onGold: brand.ink,
  tileFill: '#E3F2FD',
  tileIcon: brand.primary,
} as const;

/** The articles and newsletters pages: tag chips, covers, the grey bookmark and the error icon. */
export const articlePalette = {
  chipFill: blue[50],
  chipBorder: blue[100],
  coverGround: grey[200],
  /** The unsaved bookmark, the card's counts and their icons. */
  quiet: grey[600],
  /** The shade over a saved card's cover, clear at the top to this at the bottom. */
  coverShade: 'rgba(0, 0, 0, 0.3)',
  /** The round ground of the buttons over a newsletter's cover, so they read on any picture. */
  barButton: 'rgba(0, 0, 0, 0.25)',
  barButtonHover: 'rgba(0, 0, 0, 0.4)',
  cardBorder: grey[300],
  errorIcon: red[500],
} as const;

/**
 * The recruiter workspace's greys and marks. The status chips use `hues`. Its grey 500 and 600
 * texts are drawn in shade 700, which can be read on white.
 */
export const recruiterPalette = {
  label: grey[700],
  chipText: grey[800],
  chipFill: grey[100],
  placeholder: grey[500],
  readMark: grey[600],
  sentMark: grey[500],
  replied: green[700],
} as const;

/** The groups pages: the cover and picture fill, the badges, the leave button. */
export const groupsPalette = {
  coverFill: blue[50],
  coverIcon: blue[700],
  privateBadge: deepOrange[900],
  privateFill: orange[50],
  memberFill: brand.primaryContainer,
  muted: grey[700],
  leaveFill: grey[300],
  leaveText: brand.ink,
  filterPanel: grey[100],
  danger: red[800],
} as const;

/**
 * The console's subscription tiers and statuses: `main` tints the chip (12 % opacity), `ink` is a
 * darker shade of the same hue for its text, dark enough to be read on that tint.
 */
export const subscriptionPalette = {
  tiers: {
    PREMIUM: { main: amber[700], ink: '#7A5200' },
    BUSINESS: { main: blue[700], ink: blue[800] },
    SALES_RAVOLEN: { main: indigo[700], ink: indigo[700] },
    RECRUITER_QUENBY: { main: purple[700], ink: purple[700] },
    other: { main: grey[700], ink: grey[800] },
  },
  statuses: {
    active: { main: green[700], ink: green[900] },
    canceled: { main: red[700], ink: red[900] },
    past_due: { main: orange[700], ink: deepOrange[900] },
    other: { main: grey[600], ink: grey[800] },
  },
} as const;

/**
 * The communities page: one colour per category (dark enough for text on a 12 % tint of
 * itself), the trending rank badges, the joined state.
 */
export const communityPalette = {
  technology: blue[900],
  leadership: purple[800],
  marketing: deepOrange[900],
  design: pink[800],
  finance: green[900],
  healthcare: teal[900],
  education: indigo[800],
  general: '#455A64',
  rankGold: '#92400E',
  rankSilver: grey[700],
  rankBronze: '#6D4C41',
  joined: green[800],
  muted: grey[700],
  errorText: red[800],
} as const;

/**
 * The analytics hub's eight hues, in the order its charts give them to entries (blue, green,
 * orange, purple, teal, red, indigo, amber); dark enough for the figures drawn in them on white.
 */
export const hubPalette = {
  blue: blue[800],
  green: green[800],
  orange: brand.metricOrange,
  purple: purple[700],
  teal: teal[800],
  red: red[700],
  indigo: indigo[500],
  amber: brand.amberDeep,
} as const;

export type HubHue = keyof typeof hubPalette;

/** Entry i of a hub chart takes hue i modulo 8. */
export const hubChartOrder: readonly HubHue[] = [
  'blue',
  'green',
  'orange',
  'purple',
  'teal',
  'red',
  'indigo',
  'amber',
];
/** Calls: the status colours of the history cards and the in-call page's controls. */
export const callsPalette = {
  /** White at an opacity: the in-call page's translucent controls and the selected filter chip. */
  onDarkFaint: (opacity: number) => `rgba(255, 255, 255, ${opacity})`,
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
  missedName: '#D32F2F',
  missedLabel: '#E53935',
  missedAvatar: '#FFCDD2',
  missedOutline: 'rgba(244, 67, 54, 0.3)',
  /** The red at 3 % over white, opaque so the card reads the same on any page ground. */
  missedFill: '#FEF8F8',
  statBand: 'rgba(36, 86, 166, 0.06)',
  statDivider: '#E0E0E0',
  control: '#424242',
  /** The in-call page's bar and its faint texts over black. */
  bar: 'rgba(0, 0, 0, 0.87)',
  page: '#000000',
} as const;

/** The resume pages: category and status colours, the premium pill and the meters' tones. */
export const resumePalette = {
  category: {
    professional: brand.primary,
    creative: purple[500],
    technical: teal[500],
    academic: indigo[500],
    executive: amber[800],
    other: blueGrey[500],
  },
  /** The same hues dark enough for text on white and for white text on them. */
  categoryInk: {
    professional: brand.primary,
    creative: purple[700],
    technical: teal[800],
    academic: indigo[700],
    executive: '#8C5300',
    other: blueGrey[700],
  },
  status: { ready: green[900], processing: '#A33000', error: red[900], other: blueGrey[700] },
  tone: { green: green[800], orange: deepOrange[900], red: red[800] },
  premium: amber[700],
  premiumText: grey[900],
  unfilled: orange[700],
  unfilledInk: deepOrange[900],
  muted: grey[700],
  faint: grey[500],
  track: grey[300],
  iconFill: grey[100],
} as const;

/**
 * The connected-accounts page: each sign-in provider's colour (Google's red and Microsoft's blue
 * a shade darker than the brands' own, so their labels can be read on white) and each
 * integration category's colour, dark enough for a white "Connect" label.
 */
export const oauthPalette = {
  google: '#A8281D',
  apple: '#222222',
  microsoft: '#0067B8',
  github: '#24292E',
  calendar: blue[700],
  email: brand.metricOrange,
  crm: purple[700],
  analytics: teal[800],
  storage: indigo[500],
  communication: green[800],
  other: blueGrey[700],
  active: green[800],
  available: grey[700],
} as const;

/**
 * The billing page: card brand badges, invoice states, receipts and the plan sheet's emphasis.
 * Where a brand's or a state's colour is too light for small text on its own tint, the text takes
 * a darker shade of the same hue (`…Ink`); the tint and the border keep the colour itself.
 */
export const billingPalette = {
  visa: '#1A1F71',
  mastercard: '#EB001B',
  mastercardInk: '#B00014',
  amex: '#007BC1',
  amexInk: '#005A8C',
  otherBrand: '#64748B',
  otherBrandInk: brand.slateDark,
  paid: '#057642',
  pending: '#92400E',
  failed: brand.red,
  refunded: '#64748B',
  refundedInk: brand.slateDark,
  receipt: brand.primary,
  noReceipt: 'rgba(0, 0, 0, 0.31)',
  current: '#057642',
  popular: brand.primary,
  popularFill: '#F2F6FD',
  heroFrom: brand.ink,
  heroTo: brand.primary,
} as const;

/** Live streams: the "LIVE" badge and start button, the cover placeholder, the player area. */
export const streamsPalette = {
  live: '#C62828',
  watching: 'rgba(0, 0, 0, 0.64)',
  cover: '#E0E0E0',
  coverIcon: '#757575',
  player: '#000000',
  playerText: 'rgba(255, 255, 255, 0.72)',
} as const;
