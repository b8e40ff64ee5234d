/*
 * Collects a product, a target amount and an optional deadline, and posts them as a new savings
 * goal. Product and deadline are local state, while the amount and its error text live in
 * `useSheetAmount`; sending takes the amount first, and nothing is posted when it gives null. A
 * finished request calls `onSaved` and the sheet does not hide itself: the parent has to stop
 * rendering it, which also discards what was typed.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppModal } from '../../components/AppModal';
import { DateField } from '../../components/DateField';
import { AmountField } from '../../components/TextField';
import { colors } from '../../components/theme';
import { useSubmit } from '../../hooks/useSubmit';
import { platform } from '../../platform';
import { Session } from '../../state/session';
import { deadlineLabel, deadlineRange } from './savingsLogic';
import { WALLET_CODE } from './savingsProducts';
import { SectionHeading, sheetStyles } from './savingsUi';
import { ProductChips, SheetSend, useSheetAmount } from './sheetParts';

/** A new savings goal: product, target and an optional deadline; mounted fresh each time it opens. */
export function GoalSheet({
  choices,
  onClose,
  onSaved,
}: {
  choices: string[];
  onClose: () => void;
  /** The goal was created; the sheet is still open. */
  onSaved: () => void;
}) {
  const sending = useSubmit();
  const [product, setProduct] = useState(WALLET_CODE);
  const amount = useSheetAmount('Target tidak valid');
  // An empty string stands for no deadline. It is posted as `due_date` just as it is, so the field
  // is present in the request even when nothing was picked.
  const [deadline, setDeadline] = useState('');
  // Worked out again on each render from the platform clock, so the limits given to the date field
  // move with the current time.
  const range = deadlineRange(platform.clock.now());

  const _submit = () => {
    // A null here means the amount was not accepted, so the request is never started.
    const sen = amount.take();
    if (sen === null) return;
    void sending.run(
      () =>
        Session.instance.client().post(api.savingsGoals, { product_code: product, target: sen, due_date: deadline }),
      { onDone: onSaved },
    );
  };

  return (
    <AppModal visible label="BUAT TARGET MENABUNG" onDismiss={onClose} testID="goal-sheet">
      <View style={sheetStyles.body}>
        <SectionHeading text="BUAT TARGET MENABUNG" />
        <ProductChips codes={choices} selected={product} accent={colors.amber} onSelect={setProduct} />
        <AmountField label="Nominal Target (Rp)" icon="savings" {...amount.field} testID="goal-amount" />
        <DateField
          testID="goal-deadline"
          label={deadlineLabel(deadline)}
          value={deadline}
          min={range.min}
          max={range.max}
          onChange={setDeadline}
        />
        <SheetSend label="Simpan Target" busy={sending.busy} blocked={amount.blocked} onSend={_submit} />
      </View>
    </AppModal>
  );
}
