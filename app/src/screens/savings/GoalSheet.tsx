import { useState } from 'react';
import { View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { choiceGroupProps } from '../../components/Choice';
import { DateField } from '../../components/DateField';
import { AmountField, WhyDisabled } from '../../components/TextField';
import { colors } from '../../components/theme';
import { useSubmit } from '../../hooks/useSubmit';
import { platform } from '../../platform';
import { Session } from '../../state/session';
import { readAmount } from '../../util/amount';
import { deadlineLabel, deadlineRange } from './savingsLogic';
import { productLabel, WALLET_CODE } from './savingsProducts';
import { Chip, SectionHeading, sheetStyles } from './savingsUi';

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
  const [amountText, setAmountText] = useState('');
  /** The target's check made at "Simpan Target"; gone when the target is edited. */
  const [amountProblem, setAmountProblem] = useState<string | null>(null);
  const [deadline, setDeadline] = useState('');
  const reading = readAmount(amountText);
  const _amountSen = reading.sen ?? 0;
  const range = deadlineRange(platform.clock.now());

  const _setAmount = (text: string) => {
    setAmountText(text);
    setAmountProblem(null);
  };

  const _submit = () => {
    if (reading.error !== null) return;
    if (_amountSen <= 0) {
      setAmountProblem('Target tidak valid');
      return;
    }
    void sending.run(
      () =>
        Session.instance
          .client()
          .post(api.savingsGoals, { product_code: product, target: _amountSen, due_date: deadline }),
      { onDone: onSaved },
    );
  };

  return (
    <AppModal visible label="BUAT TARGET MENABUNG" onDismiss={onClose} testID="goal-sheet">
      <View style={sheetStyles.body}>
        <SectionHeading text="BUAT TARGET MENABUNG" />
        <View style={sheetStyles.chips} {...choiceGroupProps('choices', 'Produk simpanan')}>
          {choices.map((code) => (
            <Chip
              key={code}
              label={productLabel(code)}
              selected={code === product}
              accent={colors.amber}
              onPress={() => setProduct(code)}
            />
          ))}
        </View>
        <AmountField
          label="Nominal Target (Rp)"
          icon="savings"
          value={amountText}
          onChangeText={_setAmount}
          error={amountProblem}
          testID="goal-amount"
        />
        <DateField
          testID="goal-deadline"
          label={deadlineLabel(deadline)}
          value={deadline}
          min={range.min}
          max={range.max}
          onChange={setDeadline}
        />
        <View>
          <AppButton label="Simpan Target" busy={sending.busy} onPressed={reading.error === null ? _submit : null} />
          <WhyDisabled reason={reading.error} />
        </View>
      </View>
    </AppModal>
  );
}
