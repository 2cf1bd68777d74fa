/** Checks of a control's look that several screens name the same way. */
import { expect } from 'vitest';
import { brand } from '@/theme/app_theme';

/** A text button whose label is red, not a button filled in red. */
export function expectRedTextButton(button: HTMLElement): void {
  expect(button).toHaveStyle({ color: brand.error });
  expect(button).not.toHaveStyle({ backgroundColor: brand.error });
}
