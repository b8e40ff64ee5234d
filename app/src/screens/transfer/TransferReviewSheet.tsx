/*
 * Shows a transfer draft for confirmation and collects the PIN. It keeps no state of its own:
 * draft, PIN and busy flag come in as props, and typing, sending and cancelling go back through
 * the callbacks. The rows are drawn from the item ReviewSheet passes to its child function, not
 * from the draft directly.
 */
import { StyleSheet, View } from 'react-native';
import { InfoRow } from '../../components/InfoRow';
import { pinBlocked, ReviewPin, ReviewSheet } from '../../components/ReviewSheet';
import { colors, space } from '../../components/theme';
import { fmtRupiah } from '../../util/format';
import { type JsonObject, textOr } from '../../util/json';

/** A transfer as the member reviews it before sending. */
export interface TransferDraft {
  recipient: JsonObject;
  /**
   * Shown through fmtRupiah here, and sent unchanged as the request's amount.
   */
  amountSen: number;
  note: string;
  /** What tells it from another transfer, for its idempotency key. */
  form: string;
}

export interface TransferReviewSheetProps {
  /**
   * The screen sets this to null to close the sheet.
   */
  draft: TransferDraft | null;
  pin: string;
  onPinChange: (pin: string) => void;
  busy: boolean;
  onSend: () => void;
  onCancel: () => void;
}

/** The last look before a transfer leaves: recipient, amount, note and source of funds, sent with the PIN. */
export function TransferReviewSheet({ draft, pin, onPinChange, busy, onSend, onCancel }: TransferReviewSheetProps) {
  // Both the confirm button and submitting the PIN field call onSend, so the handler has to make
  // its own checks for a blank PIN or a send already running; `blocked` covers the button.
  return (
    <ReviewSheet
      item={draft}
      caption="KONFIRMASI TRANSFER"
      note="Transfer tidak dapat dibatalkan setelah dikirim."
      confirmLabel="Kirim Sekarang"
      confirmIcon="send"
      busy={busy}
      movesMoney
      blocked={pinBlocked(pin)}
      onConfirm={onSend}
      onCancel={onCancel}
      testID="transfer-review-sheet"
    >
      {(item) => (
        <>
          <InfoRow label="Penerima" value={textOr(item.recipient.full_name, '—')} />
          <InfoRow label="No. anggota" value={textOr(item.recipient.member_no, '—')} />
          <InfoRow label="Nominal" value={fmtRupiah(item.amountSen)} valueColor={colors.green} />
          <InfoRow label="Catatan" value={item.note === '' ? '—' : item.note} />
          <InfoRow label="Sumber dana" value="Simpanan Sukarela" />
          <View style={styles.pin}>
            <ReviewPin pin={pin} onPinChange={onPinChange} busy={busy} onSubmit={onSend} />
          </View>
        </>
      )}
    </ReviewSheet>
  );
}

const styles = StyleSheet.create({
  pin: { marginTop: space.md },
});
