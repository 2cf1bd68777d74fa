/** The first page: the brand over a soft gradient while the session's start-up check runs. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { brand, brandGradient, entryGradients, tint } from '@/theme/app_theme';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const settle = keyframes`from { transform: scale(0.9); } to { transform: scale(1); }`;

const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

// Runs once per mount; a re-render keeps the running animation.
const noMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };

interface OrbProps {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  readonly diameter: number;
  readonly colour: string;
}

function Orb({ top, bottom, left, right, diameter, colour }: OrbProps) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top,
        bottom,
        left,
        right,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        bgcolor: colour,
        pointerEvents: 'none',
      }}
    />
  );
}

export function SplashScreen() {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: entryGradients.splash,
      }}
    >
      <Orb top={-90} left={-50} diameter={220} colour={tint(brand.primary, 0x22 / 255)} />
      <Orb top={120} right={-60} diameter={180} colour={tint(brand.amber, 0x22 / 255)} />
      <Orb bottom={-120} left={40} diameter={260} colour={tint(brand.sky, 0x1a / 255)} />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          animation: `${fadeIn} 700ms ${easeOut} both`,
          ...noMotion,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: '28px',
            background: brandGradient,
            boxShadow: `0 14px 28px ${tint(brand.primary, 0x33 / 255)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: brand.white,
            fontSize: 32,
            fontWeight: 800,
            letterSpacing: '1.2px',
            animation: `${settle} 1200ms ${easeOutBack} both`,
            ...noMotion,
          }}
        >
          CR
        </Box>
        <Typography
          component="h1"
          sx={{ mt: '18px', fontSize: 30, fontWeight: 800, color: brand.ink, letterSpacing: '-0.4px' }}
        >
          Corvantile
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 15, color: brand.slateDark, textAlign: 'center' }}>
          Your professional world, thoughtfully connected.
        </Typography>
        <Box sx={{ mt: '28px', display: 'flex', animation: `${fadeIn} 900ms ${easeOut} both`, ...noMotion }}>
          <CircularProgress
            aria-label="Starting"
            size={28}
            thickness={(2.8 / 28) * 44}
            sx={{ color: brand.primary }}
          />
        </Box>
      </Box>
    </Box>
  );
}
