/**
 * The resume editor, pushed with a resume's id alone: the header with its ATS ring, the sections
 * (reordered by a handle, hidden and shown, edited in a sheet), sharing and the two downloads.
 * Every change is a request and a re-read: nothing moves on the page until the service answers.
 */
import CheckCircleOutlineOutlinedIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { GeneratedResume, ResumeSection } from '@/models/resume';
import {
  reorderResumeSections,
  resumeDetailProvider,
  resumeSectionsProvider,
  toggleSectionVisibility,
  updateResumeSection,
} from '@/providers/resume_provider';
import { errorText } from '@/services/error_text';
import { brand, resumePalette, tint } from '@/theme/app_theme';
import { errorLine, LoadingView } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { PageColumn, scrollArea } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar, useSnackBarInset } from '@/widgets/snackbar';
import { ReorderList } from './reorder_list';
import { atsScore, atsTone, isFilled, reorderedIds } from './resume_rules';
import { CompletenessMeter, ShareDialog, StatusPill, useResumeDownload } from './resume_views';

/** The height of the bar with "Share" and "Download PDF", which snack bars stay above. */
const bottomBarHeight = 68;

/**
 * Gives a query its own loading and error views and calls `children` with the data. The header and
 * the section list each sit in one, so a failed read of one leaves the other usable.
 */
function Read<T>({ query, children }: { query: UseQueryResult<T>; children: (data: T) => ReactNode }) {
  return (
    <QueryView
      query={query}
      loading={<LoadingView />}
      error={(error) => (
        <Typography role="alert" sx={{ color: resumePalette.tone.red, p: 2, overflowWrap: 'anywhere' }}>
          {errorLine(error)}
        </Typography>
      )}
    >
      {children}
    </QueryView>
  );
}

/**
 * Runs two independent reads, the resume and its sections, and hands the section list to both the
 * header and the cards. The score, the meter and the "visible" count therefore come from the same
 * data and change together when a re-read arrives. Writes live in the child components, which
 * learn of a running re-read through `refreshing`.
 */
export function ResumeDetailScreen({ resumeId }: { resumeId: string }) {
  const detail = useQuery(resumeDetailProvider(resumeId));
  const sections = useQuery(resumeSectionsProvider(resumeId));
  // Both Share buttons set this one flag. The dialog is mounted only while it is true, so closing
  // it discards the typed address.
  const [sharing, setSharing] = useState(false);
  // One function serves the bar and the bottom button, each passing its own text for a resume that
  // has no address yet. It handles its failures itself, which is why the callers can drop the
  // promise with `void`.
  const download = useResumeDownload(resumeId);
  // Undefined until the first answer, which is different from an empty list: undefined hides the
  // count, while an empty list reads "0/0 visible".
  const list = sections.data;
  useSnackBarInset(bottomBarHeight);

  return (
    <BarPage
      bar={
        <PageBar
          title="Resume Editor"
          titleWeight={700}
          titleColour="brand"
          noWrap
          tone={{ background: brand.white, text: brand.ink }}
          actions={
            <>
              <Tooltip title="Share">
                <IconButton aria-label="Share" onClick={() => setSharing(true)} sx={{ color: brand.primary }}>
                  <ShareOutlinedIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Download">
                <IconButton
                  aria-label="Download"
                  onClick={() => void download('Not ready for download yet')}
                  sx={{ color: brand.primary }}
                >
                  <DownloadOutlinedIcon />
                </IconButton>
              </Tooltip>
            </>
          }
        />
      }
    >
      <Box sx={scrollArea}>
        <PageColumn sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Read query={detail}>{(resume) => <Header resume={resume} sections={list} />}</Read>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
              p: 1.5,
              borderRadius: 2,
              bgcolor: tint(brand.primary, 0.06),
              border: `1px solid ${tint(brand.primary, 0.3)}`,
              color: brand.primary,
            }}
          >
            <LightbulbOutlinedIcon aria-hidden />
            <Typography sx={{ fontSize: 13 }}>
              Drag sections to reorder. Toggle visibility on/off. Fill all sections to improve your ATS score.
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Sections
            </Typography>
            {list !== undefined && (
              <Typography sx={{ fontSize: 12, color: resumePalette.muted }}>
                {`${list.filter((section) => section.isVisible).length}/${list.length} visible`}
              </Typography>
            )}
          </Box>
          <Read query={sections}>
            {(items) =>
              items.length === 0 ? (
                <Typography sx={{ textAlign: 'center', color: resumePalette.muted, py: 3 }}>
                  No sections found
                </Typography>
              ) : (
                <Sections resumeId={resumeId} sections={items} refreshing={sections.isFetching} />
              )
            }
          </Read>
          <Box sx={{ height: 80, flexShrink: 0 }} />
        </PageColumn>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          bgcolor: brand.white,
          boxShadow: `0 -2px 8px ${brand.shadow}`,
        }}
      >
        <Button
          fullWidth
          variant="outlined"
          startIcon={<ShareOutlinedIcon />}
          onClick={() => setSharing(true)}
        >
          Share
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<DownloadIcon />}
          onClick={() => void download('Not ready yet — check back soon')}
          sx={{ bgcolor: brand.primary }}
        >
          Download PDF
        </Button>
      </Box>
      {sharing && <ShareDialog resumeId={resumeId} onClose={() => setSharing(false)} />}
    </BarPage>
  );
}

/**
 * Shows the resume as soon as its own read is done, without waiting for the sections. Until these
 * arrive the ring and the meter are missing; with an empty list the ring shows 0 and the meter
 * stays out.
 */
function Header({
  resume,
  sections,
}: {
  resume: GeneratedResume;
  sections: readonly ResumeSection[] | undefined;
}) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {resume.title ?? 'Untitled Resume'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75, flexWrap: 'wrap' }}>
            <StatusPill status={resume.status} />
            <Typography
              sx={{ fontSize: 13, color: resumePalette.muted }}
            >{`Template: ${resume.templateId}`}</Typography>
          </Box>
        </Box>
        {sections !== undefined && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <AtsScoreRing score={atsScore(sections)} />
            <Typography sx={{ fontSize: 11, color: resumePalette.muted }}>ATS Score</Typography>
          </Box>
        )}
      </Box>
      {sections !== undefined && sections.length > 0 && <CompletenessMeter sections={sections} />}
    </Card>
  );
}

/**
 * Stacks two determinate circles of the same size: a full one as the track and, above it, an arc
 * of `score` percent. The `img` role with its label carries the score for screen readers, so the
 * circles and the number are hidden from them to avoid reading it twice.
 */
function AtsScoreRing({ score }: { score: number }) {
  // The ring has its own limits, 80 and 60 on the score, so it can differ from the meter. With 4
  // of 5 visible sections filled the meter is green at 80%, while the score is 0.8 * 85 + 10 = 78
  // and the ring is orange.
  const colour = resumePalette.tone[atsTone(score)];
  return (
    <Box role="img" aria-label={`ATS score ${score}`} sx={{ position: 'relative', width: 64, height: 64 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={64}
        thickness={4}
        aria-hidden
        sx={{ color: resumePalette.track, position: 'absolute', inset: 0 }}
      />
      <CircularProgress
        variant="determinate"
        value={score}
        size={64}
        thickness={4}
        aria-hidden
        sx={{ color: colour, position: 'absolute', inset: 0 }}
      />
      <Typography
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          color: colour,
        }}
      >
        {score}
      </Typography>
    </Box>
  );
}

/**
 * Used for the list's item identity and for the ids sent on a move, so both speak of the same
 * sections.
 */
const sectionId = (section: ResumeSection) => section.id;

/**
 * Connects the reorder list, the cards and the edit sheet. It keeps no copy of the order: the
 * cards follow `sections` as passed in, and a move becomes visible when the parent's query
 * delivers the new list.
 */
function Sections({
  resumeId,
  sections,
  refreshing,
}: {
  resumeId: string;
  sections: readonly ResumeSection[];
  refreshing: boolean;
}) {
  const queryClient = useQueryClient();
  // Keyed by the resume and not by a section, since a reorder sends the ids of the whole list.
  const reorder = useItemWrite(['reorderResume', resumeId]);
  // Holds the section as it was when Edit was tapped. A re-read that replaces the list does not
  // change the sheet that is open; undefined means no sheet.
  const [editing, setEditing] = useState<ResumeSection | undefined>(undefined);

  // `to` is a drop position in the list before the moved item is taken out, and `reorderedIds`
  // corrects for that. With three sections, `move(0, 2)` puts the first one second, and `move(0,
  // 3)` puts it last.
  const move = (from: number, to: number) => {
    // Worked out before the write starts, from the order on screen at the moment of the drop,
    // because that is the order the indexes refer to.
    const ids = reorderedIds(sections.map(sectionId), from, to);
    void reorder.run(async () => {
      try {
        await reorderResumeSections(queryClient, resumeId, ids);
      } catch (failure) {
        // Nothing has to be rolled back here, as the cards were never moved ahead of the answer.
        // The message is all that a failed move leaves behind.
        showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
      }
    });
  };

  // Moves are blocked during the write and also during the re-read, because until then the list
  // still has the old order. Otherwise, after moving C to the top of A, B, C, moving B up would
  // start from the old list and send B, A, C, losing the first move.
  return (
    <>
      <ReorderList
        items={sections}
        idOf={sectionId}
        label="Sections"
        handleLabel={(section) => `Move ${section.title}`}
        disabled={reorder.busy || refreshing}
        onMove={move}
      >
        {(section, handle) => (
          <SectionCard
            resumeId={resumeId}
            section={section}
            handle={handle}
            refreshing={refreshing}
            onEdit={() => setEditing(section)}
          />
        )}
      </ReorderList>
      {editing !== undefined && (
        <EditSheet resumeId={resumeId} section={editing} onClose={() => setEditing(undefined)} />
      )}
    </>
  );
}

/**
 * One section as a row with its drag handle, state icon, text and two buttons. Two facts steer its
 * look, whether it is shown and whether it is filled, and they are independent: a hidden section
 * can keep its content.
 */
function SectionCard({
  resumeId,
  section,
  handle,
  refreshing,
  onEdit,
}: {
  resumeId: string;
  section: ResumeSection;
  handle: ReactNode;
  refreshing: boolean;
  onEdit: () => void;
}) {
  const queryClient = useQueryClient();
  // The key joins resume and section id, so each card has a write of its own. `refreshing` is
  // shared, however, and turns off the visibility buttons of all cards until the new list is in.
  const visibility = useItemWrite(['resumeSectionVisibility', `${resumeId}/${section.id}`]);
  // Blanks alone count as filled, so such a section gets the check mark above an empty-looking
  // line. The edit sheet trims its text and so does not save blanks alone.
  const filled = isFilled(section);
  const shown = section.isVisible;

  // Sends the wanted state and not a "flip" command: hiding a visible section sends `isVisible:
  // false`. As `shown` stays old until the re-read, a further tap before it would only repeat the
  // same value, hence the button is disabled for that time.
  const toggle = () =>
    void visibility.run(async () => {
      try {
        await toggleSectionVisibility(queryClient, resumeId, section.id, !shown);
      } catch (failure) {
        // The eye icon follows `section.isVisible`, which a failed write leaves as it was, so only
        // the message is needed.
        showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
      }
    });

  // Content wins over the state: a hidden section with text still shows that text, and "Hidden"
  // appears only when it is empty as well. Only a visible empty section asks to be filled.
  const subtitle = filled ? section.content : shown ? 'Tap edit to fill this section' : 'Hidden';
  // The border marks sections that are visible and empty, the ones that lower the score; a hidden
  // one does not count. The span around the visibility button is needed because a disabled button
  // fires no pointer events, and the tooltip would have nothing to listen to.
  return (
    <Card
      component="article"
      aria-label={section.title}
      sx={{
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        border: shown && !filled ? `1px solid ${tint(resumePalette.unfilled, 0.5)}` : undefined,
      }}
    >
      <Box sx={{ color: resumePalette.faint }}>{handle}</Box>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: filled ? tint(brand.primary, 0.1) : resumePalette.iconFill,
        }}
      >
        {filled ? (
          <CheckCircleOutlineOutlinedIcon aria-hidden sx={{ color: brand.primary }} />
        ) : (
          <EditNoteIcon aria-hidden sx={{ color: resumePalette.faint }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 600, color: shown ? brand.ink : resumePalette.muted, overflowWrap: 'anywhere' }}
        >
          {section.title}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            fontStyle: filled ? 'normal' : 'italic',
            color: filled ? resumePalette.muted : shown ? resumePalette.unfilledInk : resumePalette.muted,
            ...clampLines(2),
            whiteSpace: 'pre-wrap',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Tooltip title={shown ? 'Hide' : 'Show'}>
        <span>
          <IconButton
            aria-label={`${shown ? 'Hide' : 'Show'} ${section.title}`}
            disabled={visibility.busy || refreshing}
            onClick={toggle}
            sx={{ color: shown ? brand.primary : resumePalette.muted }}
          >
            {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Edit">
        <IconButton aria-label={`Edit ${section.title}`} onClick={onEdit} sx={{ color: resumePalette.muted }}>
          <EditOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * Edits a local copy of one section's text. The copy reaches the service only through Save, and
 * Cancel drops it with the component.
 */
function EditSheet({
  resumeId,
  section,
  onClose,
}: {
  resumeId: string;
  section: ResumeSection;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  // Checked after the awaited save, since the screen may have been left while the request was
  // under way.
  const mounted = useMounted();
  // Allows one save at a time, and its `busy` locks Save, Cancel and dismissal together.
  const saving = useSingleFlight();
  // Read once when the sheet mounts. Missing content becomes an empty string, which keeps the text
  // field controlled from the start.
  const [text, setText] = useState(section.content ?? '');

  // Closes the sheet only on success. After a failure the sheet and the typed text stay, so the
  // user can try again without retyping.
  const save = () =>
    void saving.run(async () => {
      try {
        // Trimming turns a text of blanks into "", which `isFilled` treats as empty. Clearing a
        // section this way therefore makes it unfilled again and lowers the score.
        await updateResumeSection(queryClient, text.trim(), resumeId, section.id);
        if (mounted.current) onClose();
      } catch (failure) {
        // With the sheet gone the failure is not reported, unlike a failed move or visibility
        // change, which reports it regardless.
        if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
      }
    });

  // Dismissing does nothing while a save runs; otherwise a failure could arrive after the sheet
  // and its text were gone.
  return (
    <BottomSheet open onClose={saving.busy ? () => undefined : onClose} label={`Edit: ${section.title}`}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EditNoteIcon aria-hidden sx={{ color: brand.primary }} />
          <Typography component="h2" sx={{ fontWeight: 700 }}>{`Edit: ${section.title}`}</Typography>
        </Box>
        <TextField
          multiline
          maxRows={6}
          minRows={3}
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={`Enter ${section.title.toLowerCase()} content...`}
          slotProps={{ htmlInput: { 'aria-label': `${section.title} content` } }}
          sx={{
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brand.primary, borderWidth: 2 },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={onClose} disabled={saving.busy}>
            Cancel
          </Button>
          <Button
            variant="contained"
            startIcon={<SaveOutlinedIcon />}
            disabled={saving.busy}
            onClick={save}
            sx={{ bgcolor: brand.primary }}
          >
            Save
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
