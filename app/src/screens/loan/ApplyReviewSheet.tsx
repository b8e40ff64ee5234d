import { InfoRow } from '../../components/InfoRow';
import { ReviewSheet } from '../../components/ReviewSheet';
import { colors } from '../../components/theme';
import { fmtRupiah } from '../../util/format';
import { intOf, type JsonObject, textOf, textOr } from '../../util/json';
import type { LoanSim } from './loanLogic';

export interface ApplicationDraft {
  product: JsonObject;
  amountSen: number;
  /** The guarantor's member number, trimmed; empty for none. */
  guarantor: string;
  /** The guarantor's name as the member lookup gave it; empty for none. */
  guarantorName: string;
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
  return (
    <ReviewSheet
      item={draft}
      caption="TINJAU PENGAJUAN"
      note="Pengajuan akan direview pengurus koperasi"
      confirmLabel="Ya, Kirim Pengajuan"
      confirmIcon="send"
      busy={busy}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="loan-apply-sheet"
    >
      {(d) => (
        <>
          <InfoRow label="Produk" value={textOr(d.product.name, '—')} />
          <InfoRow label="Nominal pinjaman" value={fmtRupiah(d.amountSen)} valueColor={colors.green} />
          <InfoRow
            label="Tenor"
            value={intOf(d.product.tenor_months) > 0 ? `${textOf(d.product.tenor_months)} bulan` : '—'}
          />
          <InfoRow label="Angsuran / bulan" value={d.sim ? fmtRupiah(d.sim.angsuran) : '—'} />
          {d.sim ? <InfoRow label="Total bayar" value={fmtRupiah(d.sim.bayarTotal)} /> : null}
          <InfoRow label="Penjamin" value={guarantorText(d)} />
        </>
      )}
    </ReviewSheet>
  );
}

/** "Budi Santoso (VORLA-0002)", the number alone when no name came, or "Tanpa penjamin". */
function guarantorText({ guarantor, guarantorName }: ApplicationDraft): string {
  if (guarantor === '') return 'Tanpa penjamin';
  return guarantorName === '' ? guarantor : `${guarantorName} (${guarantor})`;
}
