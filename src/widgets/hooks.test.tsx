/*
 * Drives both hooks through `renderHook`, without a component of their own. The overlap case parks
 * its first task on a gate, so the guard can be read while that task is pending and again after it
 * ends. State changes run inside `act`, so `result.current` is already the re-rendered value when
 * checked.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gate } from '@/testing/gate';
import { useMounted, useSingleFlight } from '@/widgets/hooks';

describe('useSingleFlight', () => {
  it('runs one task at a time: a second start while the first runs is not run', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = gate();
    let runs = 0;
    let firstResult: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited: the task cannot finish before the gate opens further
    // down.
    act(() => {
      firstResult = result.current.run(async () => {
        runs += 1;
        await first.opened;
        return 'sent';
      });
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    // Starts as a text so that `undefined` can only come from the refused run.
    let second: string | undefined = 'not asked';
    await act(async () => {
      second = await result.current.run(async () => {
        runs += 1;
        return 'again';
      });
    });
    expect(second).toBeUndefined();
    first.open();
    await act(async () => {
      expect(await firstResult).toBe('sent');
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
  });

  it("passes a task's error on and is free again afterwards", async () => {
    const { result } = renderHook(() => useSingleFlight());
    // Awaiting the rejection inside `act` lets the hook's `finally` clear `busy` before it is
    // read.
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw new Error('refused');
        }),
      ).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
    let value: number | undefined;
    await act(async () => {
      value = await result.current.run(async () => 2);
    });
    expect(value).toBe(2);
  });

  it('keeps the same run function across renders', () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    const before = result.current.run;
    rerender();
    expect(result.current.run).toBe(before);
  });
});

describe('useMounted', () => {
  it('reads true while mounted and false once unmounted', async () => {
    const { result, unmount } = renderHook(() => useMounted());
    // Keeps the ref object itself, because the unmount cleanup writes `false` into that same
    // object.
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    await waitFor(() => expect(mounted.current).toBe(false));
  });
});
