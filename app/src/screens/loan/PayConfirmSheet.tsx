import { InfoRow } from '../../components/InfoRow';
import { ReviewSheet } from '../../components/ReviewSheet';
import { colors } from '../../components/theme';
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
  return (
    <ReviewSheet
      item={amountSen}
      caption="KONFIRMASI PEMBAYARAN"
      note="Pembayaran tidak dapat dibatalkan setelah dikirim."
      confirmLabel="Ya, Bayar"
      confirmIcon="check"
      confirmColor={colors.greenFill}
      busy={busy}
      movesMoney
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="loan-pay-sheet"
    >
      {(amount) => (
        <>
          <InfoRow label="Pinjaman" value={loanNo} />
          <InfoRow label="Nominal bayar" value={fmtRupiah(amount)} valueColor={colors.green} />
          <InfoRow label="Sisa sebelum bayar" value={fmtRupiah(owedTotal)} />
          <InfoRow label="Sisa setelah bayar" value={fmtRupiah(owedTotal - amount)} />
          <InfoRow label="Sumber dana" value="Simpanan Sukarela" />
        </>
      )}
    </ReviewSheet>
  );
}
