/**
 * The composer at "/create-post": the member writes a post of any type and sends it. The whole
 * draft lives in this screen's state (composer_state.ts); closing the screen loses it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { Suspense, useEffect, useReducer, useRef } from 'react';
import { filePicker } from '@/platform/file_picker';
import { createPollPost, createRichPost } from '@/providers/feed_provider';
import { isAbandoned, uploadAndAwaitVideo } from '@/providers/video_upload_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { useDiscardGuard } from '@/widgets/discard_guard';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { SchedulePicker } from '@/widgets/schedule_loader';
import { showSnackBar } from '@/widgets/snackbar';
import {
  CelebrationPicker,
  DocumentPreview,
  MediaPreview,
  PollBuilder,
  UploadingVideoCard,
} from './attachments';
import { blurActive, interactive, useKeyboardUp } from './composer_hooks';
import { AuthorCard, CompactToolbar, ComposerCard, FullToolbar, HashtagSection } from './composer_parts';
import {
  canPost,
  draftStatus,
  hasDraft,
  isScheduledSend,
  publishRequest,
  scheduleTimeLabel,
} from './composer_rules';
import { composerReducer, initialComposerState } from './composer_state';
import {
  DiscardDialog,
  DocumentDialog,
  HashtagDialog,
  MoreOptionsSheet,
  UrlDialog,
  VisibilitySheet,
} from './dialogs';

// Messages about one action replace each other rather than queue.
const publishKey = 'composer-publish';
/**
 * Three places report a video failure: the picker, the file type check and the upload. With one
 * shared key, a new failure replaces the last message. `as const` keeps `tone` the literal 'error'
 * instead of widening it to string.
 */
const videoFailure = { tone: 'error', key: 'composer-video' } as const;

/**
 * User actions become dispatches to one reducer, and the children get slices of `draft` plus
 * callbacks, so this component holds no second copy of the text, media or poll. What lives outside
 * the reducer is what a pure function cannot hold: the two running jobs (posting and uploading),
 * the abort controller, the mounted flag and the discard guard.
 */
export function CreatePostScreen() {
  const queryClient = useQueryClient();
  const [state, dispatch] = useReducer(composerReducer, initialComposerState);
  const { draft, upload, dialog } = state;
  // Posting and uploading each have a flight of their own, so a running upload does not count as
  // posting. The two meet in canPost, which is told about both.
  const posting = useSingleFlight();
  const isPosting = posting.busy;
  // The menu takes its anchor as a function because this ref is still null while the first render
  // runs. By the time the menu opens, the button has been mounted and the ref is filled.
  const menuButton = useRef<HTMLButtonElement>(null);
  // While the on-screen keyboard is up, the author card's row shrinks to zero height, the hint
  // under the composer fades and the compact toolbar replaces the full one. The collapsed card is
  // also made inert, since a card that is merely clipped could still take focus.
  const keyboardUp = useKeyboardUp();

  // Read as `open.current` after an await, where a value captured at render would be stale. Code
  // that resumes after the screen has closed must check it before it dispatches or shows a
  // message.
  const open = useMounted();
  const uploading = useSingleFlight();
  // Holds the controller whose signal an upload receives. The one created here only gives the ref
  // a non-null start; the effect below puts its own in place on mount.
  const abandon = useRef(new AbortController());

  // An aborted controller can never be used again, so each run of the effect makes a fresh one.
  // React's Strict Mode mounts, cleans up and mounts again in development; with a single
  // controller made at first render, the signal would already be aborted before the first upload
  // began.
  useEffect(() => {
    const controller = new AbortController();
    abandon.current = controller;
    // Closing the screen aborts the signal handed to a running upload. The cleanup uses its own
    // `controller` and not the ref, so it aborts the one that this run of the effect created.
    return () => controller.abort();
  }, []);

  // The presence of `upload` is the flag itself; there is no separate boolean to keep in step. It
  // blocks posting, disables the video button and the "add more" of a video post, and shows the
  // progress card.
  const isUploadingVideo = upload !== undefined;
  const status = draftStatus(draft, isPosting);
  const postEnabled = canPost(draft, { isPosting, isUploadingVideo });
  // Only the cancel and close paths of the dialogs use this. Their confirming paths dispatch an
  // action of their own, such as addHashtag or addImage, and do not call it as well.
  const closeDialog = () => dispatch({ type: 'closeDialog' });
  // The header's close button goes through `guard.close`, and the discard dialog shows while
  // `guard.asking` is true. It has its own flag, apart from `dialog` in the reducer, and what
  // decides whether there is something to lose is hasDraft.
  const guard = useDiscardGuard(hasDraft(draft));

  // Runs in two stages: choosing a file, then uploading it inside the single flight. The progress
  // strip starts only in the second, so a cancelled picker or a refused file leaves the composer
  // as it was. Failures are reported here and not thrown, which lets addMedia drop the promise.
  const pickAndUploadVideo = async () => {
    // One upload at a time: a second would race the first for the same flag and strip.
    if (uploading.running()) return;
    let file: File | undefined;
    try {
      file = await filePicker().pick({ accept: 'video/*' });
    } catch (error) {
      if (open.current) showSnackBar(`Video upload failed: ${errorText(error)}`, videoFailure);
      return;
    }
    // No file means the member backed out of the picker, which is no error and gets no message.
    // The screen may also have closed while the picker was up, and then no upload should start.
    if (!file || !open.current) return;
    // The picker's filter can be overridden; a file the browser knows as something else stays here.
    if (file.type !== '' && !file.type.startsWith('video/')) {
      // A file typed 'image/png' ends here, while 'video/mp4' goes on. An empty type also goes on,
      // because the browser gives one when it does not recognise the file, and that alone does not
      // prove it is no video.
      showSnackBar(`Video upload failed: ${file.name} is not a video file`, videoFailure);
      return;
    }
    // A constant holds the narrowed File, so the callbacks below need no undefined check of their
    // own.
    const picked = file;
    await uploading.run(async () => {
      // The file's own size gives the strip a total before the first progress report; later
      // reports bring their own `total`.
      dispatch({ type: 'startVideoUpload', total: picked.size });
      try {
        const url = await uploadAndAwaitVideo(queryClient, picked, picked.name, {
          signal: abandon.current.signal,
          onProgress: (sent, total) => {
            if (open.current) dispatch({ type: 'progressVideoUpload', sent, total });
          },
        });
        // On success two actions follow each other: this one hands the URL to the draft, then
        // endVideoUpload in the `finally` closes the upload. On failure only the second is sent,
        // so the draft gains no URL.
        if (open.current) dispatch({ type: 'finishVideoUpload', url });
      } catch (error) {
        // An abandoned upload ends as a rejection too, but it is the result of leaving and not a
        // failure to report.
        if (open.current && !isAbandoned(error))
          showSnackBar(`Video upload failed: ${errorText(error)}`, videoFailure);
      } finally {
        if (open.current) dispatch({ type: 'endVideoUpload' });
      }
    });
  };

  // The two kinds arrive differently: a video is a file that gets uploaded, an image is a URL
  // typed into a dialog. Both the toolbar and the "add more" of the media preview come through
  // here.
  const addMedia = (kind: 'image' | 'video') => {
    if (kind === 'video') void pickAndUploadVideo();
    else dispatch({ type: 'openDialog', dialog: 'image' });
  };

  const submitPost = () =>
    posting.run(async () => {
      // The rule is checked again here, not just on the button, so a call that gets past the
      // disabled state still sends nothing unfit. `isPosting` is given as false because this code
      // is itself the running post; passing true would describe its own flight as a reason to
      // stop.
      if (!canPost(draft, { isPosting: false, isUploadingVideo })) return;
      // The request and the wording of the message both come from the draft as it was rendered
      // when the button was pressed. Edits made while the request is under way change neither.
      const request = publishRequest(draft);
      const scheduled = isScheduledSend(draft);
      try {
        // A poll has its own call and its own input shape; testing `kind` also narrows the type of
        // `request.input` for each branch.
        if (request.kind === 'poll') await createPollPost(queryClient, request.input);
        else await createRichPost(queryClient, request.input);
        // No abort signal goes with a post, unlike a video upload. If the screen is closed during
        // the wait, the request carries on and only the navigation and the message are dropped.
        if (!open.current) return;
        // Nothing has cleared the draft at this point, so the exit uses `leave` and not the
        // `close` behind the header's button.
        guard.leave();
        showSnackBar(scheduled ? 'Post scheduled!' : 'Post published!', { key: publishKey });
      } catch (error) {
        // No action is dispatched on failure, so the draft stays in place for another try.
        if (open.current) showSnackBar(`Error: ${errorText(error)}`, { tone: 'error', key: publishKey });
      }
    });

  // One set of props serves both toolbars, so a handler changed here changes in the compact and
  // the full layout alike.
  const toolbar = {
    postType: draft.postType,
    videoDisabled: isUploadingVideo,
    onPhoto: () => addMedia('image'),
    onVideo: () => addMedia('video'),
    onDocument: () => dispatch({ type: 'openDialog', dialog: 'document' }),
    onPoll: () => dispatch({ type: 'startPoll' }),
    onCelebrate: () => dispatch({ type: 'startCelebration' }),
    onHashtag: () => dispatch({ type: 'openDialog', dialog: 'hashtag' }),
    onMore: () => dispatch({ type: 'openDialog', dialog: 'more' }),
  };
  // `mediaUrls` is one list for images and videos, and the post type tells how to read it. In a
  // 'video' post the preview shows videos and "add more" opens the file picker, blocked during an
  // upload; in other types it opens the image URL dialog.
  const mediaAsVideos = draft.postType === 'video';

  // `dialog` holds one name at a time, so two of the reducer's dialogs cannot be open together.
  // The visibility and "more" sheets stay mounted and take an `open` prop; the hashtag, image,
  // document and schedule dialogs are mounted only while open, so any state they hold starts
  // afresh each time. The schedule picker sits in a Suspense boundary that renders nothing while
  // its code loads, which leaves the composer visible and usable meanwhile.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: brand.page }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          bgcolor: brand.card,
          borderBottom: `1px solid ${brand.outlineVariant}`,
        }}
      >
        <IconButton aria-label="Close" onClick={guard.close}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: '1 1 130px', minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.2 }}>
            Create post
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: brand.slateDark }}>
            Publish to your network
          </Typography>
        </Box>
        {/* On a narrow phone the actions move under the title rather than squeezing it. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto', flex: 'none' }}>
          {draft.isScheduling && (
            <Button
              variant="outlined"
              size="small"
              startIcon={<AccessTimeIcon />}
              onClick={() => dispatch({ type: 'openDialog', dialog: 'schedule' })}
              sx={{ whiteSpace: 'nowrap', minHeight: 36, py: 0.5, px: 1.25, flex: 'none' }}
            >
              {draft.scheduledAt === undefined ? 'Pick time' : scheduleTimeLabel(draft.scheduledAt)}
            </Button>
          )}
          <IconButton
            ref={menuButton}
            aria-label="Scheduling options"
            aria-haspopup="menu"
            onClick={() => dispatch({ type: 'openMenu' })}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu
            anchorEl={() => menuButton.current as HTMLButtonElement}
            open={state.menuOpen}
            onClose={() => dispatch({ type: 'closeMenu' })}
          >
            <MenuItem onClick={() => dispatch({ type: 'toggleScheduling' })}>
              <ListItemIcon>
                <AccessTimeIcon sx={{ color: draft.isScheduling ? brand.primary : undefined }} />
              </ListItemIcon>
              <ListItemText primary={draft.isScheduling ? 'Cancel scheduling' : 'Schedule post'} />
            </MenuItem>
          </Menu>
          <Button
            variant="contained"
            disableElevation
            disabled={!postEnabled}
            onClick={() => void submitPost()}
            aria-label={isPosting ? 'Publishing' : undefined}
            sx={{
              minWidth: 84,
              minHeight: 40,
              py: 0.75,
              flex: 'none',
              borderRadius: 999,
              bgcolor: brand.primary,
              '&.Mui-disabled': { bgcolor: brand.mist, color: brand.white },
            }}
          >
            {isPosting ? (
              <CircularProgress size={18} thickness={5} sx={{ color: brand.white }} />
            ) : isScheduledSend(draft) ? (
              'Schedule'
            ) : (
              'Post'
            )}
          </Button>
        </Box>
      </Box>

      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: keyboardUp ? 1 : 3 }}
        onTouchMove={blurActive}
        onPointerDown={(event) => {
          // A tap that no control takes ends the typing.
          if (event.target instanceof Element && !event.target.closest(interactive)) blurActive();
        }}
      >
        <Box sx={{ maxWidth: 680, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateRows: keyboardUp ? '0fr' : '1fr',
              transition: 'grid-template-rows 180ms ease-out',
              mb: keyboardUp ? -2 : 0,
            }}
          >
            <Box sx={{ overflow: 'hidden' }} inert={keyboardUp}>
              <AuthorCard
                draft={draft}
                onVisibility={() => dispatch({ type: 'openDialog', dialog: 'visibility' })}
                onSchedule={() => dispatch({ type: 'startScheduling' })}
                onHashtag={() => dispatch({ type: 'openDialog', dialog: 'hashtag' })}
              />
            </Box>
          </Box>
          <ComposerCard
            draft={draft}
            status={status}
            focused={state.textFocused}
            onText={(text) => dispatch({ type: 'typeText', text })}
            onFocusChange={(focused) => dispatch({ type: 'focusText', focused })}
            onHashtag={() => dispatch({ type: 'openDialog', dialog: 'hashtag' })}
          />
          {draft.hashtags.length > 0 && (
            <HashtagSection
              hashtags={draft.hashtags}
              onRemove={(index) => dispatch({ type: 'removeHashtag', index })}
            />
          )}
          {draft.mediaUrls.length > 0 && (
            <MediaPreview
              urls={draft.mediaUrls}
              asVideos={mediaAsVideos}
              addMoreDisabled={mediaAsVideos && isUploadingVideo}
              onAddMore={() => addMedia(mediaAsVideos ? 'video' : 'image')}
              onRemove={(index) => dispatch({ type: 'removeMedia', index })}
            />
          )}
          {upload && <UploadingVideoCard progress={upload} />}
          {draft.postType === 'poll' && (
            <PollBuilder
              question={draft.pollQuestion}
              options={draft.pollOptions}
              durationDays={draft.pollDurationDays}
              onQuestion={(question) => dispatch({ type: 'typePollQuestion', question })}
              onOption={(key, text) => dispatch({ type: 'typePollOption', key, text })}
              onAddOption={() => dispatch({ type: 'addPollOption' })}
              onRemoveOption={(key) => dispatch({ type: 'removePollOption', key })}
              onDuration={(days) => dispatch({ type: 'choosePollDuration', days })}
              onClose={() => dispatch({ type: 'closePoll' })}
            />
          )}
          {draft.postType === 'document' && draft.document && (
            <DocumentPreview
              document={draft.document}
              onRemove={() => dispatch({ type: 'removeDocument' })}
            />
          )}
          {draft.postType === 'celebration' && (
            <CelebrationPicker
              selected={draft.celebrationType}
              onSelect={(celebrationType) => dispatch({ type: 'chooseCelebration', celebrationType })}
              onClose={() => dispatch({ type: 'closeCelebration' })}
            />
          )}
          <Typography
            sx={{
              fontSize: 13,
              color: brand.slateDark,
              textAlign: 'center',
              opacity: keyboardUp ? 0 : 1,
              transition: 'opacity 160ms',
            }}
          >
            Add rich media or switch formats using the tray below.
          </Typography>
        </Box>
      </Box>

      <Box
        component="footer"
        sx={{
          px: 2,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom) + 12px)',
          bgcolor: brand.card,
          borderTop: `1px solid ${brand.outlineVariant}`,
        }}
      >
        <Box sx={{ maxWidth: 680, mx: 'auto' }}>
          {keyboardUp ? <CompactToolbar {...toolbar} /> : <FullToolbar {...toolbar} />}
        </Box>
      </Box>

      <VisibilitySheet
        open={dialog === 'visibility'}
        current={draft.visibility}
        onClose={closeDialog}
        onChoose={(visibility) => dispatch({ type: 'chooseVisibility', visibility })}
      />
      <MoreOptionsSheet
        open={dialog === 'more'}
        onClose={closeDialog}
        onCelebrate={() => dispatch({ type: 'startCelebration' })}
      />
      {dialog === 'hashtag' && (
        <HashtagDialog onCancel={closeDialog} onAdd={(tag) => dispatch({ type: 'addHashtag', tag })} />
      )}
      {dialog === 'image' && (
        <UrlDialog
          title="Add image URL"
          hint="https://example.com/photo.jpg"
          onCancel={closeDialog}
          onAdd={(url) => dispatch({ type: 'addImage', url })}
        />
      )}
      {dialog === 'document' && (
        <DocumentDialog
          onCancel={closeDialog}
          onAdd={(document) => dispatch({ type: 'attachDocument', document })}
        />
      )}
      {guard.asking && <DiscardDialog onKeep={guard.keep} onDiscard={guard.discard} />}
      {dialog === 'schedule' && (
        <Suspense fallback={null}>
          <SchedulePicker onDone={(scheduledAt) => dispatch({ type: 'pickScheduleTime', scheduledAt })} />
        </Suspense>
      )}
    </Box>
  );
}
