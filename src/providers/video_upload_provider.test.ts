/*
 * Runs the video upload against mocked HTTP answers, first the single upload request and then the
 * whole flow from upload to playable address. Handlers set up per test script the answers and
 * record the ids asked for, while a helper drives the flow on a fake clock and counts the pauses
 * between checks. The helper gives back either the address or the error as the member reads it.
 * Tests that abandon the flow need its abort signal, so they start it themselves.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { mediaLibraryProvider } from '@/providers/media_provider';
import { queryClient } from '@/providers/query_client';
import {
  MAX_STATUS_CHECKS,
  STATUS_CHECK_INTERVAL_MS,
  uploadAndAwaitVideo,
  uploadVideo,
} from '@/providers/video_upload_provider';
import { errorText } from '@/services/error_text';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';
import { switches } from '@/testing/service/kit';

const clip = () => new File(['fake-mp4'], 'launch.mp4', { type: 'video/mp4' });

/** Answers the status checks with the given bodies in turn (the last one repeats). */
function statusAnswers(...bodies: unknown[]) {
  const seen: string[] = [];
  server.use(
    http.get('*/api/videos/:id/status', ({ params }) => {
      seen.push(String(params.id));
      // The id is pushed first, so the length is at least 1 here. With two bodies, the first check
      // reads index 0, the second index 1, and a fifth gives min(4, 1) = 1, the last body again.
      const body = bodies[Math.min(seen.length - 1, bodies.length - 1)];
      return HttpResponse.json(body as never);
    }),
  );
  return seen;
}

function uploadAnswer(body: unknown, status = 200) {
  server.use(http.post('*/api/videos/upload', () => HttpResponse.json(body as never, { status })));
}

/** Runs the flow to its end, moving the fake clock on by the check interval as it waits. */
async function runWithFakeClock() {
  // Faking these two alone leaves `setImmediate` real. The loop below needs it, because requests
  // finish over real turns of the event loop and not through timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let settled = false;
  // Both outcomes become a plain value, so `outcome` cannot reject while the loop is still busy
  // and no rejection goes unhandled.
  const outcome = uploadAndAwaitVideo(queryClient(), clip(), 'launch.mp4').then(
    (url) => ({ url, error: undefined }),
    (error: unknown) => ({ url: undefined, error }),
  );
  void outcome.then(() => {
    settled = true;
  });
  let waits = 0;
  while (!settled) {
    // Lets the pending request settle before the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
    // Looked at again because the flow may have ended during that turn; a timer still pending then
    // must not be counted as a wait.
    if (settled) break;
    if (vi.getTimerCount() > 0) {
      const before = Date.now();
      await vi.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS);
      if (Date.now() >= before) waits += 1;
    }
  }
  const result = await outcome;
  return { ...result, waits, text: result.error === undefined ? undefined : errorText(result.error) };
}

describe('uploadVideo', () => {
  it('sends the whole file as multipart with the post context', async () => {
    await signInAs('u-engineer');
    let sent: { video: unknown; context: unknown; name: string | undefined } | undefined;
    server.use(
      http.post('*/api/videos/upload', async ({ request }) => {
        const form = await request.formData();
        const video = form.get('video');
        // Noted here and compared after the call, since an assertion thrown inside a handler would
        // reach `uploadVideo` as a failed request. `form.get` can give a text, a file or null,
        // hence the narrowing.
        sent = {
          video: typeof video === 'string' || video === null ? video : video.size,
          context: form.get('context'),
          name: typeof video === 'string' || video === null ? undefined : video.name,
        };
        return HttpResponse.json({ id: 'v-1' });
      }),
    );
    expect(await uploadVideo(queryClient(), clip(), 'launch.mp4')).toEqual({ id: 'v-1' });
    // jsdom's multipart encoder drops the part's file name; the browser walk checks it.
    expect(sent).toMatchObject({ context: 'post' });
    expect(sent?.video).toBeGreaterThan(0);
  });

  it.each([
    ['an empty file', new File([], 'empty.mp4'), { error: 'Upload failed: no video file was provided' }],
    ['no file', undefined, { error: 'Upload failed: no video file was provided' }],
  ])('answers %s without a request', async (_name, file, expected) => {
    const spy = vi.fn();
    server.use(http.post('*/api/videos/upload', spy));
    expect(await uploadVideo(queryClient(), file, 'x.mp4')).toEqual(expected);
    expect(spy).not.toHaveBeenCalled();
  });

  it('turns a refused upload into an answer naming the reason', async () => {
    await signInAs('u-engineer');
    // Status 413 takes the general branch, which puts "Upload failed: " before the message; 503
    // alone is turned into `enabled: false`.
    uploadAnswer({ error: 'too large' }, 413);
    const answer = await uploadVideo(queryClient(), clip(), 'launch.mp4');
    expect(answer).toEqual({
      error: 'Upload failed: The service answered with status 413 (client error): too large',
    });
  });
});

describe('uploadAndAwaitVideo', () => {
  it('waits twice for "processing" and then gives the ready address', async () => {
    await signInAs('u-engineer');
    uploadAnswer({ id: 'v-7' });
    // The flow has no case for "transcoding". Any text other than "ready", "failed" or "error"
    // counts as still working, so this runs processing, wait, transcoding, wait, ready: three
    // checks and two waits.
    const seen = statusAnswers(
      { status: 'processing' },
      { status: 'transcoding' },
      { status: 'ready', url: 'https://media.corvantile.dev/v-7.mp4' },
    );
    const result = await runWithFakeClock();
    expect(result.url).toBe('https://media.corvantile.dev/v-7.mp4');
    expect(result.waits).toBe(2);
    expect(seen).toEqual(['v-7', 'v-7', 'v-7']);
  });

  it('runs against the stand-in service to a ready address', async () => {
    await signInAs('u-engineer');
    const result = await runWithFakeClock();
    expect(result.url).toMatch(/^https:\/\/media\.corvantile\.dev\/u-engineer\/videos\/video-.+\.mp4$/);
    expect(result.waits).toBe(2);
  });

  it('gives up after 20 checks that never reach a verdict, without waiting after the last', async () => {
    await signInAs('u-engineer');
    uploadAnswer({ id: 'v-slow' });
    const seen = statusAnswers({ status: 'queued' });
    const result = await runWithFakeClock();
    expect(result.text).toBe('Exception: Video processing is taking longer than expected');
    expect(seen).toHaveLength(MAX_STATUS_CHECKS);
    // Twenty checks have nineteen pauses between them, 38 seconds on the fake clock and next to
    // none in real time.
    expect(result.waits).toBe(MAX_STATUS_CHECKS - 1);
  });

  it('accepts a numeric video id and asks for its status by that number', async () => {
    await signInAs('u-engineer');
    uploadAnswer({ id: 42 });
    const seen = statusAnswers({ status: 'ready', url: 'https://media.corvantile.dev/42.mp4' });
    const result = await runWithFakeClock();
    expect(result.url).toBe('https://media.corvantile.dev/42.mp4');
    expect(seen).toEqual(['42']);
  });

  it.each([
    [
      'the service answers 503',
      () => {
        // `uploadVideo` turns the 503 into `enabled: false` with this reason, so the text lacks
        // the "Upload failed: " of other refused uploads.
        switches.videoProcessingOff = true;
      },
      'Exception: Video processing is currently disabled',
    ],
    [
      '{"enabled": false} without a reason',
      () => uploadAnswer({ enabled: false }),
      'Exception: Video processing is disabled',
    ],
    [
      '{"enabled": false} with a reason',
      () => uploadAnswer({ enabled: false, error: 'Quota reached' }),
      'Exception: Quota reached',
    ],
    [
      'an answer without an id',
      () => uploadAnswer({ status: 'queued' }),
      'Exception: Upload did not return a video id',
    ],
    ['an empty id with a reason', () => uploadAnswer({ id: '', error: 'Bad codec' }), 'Exception: Bad codec'],
    [
      'a failed upload request',
      () => uploadAnswer({}, 500),
      'Exception: Upload failed: The service answered with status 500 (server error)',
    ],
    [
      'processing that failed without a reason',
      () => {
        uploadAnswer({ id: 'v-1' });
        statusAnswers({ status: 'failed' });
      },
      'Exception: Video processing failed',
    ],
    [
      'processing that failed with a reason',
      () => {
        uploadAnswer({ id: 'v-1' });
        statusAnswers({ status: 'processing' }, { status: 'error', error: 'Corrupt file' });
      },
      'Exception: Corrupt file',
    ],
    [
      'a status answer without "status"',
      () => {
        uploadAnswer({ id: 'v-1' });
        // A missing status is read as "error", so the flow ends at once and does not go on
        // checking.
        statusAnswers({ progress: 10 });
      },
      'Exception: Video processing failed',
    ],
    [
      'a status check the service refuses',
      () => {
        uploadAnswer({ id: 'v-1' });
        // `pollVideoStatus` does not throw; it gives the refusal back as status "error" with the
        // message, and one refused check ends the flow without another try.
        server.use(http.get('*/api/videos/:id/status', () => HttpResponse.json({}, { status: 502 })));
      },
      'Exception: The service answered with status 502 (server error)',
    ],
    [
      'ready without an address',
      () => {
        uploadAnswer({ id: 'v-1' });
        // An empty text passes the type check in `textOrFail`, so the separate test for an empty
        // address has to catch it.
        statusAnswers({ status: 'ready', url: '' });
      },
      'Exception: Video is ready but no URL was returned',
    ],
    [
      'a status that is not a text',
      () => {
        uploadAnswer({ id: 'v-1' });
        statusAnswers({ status: 3 });
      },
      'Exception: The video\'s "status" is a number, not a text',
    ],
  ])('fails when %s', async (_name, arrange, text) => {
    await signInAs('u-engineer');
    arrange();
    const result = await runWithFakeClock();
    expect(result.url).toBeUndefined();
    expect(result.text).toBe(text);
  });

  it('stops checking once abandoned', async () => {
    await signInAs('u-engineer');
    uploadAnswer({ id: 'v-1' });
    const seen = statusAnswers({ status: 'processing' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const abandon = new AbortController();
    const outcome = uploadAndAwaitVideo(queryClient(), clip(), 'a.mp4', { signal: abandon.signal }).catch(
      (error: unknown) => error,
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    abandon.abort();
    // Three intervals are 6 seconds, time enough for further checks if the flow had gone on. The
    // signal is looked at after each check and watched during the pause, so the abort ends the
    // flow at either point.
    await vi.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS * 3);
    expect((await outcome) as Error).toHaveProperty('name', 'AbortError');
    expect(seen).toHaveLength(1);
  });

  it('stops the upload itself once abandoned, without waiting for its answer', async () => {
    await signInAs('u-engineer');
    // `arrived` tells the test that the request reached the handler, and `answered` keeps the
    // handler from replying until the test allows it.
    const arrived = gate();
    const answered = gate();
    server.use(
      http.post('*/api/videos/upload', async () => {
        arrived.open();
        await answered.opened;
        return HttpResponse.json({ id: 'v-late' });
      }),
    );
    const seen = statusAnswers({ status: 'ready', url: 'https://media.corvantile.dev/late.mp4' });
    const abandon = new AbortController();
    const outcome = uploadAndAwaitVideo(queryClient(), clip(), 'a.mp4', { signal: abandon.signal }).catch(
      (error: unknown) => error,
    );
    await arrived.opened;
    // `uploadVideo` reports the aborted request as an ordinary answer map; the signal check right
    // after it turns that into the AbortError.
    abandon.abort();
    // Its answer is held until after the outcome, so the outcome cannot have waited for it.
    expect((await outcome) as Error).toHaveProperty('name', 'AbortError');
    answered.open();
    expect(seen).toEqual([]);
  });

  it('re-reads the media library once the service took the upload', async () => {
    await signInAs('u-engineer');
    uploadAnswer({ id: 'v-1' });
    statusAnswers({ status: 'ready', url: 'https://media.corvantile.dev/1.mp4' });
    const client = queryClient();
    // A query needs a cache entry before it can be marked stale, so the library gets an empty list
    // first. `runWithFakeClock` asks `queryClient()` for its client too, and the mark shows up
    // here because both calls give the same one.
    client.setQueryData(mediaLibraryProvider().queryKey, []);
    await runWithFakeClock();
    expect(client.getQueryState(mediaLibraryProvider().queryKey)?.isInvalidated).toBe(true);
  });
});
