/** A three-slide introduction for a signed-out member; it leads only to "/login". */
import HubIcon from '@mui/icons-material/Hub';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { haptics } from '@/platform/haptics';
import { brand, brandGradient, entryGradients, tint } from '@/theme/app_theme';

/**
 * The accent fills the icon tile and, tinted, the small bar at the card's foot. The gradient pair
 * is read by position: the first colour starts the 135 degree background and the second ends it.
 */
interface IntroSlide {
  readonly title: string;
  readonly description: string;
  readonly icon: ComponentType<{ sx?: object }>;
  readonly accent: string;
  readonly gradient: readonly [string, string];
}

/**
 * Array order is the order of the cards and of the dots below them. The titles double as React
 * keys in both places, so two slides must not share one. A further slide also needs its own pair
 * in `entryGradients.welcomeSlides`, which is picked here by index.
 */
const slides: readonly IntroSlide[] = [
  {
    title: 'Build A Credible Professional Presence',
    description: 'Showcase your work, growth, and expertise with a profile designed to stand out.',
    icon: WorkspacePremiumIcon,
    accent: brand.primary,
    gradient: entryGradients.welcomeSlides[0],
  },
  {
    title: 'Discover Opportunities That Fit',
    description: 'Find roles, collaborators, and communities aligned with your goals and skills.',
    icon: TravelExploreIcon,
    accent: brand.tertiary,
    gradient: entryGradients.welcomeSlides[1],
  },
  {
    title: 'Connect With The Right People',
    description: 'Grow meaningful connections, conversations, and momentum every single week.',
    icon: HubIcon,
    accent: brand.amberDeep,
    gradient: entryGradients.welcomeSlides[2],
  },
];

/**
 * With three slides this is 2. It is the upper limit of the scroll index and the point where the
 * main button stops paging and goes to sign in.
 */
const lastSlide = slides.length - 1;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
/**
 * The second control value, 1.56, lies above 1, so the button's scale runs slightly past its
 * target before it settles.
 */
const easeOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
/**
 * A keyframe animation plays when its element mounts, so the button label is given a new `key`
 * whenever its text changes.
 */
const labelFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Reads the setting at the moment of the call and does not subscribe to it, so a change shows at
 * the next render or press. The guards let it run where there is no `window` or no `matchMedia`;
 * motion then counts as allowed.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The fixed `0 0 100%` basis, with padding kept inside by `border-box`, makes a card exactly as
 * wide as the pager. Both `onScroll` and `nextOrLogin` depend on that, since they convert between
 * index and offset using the pager's width alone. A gap or a narrower card would make them
 * disagree with the snap positions.
 */
function SlideCard({ slide, index }: { slide: IntroSlide; index: number }) {
  const Icon = slide.icon;
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${slides.length}`}
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        px: 2.5,
        py: 2.5,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <Box
        sx={{
          flex: 1,
          borderRadius: '34px',
          border: `1px solid ${brand.haze}`,
          boxShadow: `0 8px 16px ${brand.shadow}`,
          background: `linear-gradient(135deg, ${slide.gradient[0]}, ${slide.gradient[1]})`,
          p: 3.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '20px',
            bgcolor: slide.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: brand.white, fontSize: 30 }} />
        </Box>
        <Typography variant="headlineSmall" component="h2" sx={{ mt: 3, fontWeight: 800, lineHeight: 1.15 }}>
          {slide.title}
        </Typography>
        <Typography variant="bodyLarge" sx={{ mt: '14px', color: brand.slateDark, lineHeight: 1.55 }}>
          {slide.description}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box
          aria-hidden
          sx={{ width: 120, height: 6, borderRadius: 999, bgcolor: tint(slide.accent, 0.22) }}
        />
      </Box>
    </Box>
  );
}

/**
 * The pager's scroll position decides which slide is current. Swipes, keyboard scrolling and the
 * "Next" button just move the pager, and `onScroll` then derives `current`, from which the dots
 * and the main button are drawn. Setting `current` directly would move the dots without moving the
 * cards.
 */
export function WelcomeScreen() {
  const navigate = useNavigate();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    // After the first frame, so that the entrance has a start to animate from.
    const frame = requestAnimationFrame(() => setEntered(true));
    // Leaving before the frame has run cancels it, so no state is set on an unmounted screen.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Rounds to the nearest card, so the dot changes halfway through a swipe. With a pager 400 wide,
  // an offset of 190 gives 0.475 and slide 0, while 210 gives 0.525 and slide 1.
  const onScroll = () => {
    const element = pager.current;
    // A pager without width would give 0 / 0, and the resulting NaN passes through the clamp
    // below, leaving no dot marked as current.
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // Elastic overscroll can report offsets outside the content, so the index is held between 0
    // and `lastSlide`. Scroll events that give the same index again set an equal value and change
    // nothing on screen.
    setCurrent(Math.min(Math.max(index, 0), lastSlide));
  };

  // Replacing the history entry keeps the browser's Back button from returning to the introduction
  // after the member has left it.
  const goToLogin = () => void navigate('/login', { replace: true });

  // The haptic tick is neither awaited nor allowed to fail loudly: a rejection is swallowed, so a
  // device without it still pages or goes to sign in.
  const nextOrLogin = () => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    if (current >= lastSlide) {
      goToLogin();
      return;
    }
    const element = pager.current;
    if (!element) return;
    // From slide 0 in a pager 400 wide this scrolls to 400, and `current` becomes 1 through
    // `onScroll` once the offset reaches 200. With reduced motion the pager jumps there without
    // the glide.
    element.scrollTo({
      left: (current + 1) * element.clientWidth,
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
    });
  };

  // Drives the main button's text, colour, scale and label key together. When it flips, the
  // changed key remounts the label span, which is what replays the fade.
  const onLast = current === lastSlide;
  // When set, the page is drawn at full opacity and in place from the first render, without
  // waiting for `entered`, and the transitions and the label animation are switched off.
  const reduced = prefersReducedMotion();

  return (
    <Box sx={{ minHeight: '100dvh', background: entryGradients.welcome, display: 'flex' }}>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
          pt: 'max(env(safe-area-inset-top), 12px)',
          pb: 'max(env(safe-area-inset-bottom), 16px)',
          opacity: entered || reduced ? 1 : 0,
          transform: entered || reduced ? 'none' : 'translateY(6%)',
          transition: reduced ? 'none' : `transform 520ms ${easeOutCubic}, opacity 520ms ${easeOut}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1 }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: '14px',
              background: brandGradient,
              color: brand.white,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            CR
          </Box>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: brand.ink, flex: 1 }}>
            Corvantile
          </Typography>
          <Button variant="text" onClick={goToLogin}>
            Skip
          </Button>
        </Box>

        <Box
          ref={pager}
          onScroll={onScroll}
          tabIndex={0}
          aria-label="Introduction"
          role="region"
          aria-roledescription="carousel"
          sx={{
            flex: 1,
            minHeight: 360,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            '&:focus-visible': { outline: `2px solid ${brand.primary}`, outlineOffset: -2 },
          }}
        >
          {slides.map((slide, index) => (
            <SlideCard key={slide.title} slide={slide} index={index} />
          ))}
        </Box>

        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          {slides.map((slide, index) => (
            <Box
              key={slide.title}
              sx={{
                width: index === current ? 24 : 8,
                height: 8,
                mx: 0.5,
                borderRadius: 999,
                bgcolor: index === current ? brand.primary : brand.mist,
                transition: reduced ? 'none' : 'width 220ms, background-color 220ms',
              }}
            />
          ))}
        </Box>

        <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button
            variant="contained"
            fullWidth
            onClick={nextOrLogin}
            sx={{
              bgcolor: onLast ? brand.primary : brand.ink,
              transform: `scale(${onLast ? 1 : 0.98})`,
              transition: reduced ? 'none' : `transform 280ms ${easeOutBack}, background-color 220ms`,
              '&:hover': { bgcolor: onLast ? brand.primary : brand.ink },
            }}
          >
            <Box
              component="span"
              key={onLast ? 'last' : 'next'}
              sx={{ animation: reduced ? 'none' : `${labelFade} 220ms ${easeOut}` }}
            >
              {onLast ? 'Continue to Sign In' : 'Next'}
            </Box>
          </Button>
          <Button variant="text" onClick={goToLogin}>
            I already have an account
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
