/*
 * Lets the member ask for a deposit or a withdrawal, and posts the product, kind, amount and note
 * as one ticket. The chosen kind steers the rest: it filters the products on offer, may reset the
 * selected product, and shows the available balance for withdrawals. Sending follows the same path
 * as the goal sheet: take the amount, stop on null, post, then call `onSent` and leave the closing
 * to the parent.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppModal } from '../../components/AppModal';
import { AvailableBalance } from '../../components/AvailableBalance';
import { Chip } from '../../components/Chip';
import { choiceGroupProps } from '../../components/Choice';
import { AmountField, TextField } from '../../components/TextField';
import { colors } from '../../components/theme';
import { useSubmit } from '../../hooks/useSubmit';
import { Session } from '../../state/session';
import { availableSen, canWithdraw } from '../../util/available';
import type { JsonObject } from '../../util/json';
import { WALLET_CODE } from './savingsProducts';
import { SectionHeading, sheetStyles } from './savingsUi';
import { ProductChips, SheetSend, useSheetAmount } from './sheetParts';

/**
 * These words go into the request as the ticket's `kind`, so they are part of what the server
 * receives and not just labels.
 */
type Kind = 'deposit' | 'withdraw';

/** The request for a counter deposit or withdrawal; mounted fresh each time it opens. */
export function TicketSheet({
  choices,
  accounts,
  onClose,
  onSent,
}: {
  /** Every product a deposit can be for; a withdrawal is offered only those that can be withdrawn. */
  choices: string[];
  /** The member's savings accounts, for what a withdrawal can take. */
  accounts: JsonObject[];
  onClose: () => void;
  /** The request was accepted; the sheet is still open. */
  onSent: () => void;
}) {
  const sending = useSubmit();
  // The wallet is a fitting start because `productChoices` puts it first even when the member has
  // no accounts, so the selection is among the choices from the outset.
  const [product, setProduct] = useState(WALLET_CODE);
  const [kind, setKind] = useState<Kind>('deposit');
  const amount = useSheetAmount('Nominal tidak valid');
  const [note, setNote] = useState('');
  // Derived on each render rather than stored, so it cannot drift from `kind`. With fewer than two
  // products left the chips are not drawn, and `product` is posted without being shown as a chip.
  const offered = kind === 'withdraw' ? choices.filter(canWithdraw) : choices;

  // Moving to a withdrawal drops a product that cannot be withdrawn and falls back to the wallet.
  // Without this the old product would stay selected after its chip had gone, and would be posted.
  // Going back to a deposit keeps the wallet; the earlier product is not restored.
  const _setKind = (next: Kind) => {
    setKind(next);
    if (next === 'withdraw' && !canWithdraw(product)) setProduct(WALLET_CODE);
  };

  const _submit = () => {
    // Amounts travel in sen, a hundredth of a rupiah. Null stops the submit before any request is
    // made.
    const sen = amount.take();
    if (sen === null) return;
    void sending.run(
      () =>
        Session.instance
          .client()
          .post(api.savingsTickets, { product_code: product, kind, amount: sen, note: note.trim() }),
      { onDone: onSent },
    );
  };

  return (
    <AppModal visible label="AJUKAN SETOR / TARIK" onDismiss={onClose} testID="ticket-sheet">
      <View style={sheetStyles.body}>
        <SectionHeading text="AJUKAN SETOR / TARIK" />
        {offered.length >= 2 ? (
          <ProductChips codes={offered} selected={product} accent={colors.primary} onSelect={setProduct} />
        ) : null}
        <View style={sheetStyles.pair} {...choiceGroupProps('choices', 'Jenis pengajuan')}>
          <Chip
            kind="choices"
            style={sheetStyles.wide}
            text="Setor"
            selected={kind === 'deposit'}
            accent={colors.green}
            onPress={() => _setKind('deposit')}
          />
          <Chip
            kind="choices"
            style={sheetStyles.wide}
            text="Tarik"
            selected={kind === 'withdraw'}
            accent={colors.rose}
            onPress={() => _setKind('withdraw')}
          />
        </View>
        <View>
          <AmountField label="Nominal (Rp)" icon="payments" {...amount.field} testID="ticket-amount" />
          {kind === 'withdraw' ? <AvailableBalance sen={availableSen(accounts, product)} /> : null}
        </View>
        <TextField label="Catatan (opsional)" value={note} onChangeText={setNote} />
        <SheetSend label="Kirim Pengajuan" busy={sending.busy} blocked={amount.blocked} onSend={_submit} />
      </View>
    </AppModal>
  );
}
