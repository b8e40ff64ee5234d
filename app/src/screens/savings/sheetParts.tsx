import { useState } from 'react';
import { View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { Chip } from '../../components/Chip';
import { choiceGroupProps } from '../../components/Choice';
import { WhyDisabled } from '../../components/TextField';
import { readAmount } from '../../util/amount';
import { productLabel } from './savingsProducts';
import { sheetStyles } from './savingsUi';

/**
 * The amount of a savings sheet: the typed text, what is wrong with it while typed (the form cannot be
 * sent), and the check made when the member sends (`invalid` under the field, gone when it is edited).
 */
export function useSheetAmount(invalid: string) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const reading = readAmount(text);
  return {
    field: {
      value: text,
      error: problem,
      onChangeText: (next: string) => {
        setText(next);
        setProblem(null);
      },
    },
    /** Why the form cannot be sent as typed; null when it can. */
    blocked: reading.error,
    /** The amount in sen to send, or null (with the problem under the field) when there is none to send. */
    take(): number | null {
      if (reading.error !== null) return null;
      const sen = reading.sen ?? 0;
      if (sen <= 0) {
        setProblem(invalid);
        return null;
      }
      return sen;
    },
  };
}

/** The savings products a sheet offers, one chip each. */
export function ProductChips({
  codes,
  selected,
  accent,
  onSelect,
}: {
  codes: string[];
  selected: string;
  accent: string;
  onSelect: (code: string) => void;
}) {
  return (
    <View style={sheetStyles.chips} {...choiceGroupProps('choices', 'Produk simpanan')}>
      {codes.map((code) => (
        <Chip
          key={code}
          kind="choices"
          text={productLabel(code)}
          selected={code === selected}
          accent={accent}
          onPress={() => onSelect(code)}
        />
      ))}
    </View>
  );
}

/** The sheet's send button, with the reason under it while the typed amount keeps it from sending. */
export function SheetSend({
  label,
  busy,
  blocked,
  onSend,
}: {
  label: string;
  busy: boolean;
  blocked: string | null;
  onSend: () => void;
}) {
  return (
    <View>
      <AppButton label={label} busy={busy} onPressed={blocked === null ? onSend : null} />
      <WhyDisabled reason={blocked} />
    </View>
  );
}
