import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton, colors, InfoRow, SectionCard, StatusBadge, showErrorSnack, TitleBar } from '../../components';
import type { RootStackParamList, ScreenProps } from '../../navigation';
import { Session } from '../../state/session';
import { fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { isPayable, loanRateText, loanTenorText } from './loanLogic';

export type LoansScreenProps = Partial<ScreenProps<'Loans'>> & {
  /** The hub's tab: the body alone, without a title bar. */
  embedded?: boolean;
};

/** The member's loans; a page of its own or the cooperative hub's "Pinjaman" tab. */
export function LoansScreen({ embedded: embeddedProp, route }: LoansScreenProps) {
  const embedded = embeddedProp ?? route?.params?.embedded ?? false;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const alive = useAlive();
  const [loans, setLoans] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  /** Set while the application page pushed from here is open. */
  const applyOpen = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await Session.instance.client().get(api.loans);
      if (!alive()) return;
      setLoans(listOf(res.loans));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    _load();
  }, [_load]);

  // Coming back to this screen after the application page, however it was left
  // (its own button, the title bar, the system back action), reloads the list.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!applyOpen.current) return;
        applyOpen.current = false;
        _load();
      }),
    [navigation, _load],
  );

  const _refresh = async () => {
    setRefreshing(true);
    try {
      await _load();
    } finally {
      if (alive()) setRefreshing(false);
    }
  };

  const _openApply = () => {
    if (applyOpen.current) return; // a second tap while the page is opening
    applyOpen.current = true;
    navigation.navigate('LoanApply');
  };

  const _openDetail = (loan: JsonObject) => navigation.navigate('LoanDetail', { loan });

  const _card = ({ item }: { item: JsonObject }) => (
    <SectionCard style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.loanNo} numberOfLines={1}>
          {textOr(item.loan_no, '—')}
        </Text>
        <StatusBadge status={textOr(item.status, '')} />
      </View>
      <InfoRow label="Pokok" value={fmtRupiah(numOf(item.principal))} />
      <InfoRow label="Bunga" value={loanRateText(item)} />
      <InfoRow label="Tenor" value={loanTenorText(item)} />
      {isPayable(item) ? (
        <View style={styles.cardButton}>
          <AppButton label="Lihat & Bayar Angsuran" icon="receipt-long" onPressed={() => _openDetail(item)} />
        </View>
      ) : null}
    </SectionCard>
  );

  return (
    <View testID="loans-screen" style={styles.page}>
      {embedded ? null : (
        <TitleBar title="Pinjaman" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      )}
      <FlatList
        data={loans}
        keyExtractor={(_item, index) => String(index)}
        renderItem={_card}
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <AppButton label="Ajukan Pinjaman Baru" icon="add" onPressed={_openApply} />
          </View>
        }
        ListEmptyComponent={loading ? null : <Text style={styles.empty}>Belum ada pinjaman</Text>}
        ListFooterComponent={
          loading && !refreshing ? <ActivityIndicator style={styles.spinner} color={colors.primary} /> : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, flexGrow: 1 },
  header: { marginBottom: 16 },
  card: { marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6, gap: 8 },
  loanNo: { color: colors.white, fontWeight: '700', fontSize: 16, flexShrink: 1 },
  cardButton: { marginTop: 10 },
  empty: { color: colors.grey, textAlign: 'center', marginTop: 32 },
  spinner: { marginVertical: 24 },
});
