import { StyleSheet, Text, View } from 'react-native';
import { AppButton, AppModal, colors, InfoRow } from '../../components';
import { fmtRupiah } from '../../util/format';

export interface PayConfirmSheetProps {
  /** The amount under review, sen; null keeps the sheet closed. */
  amountSen: number | null;
  loanNo: string;
  /** Principal and interest owed before the payment, sen. */
  owedTotal: number;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The look before a loan payment is sent: the amount, what is owed now and what remains afterwards. */
export function PayConfirmSheet({ amountSen, loanNo, owedTotal, busy, onConfirm, onCancel }: PayConfirmSheetProps) {
  const dismiss = () => {
    if (!busy) onCancel();
  };
  return (
    <AppModal visible={amountSen !== null} onDismiss={dismiss} testID="loan-pay-sheet">
      {amountSen !== null ? (
        <View>
          <Text accessibilityRole="header" style={styles.caption}>
            KONFIRMASI PEMBAYARAN
          </Text>
          <InfoRow label="Pinjaman" value={loanNo} />
          <InfoRow label="Nominal bayar" value={fmtRupiah(amountSen)} valueColor={colors.green} />
          <InfoRow label="Sisa sebelum bayar" value={fmtRupiah(owedTotal)} />
          <InfoRow label="Sisa setelah bayar" value={fmtRupiah(owedTotal - amountSen)} />
          <InfoRow label="Sumber dana" value="Simpanan Sukarela" />
          <Text style={styles.note}>Pembayaran tidak dapat dibatalkan setelah dikirim.</Text>
          <View style={styles.buttons}>
            <AppButton label="Ya, Bayar" icon="check" color={colors.green} busy={busy} onPressed={onConfirm} />
            <AppButton label="Batal" color={colors.border} onPressed={busy ? null : onCancel} />
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 8 },
  note: { color: colors.grey, fontSize: 12, marginTop: 8 },
  buttons: { gap: 10, marginTop: 16 },
});
