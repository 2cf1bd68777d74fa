/**
 * The entry pages after the splash, the welcome slides and the sign-in page: chunks of their own,
 * fetched while the splash waits, each shown with its fade-and-slide transition.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { useNavigationType } from 'react-router';
import type { PageLoader } from '@/start_pages';
import { whenIdle } from '@/widgets/idle';
import type { RouteName } from '@/widgets/navigation';

/** The entry pages after the splash: chunks of their own, fetched while the splash waits. */
export const entryPageLoaders = {
  login: () => import('@/screens/login_screen').then((m) => m.LoginScreen),
  welcome: () => import('@/screens/welcome_screen').then((m) => m.WelcomeScreen),
} satisfies Partial<Record<RouteName, PageLoader>>;

export type EntryPageName = keyof typeof entryPageLoaders;

// Offsets are fractions of the page's width and height.
type Offset = readonly [number, number];

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';

const fadeAndSlide = (offset: Offset) => keyframes`
  from { opacity: 0; transform: translate(${offset[0] * 100}%, ${offset[1] * 100}%); }
  to { opacity: 1; transform: none; }
`;

interface AuthTransitionPageProps {
  readonly offset: Offset;
  /** Called on the first touch, key or focus inside the page, and when the page is next idle. */
  readonly onTouched?: () => void;
  readonly children: ReactNode;
}

/** The fade-and-slide page of the entry paths: 360 ms on the way in, 260 ms on the way back. */
function AuthTransitionPage({ offset, onTouched, children }: AuthTransitionPageProps) {
  const back = useNavigationType() === 'POP';
  const animation = `${fadeAndSlide(offset)} ${back ? 260 : 360}ms ${back ? easeIn : easeOutCubic} backwards`;
  useEffect(() => {
    if (!onTouched) return;
    // After the page's first frame, so the work never holds it back.
    const frame = requestAnimationFrame(() => whenIdle(onTouched));
    return () => cancelAnimationFrame(frame);
  }, [onTouched]);
  return (
    <Box
      onPointerDownCapture={onTouched}
      onKeyDownCapture={onTouched}
      onFocusCapture={onTouched}
      sx={{
        minHeight: '100dvh',
        animation,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

const entryOffsets: Record<EntryPageName, Offset> = { login: [0.03, 0], welcome: [0, 0.03] };

let signInRequested = false;

/**
 * Starts fetching the code a sign-in runs (the client, the request helpers, the member record),
 * once. A failure here is met again, and shown, by the sign-in itself.
 */
function preloadSignIn(): void {
  if (signInRequested) return;
  signInRequested = true;
  const ignore = () => undefined;
  import('@/services/api_client').catch(ignore);
  import('@/providers/request_helpers').catch(ignore);
  import('@/models/user').catch(ignore);
}

// The sign-in form's request code is fetched once the form is up: a visitor without a stored
// session has needed none of it so far.
const entryTouched: Partial<Record<EntryPageName, () => void>> = { login: preloadSignIn };

export async function entryPage(name: EntryPageName): Promise<{ element: ReactNode }> {
  const Page = await entryPageLoaders[name]();
  return {
    element: (
      <AuthTransitionPage offset={entryOffsets[name]} onTouched={entryTouched[name]}>
        <Page />
      </AuthTransitionPage>
    ),
  };
}

export function isEntryPage(name: RouteName): name is EntryPageName {
  return name in entryPageLoaders;
}
