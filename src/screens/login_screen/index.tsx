/** Sign-in with e-mail and password, beside a product panel, with the demo accounts' shortcuts. */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import LockClockIcon from '@mui/icons-material/LockClock';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { config } from '@/config';
import { authStateProvider, type SessionNotice } from '@/providers/auth_provider';
import { brand, entryGradients, tint } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import type { SnackBarOptions } from '@/widgets/snackbar';
import { DemoAccessPanel } from './demo_access';
import { Field, InfoChip, MessageBox } from './form_parts';
import { BgBlob, MarketingPanel, wide } from './marketing_panel';

export { demoAccountRows } from './demo_access';

// The snack bar queue loads on first use, keeping it out of the entry's first download.
function showLater(message: string, options: SnackBarOptions): void {
  // The options are spread after the default, so a caller's durationMs wins over 4000; neither
  // call on this page passes one. The module system keeps the loaded module, so later calls reuse
  // it. The call returns before the message shows, and callers do not wait for it.
  void import('@/widgets/snackbar').then(({ showSnackBar }) =>
    showSnackBar(message, { durationMs: 4000, ...options }),
  );
}

const roomy = '@media (min-width: 600px)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * A missing or undefined key means that field passed; the text itself is what the field shows
 * beneath it.
 */
interface FieldErrors {
  readonly email?: string;
  readonly password?: string;
}

/**
 * Checks only that something was typed, not the form of the address. A single space passes, and
 * the values go on to login untrimmed. With an empty email and password 'x', only the email
 * message is set.
 */
function validate(email: string, password: string): FieldErrors {
  return {
    email: email ? undefined : 'Please enter your email',
    password: password ? undefined : 'Please enter your password',
  };
}

/**
 * The Record type demands a text for each SessionNotice, so adding a notice without its wording
 * here fails the type check.
 */
const noticeTexts: Readonly<Record<SessionNotice, string>> = {
  'session-expired': 'Session expired. Please sign in again.',
  'service-unreachable': "Can't reach Corvantile right now.",
};

/** Why a member who did not sign out is here; an unreachable service can be asked again. */
function SessionNoticeBox() {
  // Subscribes to the notice alone, so other changes in the store do not redraw this box. The
  // hooks must all run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const notice = useStore(authStateProvider, (state) => state.notice);
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();
  if (!notice) return null;
  // Runs the start-up check again and keeps the button disabled meanwhile, so a second press
  // cannot start another retry.
  const tryAgain = async () => {
    setChecking(true);
    try {
      await authStateProvider.getState().retryStart();
    } finally {
      // The wait may outlast this box, for instance when the screen is left during the retry, so
      // state is touched only while still mounted. Being in finally, the button is also released
      // when the retry throws.
      if (mounted.current) setChecking(false);
    }
  };
  // Only an unreachable service gets a button. An expired session is answered by signing in with
  // the form below, so its box carries text alone.
  const action =
    notice === 'service-unreachable' ? (
      <Button variant="outlined" color="error" disabled={checking} onClick={() => void tryAgain()}>
        Try again
      </Button>
    ) : undefined;
  return <MessageBox text={noticeTexts[notice]} action={action} />;
}

/**
 * Holds the form's text and field messages locally, while the loading flag, the session error and
 * the notice come from the shared auth store. A submit passes through onSubmit to handleLogin,
 * which validates, calls the store's login and then either navigates or shows a snack bar.
 */
export function LoginScreen() {
  const navigate = useNavigate();
  const isLoading = useStore(authStateProvider, (state) => state.isLoading);
  const sessionError = useStore(authStateProvider, (state) => state.error);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Replaced as a whole on each submit. Typing or picking a demo account does not clear a message;
  // it stays until the next submit.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [entered, setEntered] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const mounted = useMounted();

  // The first render is transparent and shifted down; the next animation frame flips the flag,
  // which gives the CSS transition a starting state to move from. Starting with true would show
  // the page with no entrance. The cleanup cancels a frame still pending at unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const handleLogin = async () => {
    const found = validate(email, password);
    // Set before the early return, so a valid submit also wipes the messages of the previous one.
    setErrors(found);
    if (found.email || found.password) return;
    const session = authStateProvider.getState();
    const ok = await session.login(email, password);
    // The screen may have been left while login was pending; going on would then navigate or show
    // a message over whatever page the user is on now.
    if (!mounted.current) return;
    // The state is read again because the earlier snapshot dates from before the login. Its
    // onboardingComplete and error would still be the old values and could pick the wrong page or
    // message.
    const after = authStateProvider.getState();
    if (ok) {
      // Replacing the history entry keeps the Back button from returning to the sign-in page.
      void navigate(after.onboardingComplete ? '/home' : '/onboarding', { replace: true });
    } else {
      // Also when the service refused the new session at once: the sign-in failed, and the page's
      // notice says why.
      showLater(after.error ?? 'Login failed', { tone: 'error', key: 'sign-in', ownAction: true });
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    // Read straight from the store, not from the last render, so a second submit arriving before
    // the button is redrawn as disabled is still dropped.
    if (authStateProvider.getState().isLoading) return;
    void handleLogin();
  };

  // The guards cover running without a window or without matchMedia; the result is then falsy and
  // the animation stays on. The setting is read on each render, not watched, so a change takes
  // effect at the next redraw.
  const reduced =
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // With reduced motion the page is visible from the first render, without waiting for the frame,
  // and the transition is switched off as well.
  const shown = entered || reduced;

  return (
    <Box
      onTouchMove={() => {
        // Dragging the page closes the keyboard.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
      onPointerDown={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as Element;
        // closest also looks at the ancestors, so a tap on the icon inside the password toggle
        // counts as a tap on its button and leaves the focus alone.
        if (target.closest('input, textarea, button, a, [role="button"]')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
      sx={{
        position: 'relative',
        // Cut off, not hidden: a hidden overflow still scrolls when a field comes into view, and
        // the background shapes would pull the page sideways.
        overflow: 'clip',
        minHeight: '100dvh',
        background: entryGradients.login,
      }}
    >
      <BgBlob diameter={280} colour={tint(brand.primary, 0x22 / 255)} at={{ left: -80, top: -120 }} />
      <BgBlob diameter={240} colour={tint(brand.sky, 0x22 / 255)} at={{ top: 180, right: -90 }} />
      <BgBlob diameter={300} colour={tint(brand.amber, 0x19 / 255)} at={{ left: 20, bottom: -140 }} />
      <Box
        component="main"
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          pt: 'calc(env(safe-area-inset-top) + 16px)',
          pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          px: 2,
          [roomy]: { px: 3 },
          opacity: shown ? 1 : 0,
          transform: shown ? 'none' : 'translateY(4.5%)',
          transition: reduced ? 'none' : `opacity 520ms ${easeOut}, transform 520ms ${easeOutCubic}`,
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 1180,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
            [wide]: { flexDirection: 'row', alignItems: 'stretch', gap: 3 },
          }}
        >
          <MarketingPanel />
          <Box
            component="section"
            aria-labelledby="sign-in-title"
            sx={{
              flex: 1,
              minWidth: 0,
              bgcolor: tint(brand.white, 0.92),
              border: `1px solid ${brand.outline}`,
              borderRadius: '36px',
              p: 3.5,
            }}
          >
            <Box
              component="form"
              noValidate
              onSubmit={onSubmit}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Typography
                variant="labelMedium"
                sx={{ color: brand.slate, fontWeight: 800, letterSpacing: '1.6px', display: 'block' }}
              >
                Account access
              </Typography>
              <Typography id="sign-in-title" variant="headlineSmall" component="h1" sx={{ mt: -1 }}>
                Sign in
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: brand.slate, mt: -1 }}>
                Access your feed, messages, hiring tools, and saved work with one account.
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                <InfoChip icon={VerifiedUserIcon} label="Secure login" />
                <InfoChip icon={LockClockIcon} label="Fast access" />
                <InfoChip icon={CloudDoneIcon} label="Synced profile" />
              </Box>
              <SessionNoticeBox />
              {sessionError ? <MessageBox text={sessionError} /> : null}
              <Field
                label="Email"
                error={errors.email}
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                placeholder="name@company.com"
                type="text"
                name="email"
                autoComplete="email"
                inputProps={{
                  inputMode: 'email',
                  enterKeyHint: 'next',
                  autoCapitalize: 'none',
                  spellCheck: false,
                }}
                onKeyDown={(event) => {
                  // Enter in a form's text field normally submits it. Here it moves on to the
                  // password instead, so a user who has typed only the address does not get an
                  // error for the empty password. Enter in the password field still submits.
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  passwordInput.current?.focus();
                }}
              />
              <Field
                label="Password"
                error={errors.password}
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                placeholder="Enter your password"
                type={obscurePassword ? 'password' : 'text'}
                name="password"
                autoComplete="current-password"
                inputRef={passwordInput}
                inputProps={{ enterKeyHint: 'done' }}
                endAdornment={
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                      onClick={() => setObscurePassword((value) => !value)}
                    >
                      {obscurePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                }
              />
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
                <Button
                  variant="text"
                  onClick={() => showLater('Password reset is coming soon.', { key: 'password-reset' })}
                >
                  Forgot password?
                </Button>
              </Box>
              <Button type="submit" variant="contained" disabled={isLoading} aria-label="Sign In">
                {isLoading ? (
                  <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: brand.white }} />
                ) : (
                  'Sign In'
                )}
              </Button>
              <DemoAccessPanel
                onPick={(picked) => {
                  // Picking only fills in the two fields; the user still has to press Sign In. The
                  // accounts share one password, which is set here because the panel passes back
                  // just the address. It cannot be empty at this point, since the panel shows no
                  // rows without it.
                  setEmail(picked);
                  setPassword(config.demoPassword);
                }}
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
