/** The login page's product panel and its background decorations. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { brand, tint } from '@/theme/app_theme';

/**
 * Each entry is number, title and description, in the order the panel destructures them. With "as
 * const" the entries are fixed tuples of three; without it they would be plain string arrays. The
 * number also serves as the React key, so it must stay unique.
 */
const features = [
  ['01', 'Professional network', 'Keep relationships active and bring the right conversations to the top.'],
  ['02', 'Hiring and growth', 'Move between jobs, recruiting, and referrals without context switching.'],
  ['03', 'Reputation and learning', 'Show credible work, publish content, and grow expertise over time.'],
] as const;

/**
 * Used as a computed key inside sx. From 980px upwards the panel's padding goes from 3 to 4 units
 * and its heading is set to 32px.
 */
export const wide = '@media (min-width: 980px)';

/**
 * One diameter sets both width and height, and the 50% radius turns that square into a circle. The
 * offsets in "at" are spread after the position, so they could override it, but not the size.
 * Pointer events are off so that clicks reach whatever lies beneath.
 */
export function BgBlob({ diameter, colour, at }: { diameter: number; colour: string; at: object }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        ...at,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        bgcolor: colour,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The number's box neither grows nor shrinks from 40px, which matches its height and keeps it
 * round beside long text. The title is an h3 because the panel's own heading is an h2.
 */
function FeatureTile({ number, title, description }: { number: string; title: string; description: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.75, alignItems: 'flex-start' }}>
      <Box
        sx={{
          flex: '0 0 40px',
          height: 40,
          borderRadius: '50%',
          bgcolor: brand.white,
          border: `1px solid ${brand.outline}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography variant="labelSmall" sx={{ color: brand.slate, fontWeight: 800 }}>
          {number}
        </Typography>
      </Box>
      <Box>
        <Typography variant="titleMedium" component="h3">
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: brand.slate }}>
          {description}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The label turns the section into a named region for assistive technology, while the lettered
 * square is hidden from it as decoration.
 */
export function MarketingPanel() {
  return (
    <Box
      component="section"
      aria-label="About Corvantile"
      sx={{
        flex: 1,
        borderRadius: '36px',
        border: `1px solid ${brand.outline}`,
        background: `linear-gradient(135deg, ${tint(brand.white, 0.82)}, ${tint(brand.primaryContainer, 0.7)})`,
        p: 3,
        [wide]: { p: 4 },
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          borderRadius: '18px',
          bgcolor: brand.primary,
          color: brand.white,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        CR
      </Box>
      <Typography
        component="h2"
        variant="headlineSmall"
        sx={{ lineHeight: 1.02, [wide]: { fontSize: 32, letterSpacing: '-0.8px' } }}
      >
        Professional networking, presented with more clarity.
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: brand.slate }}>
        Reconnect with your network, hiring pipeline, and conversations in a product surface that feels
        deliberate on phones and larger screens alike.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
        {features.map(([number, title, description]) => (
          <FeatureTile key={number} number={number} title={title} description={description} />
        ))}
      </Box>
    </Box>
  );
}
