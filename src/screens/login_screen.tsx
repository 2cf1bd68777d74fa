/** Sign-in with e-mail and password, beside a product panel, with the demo accounts' shortcuts. */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import LockClockIcon from '@mui/icons-material/LockClock';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { config } from '@/config';
import { authStateProvider } from '@/providers/auth_provider';
import { brand, tint } from '@/theme/app_theme';

// The snack bar queue loads on first use, keeping it out of the entry's first download.
function showLater(message: string): void {
  // The module is fetched on the first call; later calls reuse it. The message therefore appears a
  // moment after the call, and the caller does not wait for it.
  void import('@/widgets/snackbar').then(({ showSnackBar }) => showSnackBar(message, { durationMs: 4000 }));
}

/**
 * The fixed part of a demo row. The e-mail is not here because it comes from the configuration and
 * is joined on in `demoAccountRows`.
 */
interface DemoRole {
  readonly role: string;
  readonly badge: string;
  readonly badgeColour: string;
  /**
   * Gives the row a rose background and border instead of the plain white one.
   */
  readonly highlighted: boolean;
}

/**
 * Order matters: the first configured e-mail belongs to the first row, the second to the second,
 * and so on. Moving a row gives its account another role and badge. `role` is also the React key
 * in the panel, so it must stay unique.
 */
const demoRoles: readonly DemoRole[] = [
  { role: 'Super Admin', badge: 'ADMIN', badgeColour: brand.red, highlighted: true },
  { role: 'Software Engineer', badge: 'FREE', badgeColour: brand.grey, highlighted: false },
  { role: 'Product Manager', badge: 'PREMIUM', badgeColour: brand.primary, highlighted: false },
  { role: 'CEO / Founder', badge: 'BUSINESS', badgeColour: brand.violet, highlighted: false },
  { role: 'Tech Recruiter', badge: 'RECRUITER', badgeColour: brand.amberDeep, highlighted: false },
  { role: 'Sales Director', badge: 'SALES RAV', badgeColour: brand.tertiary, highlighted: false },
];

/** The configured demo accounts paired with their fixed rows; none without a shared password. */
export function demoAccountRows(
  emails: readonly string[] = config.demoAccounts,
  password: string = config.demoPassword,
): readonly (DemoRole & { email: string })[] {
  // A shortcut fills in both fields, so without a password it would be of no use; an empty list
  // makes the panel disappear.
  if (!password) return [];
  // Pairs by position and drops rows without an e-mail without shifting the rest. For the e-mails
  // 'a', '', 'c' the result is Super Admin with 'a' and Product Manager with 'c'. E-mails beyond
  // the last role are ignored.
  return demoRoles.flatMap((role, index) => {
    const email = emails[index];
    return email ? [{ ...role, email }] : [];
  });
}

/**
 * `as const` keeps each entry a tuple of three texts, so `MarketingPanel` can destructure it with
 * exact types. The first text is also the React key.
 */
const features = [
  ['01', 'Professional network', 'Keep relationships active and bring the right conversations to the top.'],
  ['02', 'Hiring and growth', 'Move between jobs, recruiting, and referrals without context switching.'],
  ['03', 'Reputation and learning', 'Show credible work, publish content, and grow expertise over time.'],
] as const;

/**
 * From this width the product panel and the sign-in card stand side by side; below it they are
 * stacked, product panel first.
 */
const wide = '@media (min-width: 980px)';
/**
 * Only widens the page's side padding.
 */
const roomy = '@media (min-width: 600px)';
/**
 * The entrance uses two curves over the same 520 ms: this one for the fade, the cubic one for the
 * upward slide.
 */
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Pure decoration. It is positioned against the page's outer box, which clips whatever hangs over
 * the edge, and it lets pointer events through so it cannot swallow a tap. `at` supplies the
 * offsets, such as `left` and `top`.
 */
function BgBlob({ diameter, colour, at }: { diameter: number; colour: string; at: object }) {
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
 * The number's circle has a fixed basis of 40px and may not shrink, so a long description wraps
 * beside it instead of squeezing it into an oval.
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
 * `flex: 1` here and on the sign-in card gives both an equal share of the row on wide screens. The
 * initials are hidden from screen readers, which get the section's label instead.
 */
function MarketingPanel() {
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

/**
 * The prop is renamed to `Icon` because JSX treats a lower-case tag as an HTML element, not as a
 * component.
 */
function InfoChip({ icon: Icon, label }: { icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: brand.snow,
        border: `1px solid ${brand.frost}`,
      }}
    >
      <Icon sx={{ fontSize: 14, color: brand.primary }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: brand.slateDeep }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The input's own `error` is a boolean. It is removed from the inherited props so that `error` can
 * carry the message itself, with undefined meaning that the field is fine.
 */
interface FieldProps extends Omit<OutlinedInputProps, 'error'> {
  readonly label: string;
  readonly error: string | undefined;
}

/** An outlined field with its label and message (without the select machinery of TextField). */
function Field({ label, error, ...input }: FieldProps) {
  // A generated id ties label, input and message together and keeps the two fields on the page
  // apart. The remaining props are spread last, so a caller passing its own `id` would override
  // this one and cut the label loose.
  const id = useId();
  return (
    <FormControl fullWidth error={error !== undefined} variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        aria-describedby={error ? `${id}-message` : undefined}
        {...input}
      />
      {error ? <FormHelperText id={`${id}-message`}>{error}</FormHelperText> : null}
    </FormControl>
  );
}

/**
 * The whole row is one button whose label replaces the separate texts for screen readers.
 * `ButtonBase` renders a plain button, not a submit button, so choosing a row inside the form does
 * not send it.
 */
function DemoCredRow({
  email,
  role,
  badge,
  badgeColour,
  highlighted,
  onPick,
}: DemoRole & { email: string; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`Use the ${role} demo account, ${email}`}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'left',
        gap: 1,
        borderRadius: '10px',
        px: 1.25,
        py: 1,
        bgcolor: highlighted ? brand.rose : brand.white,
        border: `1px solid ${highlighted ? brand.roseBorder : brand.outline}`,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: brand.ink, overflowWrap: 'anywhere' }}>
          {email}
        </Typography>
        <Typography sx={{ fontSize: 10, fontWeight: 500, color: brand.slateDark }}>{role}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flex: 'none',
          bgcolor: badgeColour,
          color: brand.white,
          fontSize: 9,
          fontWeight: 700,
          letterSpacing: '0.5px',
          borderRadius: '4px',
          px: 0.75,
          py: 0.25,
        }}
      >
        {badge}
      </Box>
    </ButtonBase>
  );
}

/**
 * Passes only the chosen e-mail upwards; the password is the same for all rows, so `LoginScreen`
 * adds it. The gap above a row is none for the first, 0.75 for the second and 0.5 for the rest,
 * which sets the first row slightly apart.
 */
function DemoAccessPanel({ onPick }: { onPick: (email: string) => void }) {
  const rows = demoAccountRows();
  // No configured accounts means no section at all, not an empty box with a heading.
  if (rows.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Demo access"
      sx={{
        bgcolor: brand.sand,
        border: `1px solid ${brand.outline}`,
        borderRadius: '24px',
        p: 2,
      }}
    >
      <Typography
        variant="labelMedium"
        component="h2"
        sx={{ display: 'block', color: brand.slateDark, fontWeight: 800, letterSpacing: '1.4px' }}
      >
        Demo access
      </Typography>
      <Box sx={{ mt: 1.25, display: 'flex', flexDirection: 'column' }}>
        {rows.map((row, index) => (
          <Box key={row.role} sx={{ mt: index === 0 ? 0 : index === 1 ? 0.75 : 0.5 }}>
            <DemoCredRow {...row} onPick={() => onPick(row.email)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * An undefined member means that the field passed, so an object with neither set lets the login go
 * ahead.
 */
interface FieldErrors {
  readonly email?: string;
  readonly password?: string;
}

/**
 * Checks only that something was entered. The format of the e-mail and the match of the password
 * are left to the login call.
 */
function validate(email: string, password: string): FieldErrors {
  return {
    email: email ? undefined : 'Please enter your email',
    password: password ? undefined : 'Please enter your password',
  };
}

/**
 * The fields, their messages and the entrance are local state; loading and the login error come
 * from the shared auth store. A submit runs `onSubmit`, then `handleLogin`, which validates, calls
 * the store's `login` and then either navigates or shows a message.
 */
export function LoginScreen() {
  const navigate = useNavigate();
  // Selecting single values means that the form is not drawn again for unrelated changes in the
  // store. While this is true the button is disabled and shows a spinner. Its thickness of (2 /
  // 20) * 44 = 4.4 is in the spinner's 44-unit drawing, which at 20px wide gives a 2px line.
  const isLoading = useStore(authStateProvider, (state) => state.isLoading);
  // Shown as a banner above the fields for as long as the store holds it, unlike the snack bar,
  // which goes away by itself.
  const sessionError = useStore(authStateProvider, (state) => state.error);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Replaced as a whole at each submit. Typing does not clear a message; the next submit does.
  const [errors, setErrors] = useState<FieldErrors>({});
  // False for the first paint, so the content starts transparent and slightly lowered and then has
  // something to move from.
  const [entered, setEntered] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  // A ref, not state: `handleLogin` must see the current value after its await, and changing it
  // should not draw the page again.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only by the initial value: React's strict mode in development runs
    // the effect, its cleanup and the effect once more. Without this line the ref would stay false
    // and `handleLogin` would stop after every login.
    mounted.current = true;
    // Waiting for a frame lets the hidden state come first; setting it at once could skip the
    // transition.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => {
      mounted.current = false;
      // Leaving before the frame arrives must not set state on a page that is gone.
      cancelAnimationFrame(frame);
    };
  }, []);

  const handleLogin = async () => {
    // Kept in a local variable because `errors` does not change until the next render, so testing
    // it below would use the previous submit's result.
    const found = validate(email, password);
    // Runs for a valid form too, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.password) return;
    const session = authStateProvider.getState();
    const ok = await session.login(email, password);
    // The member may have left while the login was under way. Going on would then navigate away
    // from, or show a message over, whatever page is open now.
    if (!mounted.current) return;
    // Read afresh because `session` is the state from before the login. Its `error` and
    // `onboardingComplete` would be the old values.
    const after = authStateProvider.getState();
    if (ok) {
      // `replace` puts the new page in place of the sign-in entry, so Back does not return to the
      // form.
      void navigate(after.onboardingComplete ? '/home' : '/onboarding', { replace: true });
    } else {
      // The store's own text is preferred; the fixed one appears only when it holds null or
      // undefined.
      showLater(after.error ?? 'Login failed');
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page and lose the
    // running app.
    event.preventDefault();
    // Asks the store, not the rendered `isLoading`, because a second Enter can arrive before the
    // disabled button has been drawn. Without the check that would start a second login.
    if (authStateProvider.getState().isLoading) return;
    void handleLogin();
  };

  // The guards cover running without a `window` and browsers without `matchMedia`; both count as
  // no preference. The value is read at each render, so a changed setting takes effect with the
  // next one.
  const reduced =
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // With reduced motion the content is visible from the first render and the transition is off, so
  // nothing fades or slides.
  const shown = entered || reduced;

  // The blobs come before the main box, and that box is positioned too, so it is painted over
  // them. The outer box clips both the blobs and the content's lowered starting position.
  return (
    <Box
      onTouchMove={() => {
        // Dragging the page closes the keyboard.
        const focused = document.activeElement;
        // Limited to text fields, so dragging does not take the focus from a button reached by
        // keyboard. The `instanceof` test also covers `activeElement` being null.
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
      onPointerDown={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as Element;
        // `closest` looks upwards, so a tap on the icon inside the show-password button counts as
        // a tap on the button. Without this return, touching a control would first take the focus
        // from the field being edited.
        if (target.closest('input, textarea, button, a, [role="button"]')) return;
        const focused = document.activeElement;
        // Same rule as for dragging: only a focused text field is blurred.
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: '100dvh',
        background: 'linear-gradient(135deg, #E7F0FF, #F8F7F2, #FFF7EA)',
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
              {sessionError ? (
                <Box
                  role="alert"
                  sx={{
                    bgcolor: brand.errorContainer,
                    border: `1px solid ${brand.errorBorder}`,
                    borderRadius: '20px',
                    p: '14px',
                    color: brand.error,
                    overflowWrap: 'anywhere',
                  }}
                >
                  <Typography variant="bodyMedium" sx={{ color: brand.error }}>
                    {sessionError}
                  </Typography>
                </Box>
              ) : null}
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
                  // Other keys keep their normal effect, including Tab.
                  if (event.key !== 'Enter') return;
                  // Enter in a form field submits the form, which here would report a missing
                  // password before the member could type it.
                  event.preventDefault();
                  // Moves on to the password, where Enter is left alone and submits the form. This
                  // matches the keyboard hints "next" and "done".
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
                <Button variant="text" onClick={() => showLater('Password reset is coming soon.')}>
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
                  // Picking an account only fills in the form; the member still has to press Sign
                  // In. Both fields are overwritten, including anything typed before.
                  setEmail(picked);
                  // Not empty at this point, because the panel has no rows to pick from without a
                  // configured password.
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
