import { ConfirmDialog } from '../../components/ConfirmDialog';
import { voteQuestion } from './ratLogic';

/** Asks once more before a vote that cannot be changed is cast. */
export function VoteDialog({
  option,
  busy,
  onConfirm,
  onCancel,
}: {
  /** The option's label; the dialog is shown while there is one. */
  option: string | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      visible={option !== null}
      question={voteQuestion(option ?? '')}
      confirmLabel="Ya, kirim suara"
      confirmIcon="how-to-vote"
      busy={busy}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="vote-dialog"
    />
  );
}
