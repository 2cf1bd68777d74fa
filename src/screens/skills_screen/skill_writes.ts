import { type ItemWriteKey, useItemWrite } from '@/widgets/item_writes';
import { showSnackBar } from '@/widgets/snackbar';

export interface SkillWrite {
  /** Whether this write runs for this item, from any control. */
  readonly busy: boolean;
  /** Starts the action unless one runs; a refusal is told with the given text. */
  readonly start: (action: () => Promise<boolean>, failure: string) => void;
}

/**
 * One skills write at a time per item. The page shows nothing when a write is accepted (the list
 * is read again); a refused one is told in a short error bar.
 */
export function useSkillWrite(key: ItemWriteKey): SkillWrite {
  const write = useItemWrite(key);
  return {
    busy: write.busy,
    start: (action, failure) => {
      void write.run(async () => {
        if (!(await action())) showSnackBar(failure, { tone: 'error' });
      });
    },
  };
}
