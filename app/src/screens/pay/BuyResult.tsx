/*
 * Shows the outcome of a purchase from the answer handed in and keeps no state of its own. One
 * reading of the status gives the icon, colour, heading and line at the top, and the answer's
 * fields fill the rows beneath. The error text, the serial number and the share button each appear
 * only when there is something to show. The closing button stands under each outcome and hands
 * control back through onDone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { InfoRow } from '../../components/InfoRow';
import { usePageEnd } from '../../components/pageEnd';
import { ResultView } from '../../components/ResultView';
import { SectionCard } from '../../components/SectionCard';
import { SerialNumber } from '../../components/SerialNumber';
import { TitleBar } from '../../components/TitleBar';
import { colors, font, space } from '../../components/theme';
import type { Receipt } from '../../receipt/receipt';
import { ShareReceiptButton } from '../../receipt/ShareReceiptButton';
import { fmtDateTime, fmtRupiah } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';
import { _statusView } from './buyLogic';

export interface BuyResultProps {
  result: JsonObject;
  /** The receipt of a successful purchase; none for a pending or failed one. */
  receipt: Receipt | null;
  /**
   * Compared with 'pln' alone, which adds the meter hint under the serial number; another category
   * shows the serial without a hint.
   */
  category: string;
  onDone: () => void;
}

/** The outcome of a purchase as the service answered it; final, it does not ask again. */
export function BuyResult({ result, receipt, category, onDone }: BuyResultProps) {
  const view = _statusView(result);
  // An answer without a serial leaves its whole card out, and one without an error text leaves out
  // that row. Product and destination fall back to a dash instead, so those rows keep their place.
  const serial = textOr(result.provider_ref, '');
  const errorMsg = textOr(result.error_msg, '');
  const pageEnd = usePageEnd(styles.content);

  return (
    <View testID="buy-screen" style={styles.page}>
      <TitleBar title="Status Pembayaran" />
      <ScrollView contentContainerStyle={pageEnd}>
        <ResultView icon={view.icon} color={view.color} title={view.heading} line={view.line}>
          <SectionCard>
            <InfoRow label="Produk" value={textOr(result.provider_sku, '—')} />
            <InfoRow label="Tujuan" value={textOr(result.customer_no, '—')} />
            <InfoRow label="Harga" value={fmtRupiah(numOf(result.sell_price))} />
            <InfoRow label="Waktu" value={fmtDateTime(textOr(result.created_at, ''))} />
            {errorMsg !== '' ? <InfoRow label="Keterangan" value={errorMsg} valueColor={colors.rose} /> : null}
          </SectionCard>
          {serial !== '' ? (
            <SectionCard>
              <SerialNumber serial={serial}>
                {category === 'pln' ? (
                  <Text style={styles.grey}>Masukkan angka 20 digit ini ke meter listrik kamu.</Text>
                ) : null}
              </SerialNumber>
            </SectionCard>
          ) : null}
          {receipt !== null ? (
            <View style={styles.done}>
              <ShareReceiptButton receipt={receipt} />
            </View>
          ) : null}
          <AppButton label="Selesai" onPressed={onDone} />
        </ResultView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, paddingBottom: space.xxl },
  grey: { color: colors.grey, fontSize: font.small },
  done: { marginTop: space.sm },
});
