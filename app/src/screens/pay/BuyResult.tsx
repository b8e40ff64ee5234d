import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { InfoRow } from '../../components/InfoRow';
import { MaterialIcons } from '../../components/icons';
import { usePageEnd } from '../../components/pageEnd';
import { SectionCard } from '../../components/SectionCard';
import { showOkSnack } from '../../components/snack';
import { IconButton, TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import { useOwnedNotice } from '../../hooks/ownedNotice';
import { platform } from '../../platform';
import type { Receipt } from '../../receipt/receipt';
import { ShareReceiptButton } from '../../receipt/ShareReceiptButton';
import { codeDigits, digitsInGroups, fmtDateTime, fmtRupiah } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';
import { _statusView } from './buyLogic';

export interface BuyResultProps {
  result: JsonObject;
  /** The receipt of a successful purchase; none for a pending or failed one. */
  receipt: Receipt | null;
  category: string;
  onDone: () => void;
}

/** The outcome of a purchase as the service answered it; final, it does not ask again. */
export function BuyResult({ result, receipt, category, onDone }: BuyResultProps) {
  const view = _statusView(result);
  const serial = textOr(result.provider_ref, '');
  // A long number code is shown in groups of four, so it wraps between groups at any text size.
  const shownSerial = digitsInGroups(serial);
  const errorMsg = textOr(result.error_msg, '');
  const pageEnd = usePageEnd(styles.content);
  const copyNotice = useOwnedNotice();

  const _copy = async () => {
    try {
      await platform.clipboard.copy(codeDigits(serial));
    } catch {
      copyNotice.show('SN gagal dicopy');
      return;
    }
    showOkSnack('SN dicopy');
  };

  return (
    <View testID="buy-screen" style={styles.page}>
      <TitleBar title="Status Pembayaran" />
      <ScrollView contentContainerStyle={pageEnd}>
        <View style={styles.resultHead}>
          <MaterialIcons name={view.icon} size={72} color={view.color} />
          <Text style={styles.heading}>{view.heading}</Text>
          <Text style={[styles.grey, styles.center]}>{view.line}</Text>
        </View>
        <Card>
          <InfoRow label="Produk" value={textOr(result.provider_sku, '—')} />
          <InfoRow label="Tujuan" value={textOr(result.customer_no, '—')} />
          <InfoRow label="Harga" value={fmtRupiah(numOf(result.sell_price))} />
          <InfoRow label="Waktu" value={fmtDateTime(textOr(result.created_at, ''))} />
          {errorMsg !== '' ? <InfoRow label="Keterangan" value={errorMsg} valueColor={colors.rose} /> : null}
        </Card>
        {serial !== '' ? (
          <Card>
            <Text style={styles.caption}>SERIAL NUMBER (SN)</Text>
            <View style={styles.serialRow}>
              <Text selectable style={styles.serial}>
                {shownSerial}
              </Text>
              <IconButton icon="content-copy" label="Salin SN" color={colors.primary} onPress={_copy} />
            </View>
            {category === 'pln' ? (
              <Text style={styles.grey}>Masukkan angka 20 digit ini ke meter listrik kamu.</Text>
            ) : null}
          </Card>
        ) : null}
        {receipt !== null ? (
          <View style={styles.done}>
            <ShareReceiptButton receipt={receipt} />
          </View>
        ) : null}
        <View style={styles.done}>
          <AppButton label="Selesai" onPressed={onDone} />
        </View>
      </ScrollView>
    </View>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.cardGap}>
      <SectionCard>{children}</SectionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 24 },
  grey: { color: colors.grey, fontSize: 13 },
  center: { textAlign: 'center' },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 10 },
  resultHead: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  heading: { color: colors.white, fontSize: 22, fontWeight: '700' },
  cardGap: { marginTop: 16 },
  serialRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  serial: { flex: 1, color: colors.green, fontWeight: '700', fontSize: 18, letterSpacing: 1 },
  done: { marginTop: 24 },
});
