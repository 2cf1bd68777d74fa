/**
 * One write at a time per item, across every control that shows the item: a card scrolled out of
 * a virtual list and back, or the same post shown twice, still cannot send a second like while the
 * first runs. In-flight writes are tracked in the query client's mutation cache by a key naming the
 * kind of write and the item's id, so the tracking outlives the component that started it.
 */
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';

/** The kind of write and the id of the item it changes, e.g. `['react', post.id]`. */
export type ItemWriteKey = readonly [kind: string, itemId: string];

export interface ItemWrite {
  /** Whether a write of this kind runs for this item, from any control. */
  readonly busy: boolean;
  /** Runs the task unless one runs already; the task reports its own outcome. */
  readonly run: (task: () => Promise<void>) => Promise<void>;
}

const mutationKeyOf = (key: ItemWriteKey) => ['itemWrite', ...key] as const;

export function useItemWrite(key: ItemWriteKey): ItemWrite {
  const queryClient = useQueryClient();
  const mutationKey = mutationKeyOf(key);
  const busy = useIsMutating({ mutationKey, exact: true }) > 0;
  const { mutateAsync } = useMutation({
    mutationKey,
    mutationFn: (task: () => Promise<void>) => task(),
    // A write sent while the device reports itself offline fails and is reported; it never waits.
    networkMode: 'always',
  });
  const run = async (task: () => Promise<void>) => {
    // The mutation is marked pending as it starts, so a second tap in the same tick sees it.
    if (queryClient.isMutating({ mutationKey, exact: true }) > 0) return;
    try {
      await mutateAsync(task);
    } catch {
      // The task tells the member; a throw here only ends the write.
    }
  };
  return { busy, run };
}
