/*
 * Loads the member's loans and lists them as cards under a button for a new application. The two
 * ways out differ: the application page is opened through openAway, which ties the return to a
 * reload, while a loan's page is opened directly and receives the loan object itself. The same
 * body serves as a full page and as a tab, with only the title bar depending on the embedded flag.
 * Callbacks are kept stable so that the memoised cards are not redrawn without need.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { InfoRow } from '../../components/InfoRow';
import { ListRow } from '../../components/ListRow';
import { FooterSpinner, ListPlaceholder, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { TitleBar } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import type { RootStackParamList, ScreenProps } from '../../navigation';
import { useMoney } from '../../state/privacy';
import { Session } from '../../state/session';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { isPayable, loanRateText, loanTenorText } from './loanLogic';

/**
 * Partial because a tab can render this component without any navigator props; hence the optional
 * route and the navigation taken from a hook.
 */
export type LoansScreenProps = Partial<ScreenProps<'Loans'>> & {
  /** The hub's tab: the body alone, without a title bar. */
  embedded?: boolean;
};

/**
 * The position serves as key, so nothing is required of the loan's data. After a reload a card may
 * take over another loan, which works because LoanCard keeps no state about the loan it shows.
 */
const keyOf = (_item: JsonObject, index: number) => String(index);

/** The member's loans; a page of its own or the cooperative hub's "Pinjaman" tab. */
export function LoansScreen({ embedded: embeddedProp, route }: LoansScreenProps) {
  // The prop wins over the route param, and without either it is a page. An explicit false counts
  // as given: with embedded={false} and a param of true, the title bar is drawn.
  const embedded = embeddedProp ?? route?.params?.embedded ?? false;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const load = useLoad(async () => listOf((await Session.instance.client().get(api.loans)).loans));
  const { reload } = load;
  // Coming back to this screen after the application page, however it was left, reloads the list.
  const { openAway, isAway } = useReloadOnReturn(reload);

  // The navigation runs inside openAway so that leaving is recorded; a direct navigate call here
  // would leave the list as it was after a new application.
  const _openApply = useCallback(() => {
    if (isAway()) return; // a second tap while the page is opening
    openAway(() => navigation.navigate('LoanApply'));
  }, [navigation, openAway, isAway]);

  // The whole loan travels in the route params, since the detail page reads the id, number and
  // status from it and loads only the schedule itself.
  const _openDetail = useCallback((loan: JsonObject) => navigation.navigate('LoanDetail', { loan }), [navigation]);
  // Changes only when _openDetail does, so a render of the screen gives the list the same
  // renderItem and each card the same onOpen.
  const _card = useCallback(
    ({ item }: { item: JsonObject }) => <LoanCard loan={item} onOpen={_openDetail} />,
    [_openDetail],
  );

  // Before the first answer the list is empty too, so the placeholder receives the load state
  // along with its text for having no loans.
  const loans = load.data ?? [];
  return (
    <View testID="loans-screen" style={styles.page}>
      {embedded ? null : (
        <TitleBar title="Pinjaman" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      )}
      <ReloadFailedLine load={load} />
      <FlatList
        data={loans}
        keyExtractor={keyOf}
        renderItem={_card}
        contentContainerStyle={styles.body}
        refreshControl={refreshControl(load)}
        ListHeaderComponent={
          <View style={styles.header}>
            <AppButton label="Ajukan Pinjaman Baru" icon="add" onPressed={_openApply} />
          </View>
        }
        ListEmptyComponent={<ListPlaceholder load={load} empty="Belum ada pinjaman" />}
        ListFooterComponent={<FooterSpinner load={load} />}
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Redrawn when the loan object or onOpen changes, or when the money display or text layout does.
 * Only an active loan gets the button, so cards of other loans offer no way to the detail page.
 */
const LoanCard = memo(function LoanCard({ loan, onOpen }: { loan: JsonObject; onOpen: (loan: JsonObject) => void }) {
  const money = useMoney();
  // One line where the full layout fits; with large text the whole number, the status under it.
  const numberLines = useFullLayout() ? 1 : undefined;
  // A loan without a number shows a dash, and one without a status passes an empty text to the
  // badge.
  return (
    <SectionCard style={styles.card}>
      <View style={styles.cardHead}>
        <ListRow end={<StatusBadge status={textOr(loan.status, '')} />} gap={8}>
          <Text style={styles.loanNo} numberOfLines={numberLines}>
            {textOr(loan.loan_no, '—')}
          </Text>
        </ListRow>
      </View>
      <InfoRow label="Pokok" value={money.rupiah(numOf(loan.principal))} />
      <InfoRow label="Bunga" value={loanRateText(loan)} />
      <InfoRow label="Tenor" value={loanTenorText(loan)} />
      {isPayable(loan) ? (
        <View style={styles.cardButton}>
          <AppButton label="Lihat & Bayar Angsuran" icon="receipt-long" onPressed={() => onOpen(loan)} />
        </View>
      ) : null}
    </SectionCard>
  );
});

/**
 * flexGrow stretches the content to the full height when the list is short, which gives the
 * placeholder room, and still lets a long list scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: space.lg, flexGrow: 1 },
  header: { marginBottom: space.lg },
  card: { marginBottom: space.md },
  cardHead: { marginBottom: space.xs },
  loanNo: { color: colors.white, fontWeight: '700', fontSize: font.lead },
  cardButton: { marginTop: space.ms },
});
