/** Six short steps for a newly signed-in member; finishing sends the answers, "Skip" sends none. */
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import WavingHandIcon from '@mui/icons-material/WavingHand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { authStateProvider } from '@/providers/auth_provider';
import { sendOnboardingAnswers } from '@/providers/onboarding_provider';
import { brand, tint } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Each label is also the value stored as the answer and sent, so rewording one changes the data as
 * well as the screen. The order here is the order of the list on the industry step.
 */
export const industries = [
  'Technology',
  'Finance',
  'Healthcare',
  'Education',
  'Marketing',
  'Design',
  'Engineering',
  'Sales',
  'Legal',
  'Consulting',
  'Real Estate',
  'Media',
  'Non-profit',
  'Government',
  'Other',
] as const;

/** The photo step sets this stand-in picture; nothing is picked from the device or uploaded. */
export const placeholderPhotoUrl = 'https://i.pravatar.cc/avatar';

/**
 * Has to equal the number of entries in the steps array below; nothing links the two. The label,
 * the progress bar and the point where Next becomes Finish all follow from this number, so a
 * seventh step added without raising it could not be reached.
 */
const stepCount = 6;
/**
 * Zero-based like currentPage: with six steps it is 5, which the label shows as "Step 6 of 6".
 */
const lastStep = stepCount - 1;
const grey = brand.grey500;
const lightGrey = brand.grey200;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * Shared by Finish and Skip, so a failure of either is reported with the same key, tone and
 * duration.
 */
const saveFailure = { durationMs: 4000, tone: 'error', key: 'onboarding-save' } as const;

/**
 * Rendered as h2 because the app name in the screen's header is the h1. The welcome step passes 28
 * to stand out from the default 24.
 */
function StepTitle({ children, size = 24 }: { children: ReactNode; size?: number }) {
  return (
    <Typography component="h2" sx={{ fontSize: size, fontWeight: 700, color: brand.ink }}>
      {children}
    </Typography>
  );
}

function StepLine({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: brand.slate, mt: 1 }}>{children}</Typography>;
}

/**
 * Collects no answer, so unlike the pages with inputs it takes neither a value nor a disabled
 * flag.
 */
function WelcomePage() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 6 }}>
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: tint(brand.primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 4,
        }}
      >
        <WavingHandIcon sx={{ fontSize: 64, color: brand.primary }} />
      </Box>
      <StepTitle size={28}>Welcome to Corvantile!</StepTitle>
      <StepLine>
        Let's set up your profile so you can connect with people and discover opportunities.
      </StepLine>
    </Box>
  );
}

/**
 * Holds no state of its own: the screen owns photoUrl, and undefined means no photo. Pressing the
 * circle reports the fixed placeholder address, so pressing it again with a photo set changes
 * nothing; "Remove photo" reports undefined. The accessible name switches from "Add photo" to
 * "Profile photo" along with the picture, and the tests find the button by that name.
 */
function PhotoPage({
  photoUrl,
  onPhoto,
  disabled,
}: {
  photoUrl: string | undefined;
  onPhoto: (url: string | undefined) => void;
  disabled: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 4 }}>
      <StepTitle>Add a profile photo</StepTitle>
      <StepLine>Profiles with photos get more views</StepLine>
      <ButtonBase
        aria-label={photoUrl ? 'Profile photo' : 'Add photo'}
        disabled={disabled}
        onClick={() => onPhoto(placeholderPhotoUrl)}
        sx={{ mt: 4, width: 128, height: 128, borderRadius: '50%', bgcolor: lightGrey, overflow: 'hidden' }}
      >
        {photoUrl ? (
          <SafeAvatar
            radius={64}
            imageUrl={photoUrl}
            fallbackIcon={CameraAltIcon}
            backgroundColor={lightGrey}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: brand.grey600 }}>
            <CameraAltIcon sx={{ fontSize: 32 }} />
            <Typography sx={{ fontSize: 12, color: brand.grey700 }}>Add photo</Typography>
          </Box>
        )}
      </ButtonBase>
      {photoUrl ? (
        <Button variant="text" disabled={disabled} onClick={() => onPhoto(undefined)} sx={{ mt: 1 }}>
          Remove photo
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Caps the headline twice: maxLength stops the browser's own input at 120, and the slice holds the
 * limit for any longer value that still reaches onChange, so 130 characters would be stored as the
 * first 120 and shown as "120/120". Both count UTF-16 units, as the counter does, so many emoji
 * take two. Spaces at the ends count here too, since trimming happens only when the body is built.
 */
function HeadlinePage({
  headline,
  onHeadline,
  disabled,
}: {
  headline: string;
  onHeadline: (value: string) => void;
  disabled: boolean;
}) {
  return (
    <Box sx={{ pt: 4 }}>
      <StepTitle>What's your headline?</StepTitle>
      <StepLine>This appears right below your name</StepLine>
      <TextField
        sx={{ mt: 3 }}
        fullWidth
        disabled={disabled}
        value={headline}
        onChange={(event) => onHeadline(event.target.value.slice(0, 120))}
        placeholder="e.g. Software Engineer at Google"
        helperText={`${headline.length}/120`}
        slotProps={{
          htmlInput: { maxLength: 120, 'aria-label': 'Headline' },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
      <Typography sx={{ mt: 1, fontSize: 12, color: brand.slate }}>
        Tips: Include your role, company, or what you're passionate about
      </Typography>
    </Box>
  );
}

/**
 * A radio group built from plain buttons, so role and aria-checked carry what a native radio would
 * report by itself. Choosing the selected industry again sets the same value, and there is no way
 * back to no choice. The zero minHeight on both boxes lets the list shrink and scroll under its
 * title instead of stretching the step.
 */
function IndustryPage({
  selected,
  onSelect,
  disabled,
}: {
  selected: string;
  onSelect: (industry: string) => void;
  disabled: boolean;
}) {
  return (
    <Box sx={{ pt: 4, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <StepTitle>What industry are you in?</StepTitle>
      <Box role="radiogroup" aria-label="Industry" sx={{ mt: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {industries.map((industry) => {
          // Before a choice, selected is the empty string, which matches no entry, so the list
          // opens with nothing checked.
          const chosen = industry === selected;
          return (
            <ButtonBase
              key={industry}
              role="radio"
              aria-checked={chosen}
              disabled={disabled}
              onClick={() => onSelect(industry)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 2,
                px: 2,
                py: 1.5,
                borderRadius: '8px',
                bgcolor: chosen ? tint(brand.primary, 0.05) : 'transparent',
              }}
            >
              {chosen ? (
                <RadioButtonCheckedIcon sx={{ color: brand.primary }} />
              ) : (
                <RadioButtonUncheckedIcon sx={{ color: grey }} />
              )}
              <Typography sx={{ fontSize: 16, color: brand.ink }}>{industry}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One text answer as the screen hands it down. The disabled flag stays out because it is the same
 * for every field while a save runs, not part of the answer.
 */
interface TextAnswer {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/**
 * Passes on the bare string instead of the event, so a state setter can serve directly as
 * onChange. The text goes up exactly as typed, with no length limit and no trimming.
 */
function AnswerField({ label, value, onChange, disabled }: TextAnswer & { disabled: boolean }) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/**
 * Owns every answer, the current page and the save state; the step components only display values
 * and report changes. Moving between steps changes nothing but currentPage, so answers survive
 * Back and Next, and they leave the screen only through finishOnboarding. Nothing is required: a
 * member can press Next through all steps and finish with empty texts.
 */
export function OnboardingScreen() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Zero-based, while the label and progress bar add one: page 0 reads "Step 1 of 6" and fills
  // 1/6, about 17 percent.
  const [currentPage, setCurrentPage] = useState(0);
  // Undefined rather than an empty string, because the body builder leaves the photo out when it
  // is not set but sends the empty texts.
  const [photoUrl, setPhotoUrl] = useState<string | undefined>(undefined);
  const [headline, setHeadline] = useState('');
  const [selectedIndustry, setSelectedIndustry] = useState('');
  const [company, setCompany] = useState('');
  const [title, setTitle] = useState('');
  const [school, setSchool] = useState('');
  const [degree, setDegree] = useState('');
  const [location, setLocation] = useState('');
  // Set only by the finish save. It disables the inputs, Back and the main button, which then
  // shows a spinner and takes its accessible name from aria-label, since the spinner has no text.
  // Skip ignores it on purpose.
  const [isSaving, setIsSaving] = useState(false);
  // Read after each await, because the member may have left the screen while a request was
  // pending; navigating or showing a message then would disturb another page.
  const mounted = useMounted();
  // One save at a time, whichever control started it.
  const saveRunning = useRef(false);

  // Sends the answers, marks onboarding complete, then leaves for /home. A failure in either
  // request is caught here and reported, so callers can ignore the promise. The page and the
  // answers stay as they were, and pressing Finish again repeats both requests.
  const finishOnboarding = async () => {
    // Checks the ref, not isSaving: state changes show up only in the next render, so two clicks
    // handled in the same render would both see false. The ref is already true for the second one.
    if (saveRunning.current) return;
    saveRunning.current = true;
    setIsSaving(true);
    // Taken from the render in which Finish was pressed. The fields are disabled while the save
    // runs, so what is on screen stays equal to what is being sent.
    const answers = {
      photoUrl,
      headline,
      industry: selectedIndustry,
      company,
      title,
      school,
      degree,
      location,
    };
    try {
      // Must come before completeOnboarding: if sending throws, onboarding is not marked complete
      // and the member can still retry. The other order could finish onboarding with the answers
      // lost.
      await sendOnboardingAnswers(queryClient, answers);
      await authStateProvider.getState().completeOnboarding();
      // Replaces the history entry, so the browser's Back button does not lead from /home into the
      // finished onboarding.
      if (mounted.current) void navigate('/home', { replace: true });
    } catch {
      if (mounted.current) showSnackBar('Something went wrong. Please try again.', saveFailure);
    } finally {
      // Released on success and on failure alike, mounted or not; a flag left true would make
      // Finish and Skip ignore every later click.
      saveRunning.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // Completes onboarding without sending what was typed. It shares saveRunning with Finish, so
  // whichever starts first shuts the other out until it settles. It does not set isSaving: the
  // controls stay enabled and no spinner shows, but a press on Finish meanwhile returns at the
  // guard.
  const skip = async () => {
    // Available during the finish save, but a running save is not joined by a second one.
    if (saveRunning.current) return;
    saveRunning.current = true;
    try {
      await authStateProvider.getState().completeOnboarding();
      if (mounted.current) void navigate('/home', { replace: true });
    } catch {
      if (mounted.current) showSnackBar('Something went wrong. Please try again.', saveFailure);
    } finally {
      saveRunning.current = false;
    }
  };

  // One button serves both purposes: on pages 0 to 4 it advances, on page 5 it starts the save.
  const nextPage = () => {
    if (currentPage >= lastStep) {
      void finishOnboarding();
      return;
    }
    // The cap matters when two clicks are handled before a render. Both see currentPage 4 and pass
    // the check above; the updaters then run in turn, 4 to 5 and 5 to 5, where without Math.min
    // the second would move to a page that does not exist.
    setCurrentPage((page) => Math.min(page + 1, lastStep));
  };

  // Only moves the view; whatever was entered on the step being left stays in the screen's state.
  const prevPage = () => {
    if (currentPage > 0) setCurrentPage((page) => page - 1);
  };

  // The position in this array is the page number, so the industry page at index 3 is "Step 4 of
  // 6". All six are rendered at once, side by side, and not just the current one. Inserting or
  // moving an entry shifts the steps the tests walk to by number.
  const steps: ReactNode[] = [
    <WelcomePage key="welcome" />,
    <PhotoPage key="photo" photoUrl={photoUrl} onPhoto={setPhotoUrl} disabled={isSaving} />,
    <HeadlinePage key="headline" headline={headline} onHeadline={setHeadline} disabled={isSaving} />,
    <IndustryPage
      key="industry"
      selected={selectedIndustry}
      onSelect={setSelectedIndustry}
      disabled={isSaving}
    />,
    <Box key="experience" sx={{ pt: 4 }}>
      <StepTitle>Add your most recent experience</StepTitle>
      <StepLine>You can add more later</StepLine>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AnswerField label="Job Title" value={title} onChange={setTitle} disabled={isSaving} />
        <AnswerField label="Company" value={company} onChange={setCompany} disabled={isSaving} />
      </Box>
    </Box>,
    <Box key="education" sx={{ pt: 4, overflowY: 'auto', height: '100%' }}>
      <StepTitle>Almost done!</StepTitle>
      <StepLine>Add your education and location</StepLine>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AnswerField label="School / University" value={school} onChange={setSchool} disabled={isSaving} />
        <AnswerField label="Degree (optional)" value={degree} onChange={setDegree} disabled={isSaving} />
        <Divider sx={{ my: 1 }} />
        <TextField
          fullWidth
          label="Location"
          placeholder="e.g. San Francisco, CA"
          value={location}
          disabled={isSaving}
          onChange={(event) => setLocation(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocationOnOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </Box>,
  ];

  // The steps form a row in which each takes the full width, and the row slides by whole widths:
  // page 2 gives translateX(-200%). Steps outside the view remain in the DOM, so inert and
  // aria-hidden keep focus and screen readers out of them; without these, Tab could reach a hidden
  // field and scroll the row out of place. The row clips its overflow and each step scrolls by
  // itself, so the header and buttons stay put.
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: brand.white,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
          <BusinessCenterIcon sx={{ fontSize: 32, color: brand.primary }} />
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: brand.primary, flex: 1 }}>
            Corvantile
          </Typography>
          <Button variant="text" onClick={() => void skip()}>
            Skip
          </Button>
        </Box>
        <LinearProgress
          variant="determinate"
          value={((currentPage + 1) / stepCount) * 100}
          aria-label="Onboarding progress"
          sx={{
            height: 4,
            mx: 2,
            bgcolor: lightGrey,
            '& .MuiLinearProgress-bar': { bgcolor: brand.primary },
          }}
        />
        <Typography sx={{ fontSize: 12, color: brand.slate, px: 2, pt: 1 }}>
          {`Step ${currentPage + 1} of ${stepCount}`}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              transform: `translateX(-${currentPage * 100}%)`,
              transition: `transform 300ms ${easeInOut}`,
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          >
            {steps.map((step, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the six steps are fixed and never reorder
                key={index}
                inert={index !== currentPage}
                aria-hidden={index !== currentPage ? true : undefined}
                sx={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  px: 3,
                  boxSizing: 'border-box',
                  height: '100%',
                  overflowX: 'hidden',
                  overflowY: 'auto',
                }}
              >
                {step}
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2 }}>
          {currentPage > 0 ? (
            <Button variant="outlined" disabled={isSaving} onClick={prevPage}>
              Back
            </Button>
          ) : null}
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            disabled={isSaving}
            onClick={nextPage}
            aria-label={isSaving ? 'Saving' : undefined}
            sx={{ bgcolor: brand.primary, minWidth: 120, '&:hover': { bgcolor: brand.primary } }}
          >
            {isSaving ? (
              <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: brand.white }} />
            ) : currentPage === lastStep ? (
              'Finish'
            ) : (
              'Next'
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
