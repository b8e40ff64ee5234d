import { StyleSheet, Text, View } from 'react-native';
import { AppButton, AppModal, colors, InfoRow } from '../../components';
import { fmtRupiah } from '../../util/format';
import { intOf, type JsonObject, textOf, textOr } from '../../util/json';
import type { LoanSim } from './loanLogic';

export interface ApplicationDraft {
  product: JsonObject;
  amountSen: number;
  /** The guarantor's member number, trimmed; empty for none. */
  guarantor: string;
  sim: LoanSim | null;
}

export interface ApplyReviewSheetProps {
  /** The application under review; null keeps the sheet closed. */
  draft: ApplicationDraft | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The look before an application is sent: product, amount, instalment and guarantor. */
export function ApplyReviewSheet({ draft, busy, onConfirm, onCancel }: ApplyReviewSheetProps) {
  const dismiss = () => {
    if (!busy) onCancel();
  };
  return (
    <AppModal visible={draft !== null} onDismiss={dismiss} testID="loan-apply-sheet">
      {draft !== null ? (
        <View>
          <Text accessibilityRole="header" style={styles.caption}>
            TINJAU PENGAJUAN
          </Text>
          <InfoRow label="Produk" value={textOr(draft.product.name, '—')} />
          <InfoRow label="Nominal pinjaman" value={fmtRupiah(draft.amountSen)} valueColor={colors.green} />
          <InfoRow
            label="Tenor"
            value={intOf(draft.product.tenor_months) > 0 ? `${textOf(draft.product.tenor_months)} bulan` : '—'}
          />
          <InfoRow label="Angsuran / bulan" value={draft.sim ? fmtRupiah(draft.sim.angsuran) : '—'} />
          {draft.sim ? <InfoRow label="Total bayar" value={fmtRupiah(draft.sim.bayarTotal)} /> : null}
          <InfoRow label="Penjamin" value={draft.guarantor === '' ? 'Tanpa penjamin' : draft.guarantor} />
          <Text style={styles.note}>Pengajuan akan direview pengurus koperasi</Text>
          <View style={styles.buttons}>
            <AppButton label="Ya, Kirim Pengajuan" icon="send" busy={busy} onPressed={onConfirm} />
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
