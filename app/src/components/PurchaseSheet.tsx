import { StyleSheet, View } from 'react-native';
import { fmtRupiah } from '../util/format';
import { type JsonObject, numOf, textOr } from '../util/json';
import { AppButton } from './AppButton';
import { AppModal } from './AppModal';
import { AvailableBalance } from './AvailableBalance';
import { Caption } from './Caption';
import { InfoRow } from './InfoRow';
import { pinBlocked, ReviewPin, STILL_WORKING } from './ReviewSheet';
import { WhyDisabled } from './TextField';
import { colors, space } from './theme';

export interface PurchaseSheetProps {
  /** The product to be bought; the sheet is shown while there is one. */
  product: JsonObject | null;
  /** The destination as the member will read it ("Tujuan"). */
  destination: string;
  busy: boolean;
  /** The PIN typed in the sheet; the screen holds it, so that a PIN the service refused can be emptied. */
  pin: string;
  onPinChange: (pin: string) => void;
  /** What the wallet can pay now, sen; null leaves the line out. */
  availableSen: number | null;
  /** Sends the purchase with the PIN typed, trimmed. */
  onPay: (pin: string) => void;
  onDismiss: () => void;
  testID: string;
}

/**
 * The review of a product purchase before any money moves: product, destination, price and source of funds,
 * confirmed with the member's PIN. The screen empties the PIN each time the sheet opens; a refused
 * attempt keeps the sheet open, with the PIN typed unless the service refused the PIN itself.
 */
const PURCHASE_TITLE = 'KONFIRMASI PEMBAYARAN';

export function PurchaseSheet({ product, onDismiss, testID, ...review }: PurchaseSheetProps) {
  return (
    <AppModal visible={product !== null} label={PURCHASE_TITLE} onDismiss={onDismiss} testID={testID}>
      {product !== null ? <PurchaseReview product={product} {...review} /> : null}
    </AppModal>
  );
}

function PurchaseReview({
  product,
  destination,
  busy,
  pin,
  onPinChange,
  availableSen,
  onPay,
}: Omit<PurchaseSheetProps, 'product' | 'onDismiss' | 'testID'> & { product: JsonObject }) {
  const blocked = pinBlocked(pin);
  const _pay = () => {
    if (blocked === null && !busy) onPay(pin.trim());
  };
  return (
    <View>
      <Caption heading style={styles.caption}>
        {PURCHASE_TITLE}
      </Caption>
      <InfoRow label="Produk" value={textOr(product.name, '—')} />
      <InfoRow label="Tujuan" value={destination} />
      <InfoRow label="Harga" value={fmtRupiah(numOf(product.sell_price))} valueColor={colors.green} />
      <InfoRow label="Sumber dana" value="Simpanan Sukarela" />
      <AvailableBalance sen={availableSen} />
      <View style={styles.pinField}>
        <ReviewPin pin={pin} onPinChange={onPinChange} busy={busy} onSubmit={_pay} />
      </View>
      <AppButton
        label="Bayar Sekarang"
        icon="bolt"
        busy={busy}
        slowLabel={STILL_WORKING}
        onPressed={blocked === null ? _pay : null}
        testID="buy-pay-button"
      />
      <WhyDisabled reason={blocked} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: space.ms },
  pinField: { marginTop: space.md, marginBottom: space.lg },
});
