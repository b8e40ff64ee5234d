import { ConfirmDialog } from '../../components/ConfirmDialog';
import { colors } from '../../components/theme';

/** Asks before a savings goal is deleted; shown while `title` (the goal as its row reads) is given. */
export function DeleteGoalDialog({
  title,
  busy,
  onConfirm,
  onCancel,
}: {
  title: string | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      visible={title !== null}
      question="Hapus target ini?"
      detail={title}
      confirmLabel="Hapus"
      confirmIcon="delete-outline"
      confirmColor={colors.roseFill}
      busy={busy}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="delete-goal-dialog"
    />
  );
}
