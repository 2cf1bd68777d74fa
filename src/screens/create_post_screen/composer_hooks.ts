/** The composer's page-level view helpers: ending the typing and the on-screen keyboard. */
import { useEffect, useState } from 'react';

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
