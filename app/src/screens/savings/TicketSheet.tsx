import { useState } from 'react';
import { View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { choiceGroupProps } from '../../components/Choice';
import { TextField } from '../../components/TextField';
import { colors } from '../../components/theme';
import { useSubmit } from '../../hooks/useSubmit';
import { Session } from '../../state/session';
import { amountSenOf } from '../../util/json';
import { productLabel, WALLET_CODE } from './savingsProducts';
import { Chip, SectionHeading, sheetStyles } from './savingsUi';

type Kind = 'deposit' | 'withdraw';

/** The request for a counter deposit or withdrawal; mounted fresh each time it opens. */
export function TicketSheet({
  choices,
  onClose,
  onSent,
}: {
  choices: string[];
  onClose: () => void;
  /** The request was accepted; the sheet is still open. */
  onSent: () => void;
}) {
  const sending = useSubmit();
  const [product, setProduct] = useState(WALLET_CODE);
  const [kind, setKind] = useState<Kind>('deposit');
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const _amountSen = amountSenOf(amountText);

  const _submit = () => {
    if (_amountSen <= 0) {
      sending.fail('Nominal tidak valid');
      return;
    }
    void sending.run(
      () =>
        Session.instance
          .client()
          .post(api.savingsTickets, { product_code: product, kind, amount: _amountSen, note: note.trim() }),
      { onDone: onSent },
    );
  };

  return (
    <AppModal visible label="AJUKAN SETOR / TARIK" onDismiss={onClose} testID="ticket-sheet">
      <View style={sheetStyles.body}>
        <SectionHeading text="AJUKAN SETOR / TARIK" />
        {choices.length >= 2 ? (
          <View style={sheetStyles.chips} {...choiceGroupProps('choices', 'Produk simpanan')}>
            {choices.map((code) => (
              <Chip
                key={code}
                label={productLabel(code)}
                selected={code === product}
                accent={colors.blueOnTint}
                onPress={() => setProduct(code)}
              />
            ))}
          </View>
        ) : null}
        <View style={sheetStyles.pair} {...choiceGroupProps('choices', 'Jenis pengajuan')}>
          <Chip
            wide
            label="Setor"
            selected={kind === 'deposit'}
            accent={colors.green}
            onPress={() => setKind('deposit')}
          />
          <Chip
            wide
            label="Tarik"
            selected={kind === 'withdraw'}
            accent={colors.rose}
            onPress={() => setKind('withdraw')}
          />
        </View>
        <TextField
          label="Nominal (Rp)"
          icon="payments"
          keyboardType="numeric"
          value={amountText}
          onChangeText={setAmountText}
        />
        <TextField label="Catatan (opsional)" value={note} onChangeText={setNote} />
        <AppButton label="Kirim Pengajuan" busy={sending.busy} onPressed={_submit} />
      </View>
    </AppModal>
  );
}
