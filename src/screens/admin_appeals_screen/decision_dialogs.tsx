/**
 * The two decisions on an appeal, each with an optional reason. A dialog stays open while its
 * decision is sent, and after a failure with the reason as typed.
 */
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Appeal } from '@/models/admin_panel';
import { decisionColours, hues } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { FormDialog } from '@/widgets/sheets';
import { memberName } from './appeal_rules';

/**
 * "reversed" grants the appeal and "upheld" denies it. The same words appear as appeal statuses in
 * the rules' look table, so renaming one means changing both.
 */
export type AppealDecision = 'reversed' | 'upheld';

interface DialogText {
  readonly title: string;
  readonly field: string;
  readonly hint: string;
  readonly confirm: string;
}

/**
 * Keyed by the decision type, so adding a decision without its texts fails to compile.
 */
const texts: Record<AppealDecision, DialogText> = {
  reversed: {
    title: 'Reverse Decision',
    field: 'Reason',
    hint: 'Explain why the appeal was granted...',
    confirm: 'Reverse & Grant Appeal',
  },
  upheld: {
    title: 'Uphold Original Decision',
    field: 'Reason (optional)',
    hint: 'Explain why the appeal was denied...',
    confirm: 'Uphold Decision',
  },
};

export interface DecisionDialogProps {
  readonly appeal: Appeal;
  readonly decision: AppealDecision;
  /**
   * Runs on cancelling and again as the last step of an accepted decision, so it should do no more
   * than close.
   */
  readonly onClose: () => void;
  /** Sends the decision with the reason as typed; true when the service accepted it. */
  readonly onDecide: (reason: string) => Promise<boolean>;
}

/**
 * The typed reason lives in this component. It survives a failed attempt because nothing unmounts
 * the dialog then, and a freshly mounted dialog starts with an empty one. The reason is passed on
 * untrimmed and unchecked, so an empty one goes through for either decision.
 */
export function DecisionDialog({ appeal, decision, onClose, onDecide }: DecisionDialogProps) {
  const text = texts[decision];
  const [reason, setReason] = useState('');
  const mounted = useMounted();

  // The returned promise settles after onDecide does, which lets the form dialog know how long the
  // sending takes. On false nothing happens here, so the dialog stays; telling the member about
  // the failure is left to the caller.
  const confirm = async () => {
    const accepted = await onDecide(reason);
    // The dialog may have been removed during the wait. Calling onClose then would act on whatever
    // the page shows by now, so a late answer is dropped.
    if (mounted.current && accepted) onClose();
  };

  const granting = decision === 'reversed';
  return (
    <FormDialog
      open
      title={text.title}
      submitLabel={text.confirm}
      onSubmit={confirm}
      onCancel={onClose}
      colour={granting ? decisionColours.approve : undefined}
      hoverColour={granting ? decisionColours.approveHover : undefined}
    >
      <Typography variant="bodyMedium" sx={{ mb: 2, color: granting ? hues.green.ink : undefined }}>
        {granting
          ? `This will reverse the original action and grant the appeal for ${memberName(appeal)}.`
          : 'This will maintain the original action and deny the appeal.'}
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        label={text.field}
        placeholder={text.hint}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      />
    </FormDialog>
  );
}
