/*
 * Exercises the sheet and dialogs as a member meets them: each is found by its role and accessible
 * name, driven by keyboard, pointer or touch, and judged by the callbacks it fires and the state
 * of its buttons. The components never close themselves, so most tests pass mock callbacks that
 * change nothing and can go on using the same open dialog after an answer. Where a submit has to
 * be caught in flight, a gate keeps its promise pending until the test opens it; assertions about
 * the busy state therefore stand before `open()` and those about the outcome after it.
 */
import TextField from '@mui/material/TextField';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { gate } from '@/testing/gate';
import { brand } from '@/theme/app_theme';
import { BottomSheet, ChoiceDialog, ConfirmDialog, FormDialog } from '@/widgets/sheets';

/** A caller as screens write one: the field's text and the error are its own state. */
function RenameDialog({ save, onClose }: { save: (name: string) => Promise<boolean>; onClose: () => void }) {
  // Starts filled, so the submit is enabled at first; a test that wants it off has to clear the
  // field.
  const [name, setName] = useState('Old name');
  const [error, setError] = useState<string | undefined>(undefined);
  return (
    <FormDialog
      open
      title="Rename"
      onCancel={onClose}
      error={error}
      submitDisabled={name.trim() === ''}
      onSubmit={async () => {
        // The dialog awaits this whole handler, so it stays busy until the save has answered and
        // either the close or the error has been requested.
        if (await save(name)) onClose();
        else setError('Could not rename. Try again.');
      }}
    >
      <TextField label="Name" value={name} onChange={(event) => setName(event.target.value)} />
    </FormDialog>
  );
}

describe('FormDialog', () => {
  it('disables the submit while it runs, then keeps the fields and shows the error on failure', async () => {
    const user = userEvent.setup();
    // Holds the save in flight. With a promise that settles at once, the busy state could be over
    // before the assertions below look at it.
    const answer = gate();
    const save = vi.fn(async () => {
      await answer.opened;
      return false;
    });
    const onClose = vi.fn();
    render(<RenameDialog save={save} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Rename' });
    await user.clear(within(dialog).getByLabelText('Name'));
    // Enter in the field goes through the form's submit, the same handler the button reaches, so
    // no click is needed.
    await user.type(within(dialog).getByLabelText('Name'), 'New name{Enter}');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // `closableWhileBusy` is left at false, so a running submit holds Cancel as well as the submit
    // button.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Neither a second Enter nor Escape reaches the running save.
    await user.type(within(dialog).getByLabelText('Name'), '{Enter}');
    // While held, the dialog is given no `onClose` at all, so Escape has nothing to call;
    // `onClose` staying uncalled at the end of the test confirms it.
    await user.keyboard('{Escape}');
    expect(save).toHaveBeenCalledTimes(1);
    answer.open();
    // Has to wait: the alert appears only after the gate's promise, the save and the caller's
    // state update have all gone through.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not rename. Try again.');
    // The dialog points `aria-describedby` at the error only while there is one, so the
    // description and the alert share one text.
    expect(dialog).toHaveAccessibleDescription('Could not rename. Try again.');
    expect(within(dialog).getByLabelText('Name')).toHaveValue('New name');
    // The caller sets the error inside the submit, before that submit has finished, so the alert
    // can show while the button is still disabled; hence a second wait.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('leaves the submit off until the form can be sent, and closes only when the caller does', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => true);
    const onClose = vi.fn();
    render(<RenameDialog save={save} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Rename' });
    await user.clear(within(dialog).getByLabelText('Name'));
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Clearing left the focus in the field, so this Enter lands there. An empty name sets
    // `submitDisabled`, which turns off the button and also makes the submit handler return early.
    await user.keyboard('{Enter}');
    expect(save).not.toHaveBeenCalled();
    await user.type(within(dialog).getByLabelText('Name'), 'Ana');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // `onClose` comes from the caller after its awaited save resolves true, not from the click
    // itself.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(save).toHaveBeenCalledWith('Ana');
  });

  it('lets Cancel and Escape close a running submit when closable while busy, and never sends twice', async () => {
    const user = userEvent.setup();
    const answer = gate();
    // Returns the gate's promise itself; the dialog awaits whatever `onSubmit` gives back, so it
    // stays busy until the gate opens.
    const onSubmit = vi.fn(() => answer.opened);
    const onCancel = vi.fn();
    render(
      <FormDialog
        open
        title="New group"
        submitLabel="Create"
        onSubmit={onSubmit}
        onCancel={onCancel}
        closableWhileBusy
      >
        <TextField label="Name" />
      </FormDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'New group' });
    await user.type(within(dialog).getByLabelText('Name'), 'Launch{Enter}');
    // `closableWhileBusy` frees only Cancel and dismissal; the submit stays disabled for as long
    // as the work runs.
    expect(within(dialog).getByRole('button', { name: 'Create' })).toBeDisabled();
    await user.keyboard('{Escape}');
    await user.type(within(dialog).getByLabelText('Name'), '{Enter}');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // One call from Escape and one from the Cancel button. The second is possible because `open`
    // stays true here, so the dialog remains after the first.
    expect(onCancel).toHaveBeenCalledTimes(2);
    // Enter was pressed twice, but the second press met a running submit and was dropped.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    answer.open();
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Create' })).toBeEnabled());
  });
});

describe('BottomSheet', () => {
  it('is named by its heading, or by a label when it shows none', () => {
    const { rerender } = render(
      <BottomSheet open onClose={() => undefined} title="Who can see this post?">
        <p>Anyone</p>
      </BottomSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Who can see this post?' });
    expect(within(sheet).getByRole('heading', { name: 'Who can see this post?' })).toBeInTheDocument();
    rerender(
      <BottomSheet open onClose={() => undefined} label="Media details">
        <p>a.png</p>
      </BottomSheet>,
    );
    // Without a title no heading is drawn, so the query gives null, which counts as not contained.
    expect(screen.getByRole('dialog', { name: 'Media details' })).not.toContainElement(
      screen.queryByRole('heading'),
    );
  });

  // The first row checks the default width. In the second, the bare number 880 becomes `880px`,
  // while the height is already a CSS length and passes through unchanged.
  it.each([
    [{}, { maxWidth: '640px' }],
    [
      { maxWidth: 880, maxHeight: '80dvh' },
      { maxWidth: '880px', maxHeight: '80dvh' },
    ],
  ])('grows no wider or taller than asked (%o)', (sizes, style) => {
    render(
      <BottomSheet open onClose={() => undefined} label="Forward to…" {...sizes}>
        <p>Team</p>
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Forward to…' })).toHaveStyle(style);
  });

  it('closes a swipeable sheet on a downward drag', () => {
    const onClose = vi.fn();
    render(
      <BottomSheet open onClose={onClose} title="Endorsements: Rust" swipeable>
        <p>Avery Quinn</p>
      </BottomSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Endorsements: Rust' });
    // jsdom does no layout and reports a height of 0, but the drawer measures a drag against the
    // sheet's height, so one is supplied.
    Object.defineProperty(sheet, 'clientHeight', { value: 300 });
    const at = (y: number) => ({
      touches: [{ pageX: 100, clientY: y }],
      changedTouches: [{ pageX: 100, clientY: y }],
    });
    fireEvent.touchStart(sheet, at(500));
    // The first move lets the drawer recognise a vertical drag; the next carries it 200 px
    // further, from 560 to 760, two thirds of the 300 px sheet.
    fireEvent.touchMove(sheet, at(560));
    fireEvent.touchMove(sheet, at(760));
    fireEvent.touchEnd(sheet, at(760));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceDialog', () => {
  it('is named by its heading, names its choices by it, and leaves closing to the caller', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <ChoiceDialog open title="Theme" onClose={onClose}>
        <div role="radiogroup" aria-label="Theme">
          <input type="radio" aria-label="Dark" />
        </div>
      </ChoiceDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Theme' });
    expect(within(dialog).getByRole('heading', { name: 'Theme' })).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
    await user.click(within(dialog).getByRole('radio', { name: 'Dark' }));
    // The dialog passes `onClose` only to its own dismissal, so picking a choice does not end it
    // unless the caller's content does so.
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  it.each([
    ['the confirming button', true],
    ['Cancel', false],
    ['Escape', false],
  ] as const)('answers %s with %s, once', async (how, yes) => {
    const onAnswer = vi.fn();
    const user = userEvent.setup();
    render(
      <ConfirmDialog title="Delete this note?" confirmLabel="Delete" onAnswer={onAnswer}>
        The note goes for good.
      </ConfirmDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Delete this note?' });
    expect(dialog).toHaveTextContent('The note goes for good.');
    // No `onDismiss` is given here, so a dismissal falls back to answering false, just like
    // Cancel.
    if (how === 'Escape') await user.keyboard('{Escape}');
    else
      await user.click(within(dialog).getByRole('button', { name: how === 'Cancel' ? 'Cancel' : 'Delete' }));
    // Comparing the whole call list checks the answer and that it came exactly once.
    expect(onAnswer.mock.calls).toEqual([[yes]]);
  });

  // Both dialogs build their confirming button with the same helper, so one expectation is run
  // against each.
  it.each(['ConfirmDialog', 'FormDialog'] as const)(
    'fills the confirming button of a removal in the error colour (%s)',
    (kind) => {
      const dialog = (destructive: boolean) =>
        kind === 'ConfirmDialog' ? (
          <ConfirmDialog
            title="Delete?"
            confirmLabel="Delete"
            destructive={destructive}
            onAnswer={() => undefined}
          >
            The note goes for good.
          </ConfirmDialog>
        ) : (
          <FormDialog
            open
            title="Delete?"
            submitLabel="Delete"
            destructive={destructive}
            onSubmit={() => undefined}
            onCancel={() => undefined}
          />
        );
      const { rerender } = render(dialog(false));
      // Without `destructive` or a colour the button gets no fill of its own and keeps the
      // theme's.
      expect(screen.getByRole('button', { name: 'Delete' })).not.toHaveStyle({
        backgroundColor: brand.error,
      });
      rerender(dialog(true));
      expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ backgroundColor: brand.error });
    },
  );

  it.each(['ConfirmDialog', 'FormDialog'] as const)(
    'draws the confirming button of a removal as red text when asked, unfilled (%s)',
    (kind) => {
      render(
        kind === 'ConfirmDialog' ? (
          <ConfirmDialog
            title="End stream?"
            confirmLabel="End"
            destructive
            confirmLook="text"
            onAnswer={() => undefined}
          >
            This will end the live stream for all viewers.
          </ConfirmDialog>
        ) : (
          <FormDialog
            open
            title="End stream?"
            submitLabel="End"
            destructive
            submitLook="text"
            onSubmit={() => undefined}
            onCancel={() => undefined}
          />
        ),
      );
      const end = screen.getByRole('button', { name: 'End' });
      // In the text look the error colour goes to the label and no background is set.
      expect(end).toHaveStyle({ color: brand.error });
      expect(end).not.toHaveStyle({ backgroundColor: brand.error });
    },
  );

  it('tells a dismissal from Cancel for a caller that asks, and can show its confirming button alone', async () => {
    const user = userEvent.setup();
    const onAnswer = vi.fn();
    const onDismiss = vi.fn();
    const { rerender } = render(
      <ConfirmDialog title="Approve?" confirmLabel="Approve" onAnswer={onAnswer} onDismiss={onDismiss}>
        Sure?
      </ConfirmDialog>,
    );
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Escape went to `onDismiss` alone, so the single false is from Cancel.
    expect(onAnswer.mock.calls).toEqual([[false]]);
    rerender(
      <ConfirmDialog title="Create Community" confirmLabel="OK" withoutCancel onAnswer={onAnswer}>
        Use the web portal.
      </ConfirmDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Create Community' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });
});

describe('ConfirmDialog options', () => {
  it('names its declining button, describes itself by its line, and holds a confirm that already runs', async () => {
    const user = userEvent.setup();
    const onAnswer = vi.fn();
    const { rerender } = render(
      <ConfirmDialog
        title="Discard post?"
        confirmLabel="Discard"
        cancelLabel="Keep editing"
        described
        onAnswer={onAnswer}
      >
        Your draft will be lost.
      </ConfirmDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Discard post?' });
    expect(dialog).toHaveAccessibleDescription('Your draft will be lost.');
    await user.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    expect(onAnswer.mock.calls).toEqual([[false]]);
    // This rerender also drops `described`, so the description checked above must disappear
    // although the content is still shown.
    rerender(
      <ConfirmDialog title="Remove Connection" confirmLabel="Remove" confirmDisabled onAnswer={onAnswer}>
        Remove Ana?
      </ConfirmDialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Remove Connection' })).not.toHaveAccessibleDescription();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    // `confirmDisabled` holds only the confirming button; the member can still decline.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  it('stays in the page while it closes, for a caller that keeps it mounted', async () => {
    const { rerender } = render(
      <ConfirmDialog title="Remove Connection" confirmLabel="Remove" onAnswer={() => undefined}>
        Remove Ana?
      </ConfirmDialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Remove Connection' })).toBeInTheDocument();
    rerender(
      <ConfirmDialog open={false} title="Remove Connection" confirmLabel="Remove" onAnswer={() => undefined}>
        Remove Ana?
      </ConfirmDialog>,
    );
    // With `open` false the dialog first plays its closing transition and only then leaves the
    // page, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
