import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton, InfoRow, SectionCard, showErrorSnack, TitleBar } from '../../components';
import { colors, withAlpha } from '../../components/theme';
import { platform } from '../../platform';
import { Session } from '../../state/session';
import { fmtRupiah, signedRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import {
  _keluar,
  _masuk,
  _monthLabel,
  _monthLabelOf,
  _net,
  chipInstant,
  dateOf,
  describe,
  initialMonth,
  LISTED_ROWS,
  monthChips,
  monthRange,
  sameMonth,
  shareText,
  statementFileName,
} from './statementLogic';

/** A month's savings movements with their totals, shared as a PDF. */
export function StatementScreen() {
  const navigation = useNavigation();
  const alive = useAlive();
  const [movements, setMovements] = useState<JsonObject[]>([]);
  /** The month the listed movements were loaded for. */
  const [movementsMonth, setMovementsMonth] = useState<Date | null>(null);
  const [member, setMember] = useState<JsonObject | null>(null);
  const [month, setMonth] = useState(() => initialMonth(platform.clock.now()));
  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);

  const _load = async (target: Date) => {
    setBusy(true);
    try {
      const client = Session.instance.client();
      const me = await client.get(api.me);
      if (!alive()) return;
      const { from, to } = monthRange(target);
      const res = await client.get(api.savingsTxnsBetween(from, to));
      if (!alive()) return;
      setMember(me);
      setMovements(listOf(res.txns));
      setMovementsMonth(target);
      setLoaded(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const _select = (i: number) => {
    const target = chipInstant(platform.clock.now(), i);
    setMonth(target);
    setLoaded(false);
    _load(target);
  };

  const _share = async () => {
    if (movements.length === 0) return;
    // The document names the month its movements belong to, even when a later load failed.
    const period = movementsMonth ?? month;
    setBusy(true);
    try {
      // The PDF writer is loaded on first use: it is the largest part of the app and only this button needs it.
      const { buildStatementPdf } = await import('./statementPdf');
      const bytes = await buildStatementPdf({ member: member ?? {}, month: period, movements });
      await platform.files.shareFile(
        { name: statementFileName(platform.clock.now()), mimeType: 'application/pdf', bytes },
        shareText(period),
      );
    } catch (error) {
      if (alive()) showErrorSnack(`Gagal membuat PDF: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const now = platform.clock.now();
  const masuk = _masuk(movements);
  const keluar = _keluar(movements);
  const net = _net(movements);
  const beyond = movements.length - LISTED_ROWS;

  let body: ReactNode;
  if (busy) {
    body = <ActivityIndicator testID="statement-busy" style={styles.spinner} color={colors.primary} />;
  } else if (loaded && movements.length === 0) {
    body = (
      <SectionCard>
        <Text style={styles.grey}>Tidak ada transaksi pada bulan ini</Text>
      </SectionCard>
    );
  } else {
    body = (
      <View>
        {movements.slice(0, LISTED_ROWS).map((m, i) => {
          const signed = signedRupiah(numOf(m.amount));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: movements carry no id and are replaced as a whole
            <View key={i} style={styles.row}>
              <View style={styles.rowText}>
                <Text style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
                  {describe(m, '—')}
                </Text>
                <Text style={styles.date}>{dateOf(m)}</Text>
              </View>
              <Text style={[styles.amount, { color: signed.color }]}>{signed.text}</Text>
            </View>
          );
        })}
        {beyond > 0 ? <Text style={styles.centreGrey}>{`…${beyond} mutasi lainnya di dalam PDF`}</Text> : null}
        <View style={styles.button}>
          <AppButton
            label="Bagikan PDF Statement"
            icon="picture-as-pdf"
            onPressed={movements.length > 0 ? _share : null}
          />
        </View>
        <Text style={styles.centreGrey}>PDF dibuat di HP kamu — bisa dikirim ke WA/email</Text>
      </View>
    );
  }

  return (
    <View testID="statement-screen" style={styles.page}>
      <TitleBar title="e-Statement Bulanan" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {monthChips(now).map((instant, k) => {
            const selected = sameMonth(instant, month);
            const label = _monthLabelOf(instant);
            return (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: chips are fixed positions; two may share a label
                key={k}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => _select(k + 1)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
              >
                <Text style={[styles.chipText, { color: selected ? colors.primary : colors.white }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <SectionCard style={styles.summary}>
          <Text style={styles.caption}>{`RINGKASAN ${_monthLabel(month).toUpperCase()}`}</Text>
          <InfoRow label="Transaksi" value={`${movements.length} mutasi`} />
          <InfoRow label="Uang masuk" value={fmtRupiah(masuk)} valueColor={colors.green} />
          <InfoRow label="Uang keluar" value={fmtRupiah(keluar)} valueColor={colors.rose} />
          <InfoRow label="Net" value={fmtRupiah(net)} valueColor={net < 0 ? colors.rose : colors.green} />
        </SectionCard>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16 },
  chips: { paddingBottom: 12 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 16,
    marginRight: 8,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: withAlpha(colors.primary, 64) },
  chipText: { fontSize: 14, fontWeight: '600' },
  summary: { marginBottom: 12 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 6 },
  spinner: { marginVertical: 24 },
  grey: { color: colors.grey, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, marginRight: 12 },
  desc: { color: colors.white, fontSize: 14 },
  date: { color: colors.grey, fontSize: 12, marginTop: 2 },
  amount: { fontWeight: '700', fontSize: 14 },
  centreGrey: { color: colors.grey, textAlign: 'center', fontSize: 12, marginVertical: 10 },
  button: { marginTop: 12 },
});
