/** The composer's page-level hooks: the draft state and the on-screen keyboard. */
import { useCallback, useEffect, useState } from 'react';
import { type ComposerDraft, emptyDraft } from './composer_rules';

export const interactive =
  'button, a, input, textarea, select, label, [role="button"], [role="option"], [tabindex]';

export function blurActive(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Whether the on-screen keyboard covers part of the page. */
export function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () => setUp(window.innerHeight - viewport.height * viewport.scale > 120);
    viewport.addEventListener('resize', check);
    check();
    return () => viewport.removeEventListener('resize', check);
  }, []);
  return up;
}

/** The draft with its changes; every edit rebuilds the counter, the status and the post button. */
export function useDraft() {
  const [draft, setDraft] = useState<ComposerDraft>(emptyDraft);
  const update = useCallback(
    (change: Partial<ComposerDraft> | ((draft: ComposerDraft) => Partial<ComposerDraft>)) => {
      setDraft((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
    },
    [],
  );
  return [draft, update] as const;
}
