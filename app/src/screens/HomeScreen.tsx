/*
 * Draws the dashboard from five answers of the service and reloads it when the member comes back
 * to it. One load function fetches everything in sequence and stores the raw lists in state; the
 * balance, totals and loan count are worked out from those lists at each render. The first load,
 * the refresh button, the pull gesture and a return from an opened page all go through that
 * function. Tiles, the cooperative card and the "Lihat semua" link share one navigation helper,
 * which registers a one-time focus listener before it pushes the page. That pending listener is
 * kept in a ref, so that a second press or an unmount can cancel it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../api/apiClient';
import { api } from '../api/endpoints';
import type { IconName } from '../components/AppButton';
import { InfoRow } from '../components/InfoRow';
import { SectionCard } from '../components/SectionCard';
import { IconButton, TitleBar } from '../components/TitleBar';
import { colors } from '../components/theme';
import type { BuyParams, RootStackParamList } from '../navigation';
import { Session } from '../state/session';
import { fmtRupiah, signedRupiah } from '../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../util/json';
import { useAlive } from '../util/useAlive';
import { _activityTitle } from './activity/activityTitle';
import { _activeLoans, _totalSavings, _walletBalance } from './homeLogic';

/**
 * The mask has a fixed length, so it does not give away how many digits the hidden amount has.
 */
const MASK = 'Rp ••••••';

/**
 * Indexing the mapped type by its own keys turns it into a union with one member per route. A
 * route is thereby tied to its own parameters: `{ route: 'Buy', params }` compiles with the
 * parameters of Buy, not with those of another page.
 */
type Destination = {
  [R in keyof RootStackParamList]: { route: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

interface QuickTile {
  label: string;
  icon: IconName;
  color: string;
  /**
   * Handed to `_go` when the tile is pressed.
   */
  to: Destination;
}

const buy = (params: BuyParams): Destination => ({ route: 'Buy', params });

/**
 * Order matters: the first four entries form the upper row and the rest the lower one, so eight
 * entries give 4 + 4. A ninth would join the lower row and make its tiles narrower, since tiles
 * share the row's width equally. Labels must differ from each other, because they serve as React
 * keys for the tiles, and the first label of each row as the key of that row.
 */
const QUICK_TILES: QuickTile[] = [
  { label: 'Transfer', icon: 'swap-horiz', color: colors.primary, to: { route: 'Transfer' } },
  {
    label: 'Pulsa',
    icon: 'sim-card',
    color: colors.green,
    to: buy({ category: 'pulsa', title: 'Pulsa', isPhone: true, isBill: false }),
  },
  {
    label: 'Paket Data',
    icon: 'wifi',
    color: colors.blue,
    to: buy({ category: 'data', title: 'Paket Data', isPhone: true, isBill: false }),
  },
  {
    label: 'Token PLN',
    icon: 'bolt',
    color: colors.amber,
    to: buy({ category: 'pln', title: 'Token PLN', isPhone: false, isBill: false }),
  },
  {
    label: 'E-Wallet',
    icon: 'account-balance-wallet',
    color: colors.orange,
    to: buy({ category: 'emoney', title: 'E-Money', isPhone: false, isBill: false }),
  },
  {
    label: 'BPJS',
    icon: 'health-and-safety',
    color: colors.rose,
    to: buy({ category: 'bpjs', title: 'BPJS', isPhone: false, isBill: true }),
  },
  {
    label: 'Pinjaman',
    icon: 'currency-exchange',
    color: colors.green,
    to: { route: 'Loans', params: { embedded: false } },
  },
  { label: 'Lainnya', icon: 'apps', color: colors.grey, to: { route: 'Pay' } },
];

/** The first tab: wallet, savings and loan figures, announcements, quick tiles and the latest transactions. */
export function HomeScreen() {
  const navigation = useNavigation();
  const alive = useAlive();
  const [member, setMember] = useState<JsonObject | null>(null);
  const [savings, setSavings] = useState<JsonObject[]>([]);
  const [loans, setLoans] = useState<JsonObject[]>([]);
  const [activity, setActivity] = useState<JsonObject[]>([]);
  const [announcements, setAnnouncements] = useState<JsonObject[]>([]);
  // Starts as true, so the first drawing shows "…" rather than figures worked out from the empty
  // lists.
  const [loading, setLoading] = useState(true);
  // Held in this component's state only: a reload keeps the choice, a new mount starts with the
  // balance visible.
  const [balanceHidden, setBalanceHidden] = useState(false);
  // Null until a load fails. A new load does not clear it at its start, so the old message stays
  // on the page until a load succeeds.
  const [error, setError] = useState<string | null>(null);
  // Unsubscribes the focus listener that waits for the member's return; null while none is
  // waiting. It is a ref because changing it needs no redraw and the unmount cleanup must read its
  // latest value.
  const stopWaitingForReturn = useRef<(() => void) | null>(null);

  const _refresh = useCallback(async () => {
    setLoading(true);
    try {
      const client = Session.instance.client();
      // The requests run one after the other, and a failure skips those behind it: if savings
      // fails, loans, activity and announcements are not asked for.
      const me = await client.get(api.me);
      const savingsAnswer = await client.get(api.savings);
      const loansAnswer = await client.get(api.loans);
      const activityAnswer = await client.get(api.activity);
      let announcementsAnswer: JsonObject | null = null;
      // The inner try keeps a failed announcements request from reaching the outer catch, which
      // would throw away the four answers already received.
      try {
        announcementsAnswer = await client.get(api.announcements);
      } catch (failure) {
        // Announcements are extra: without them the dashboard still shows.
        if (!(failure instanceof ApiException)) throw failure;
      }
      // State is written only after all requests are through. A load that fails halfway therefore
      // leaves the earlier figures in place together, never new savings beside old loans. The
      // member may also have left during the waits, hence the check before the first setter.
      if (!alive()) return;
      setMember(me);
      setSavings(listOf(savingsAnswer.savings));
      setLoans(listOf(loansAnswer.loans));
      setActivity(listOf(activityAnswer.activity));
      setAnnouncements(listOf(announcementsAnswer?.announcements));
      setError(null);
    } catch (failure) {
      // Only an ApiException becomes a message on the page. Anything else is passed on, after the
      // finally block has ended the loading state.
      if (!(failure instanceof ApiException)) throw failure;
      if (alive()) setError(failure.message);
    } finally {
      // Runs on success, failure and the early return alike, so the spinner and the "…" cannot
      // outlast the load.
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    void _refresh();
    // The ref is read at cleanup time, not when the effect starts, so it cancels whichever
    // listener is pending by then.
    return () => stopWaitingForReturn.current?.();
  }, [_refresh]);

  /** Opens a page above the shell; when the shell is shown again (back, gesture or pop), the dashboard reloads. */
  const _go = (to: Destination) => {
    // Drops a listener left by an earlier press. Without this, two quick presses would leave two
    // listeners and cause two reloads on return.
    stopWaitingForReturn.current?.();
    // The dashboard has the focus already when this is registered, so the event comes with the
    // next return, not at once. The listener removes itself first, which makes one visit cause one
    // reload.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      stopWaitingForReturn.current = null;
      void _refresh();
    });
    stopWaitingForReturn.current = unsubscribe;
    // A push adds a new page even when the same route is already on the stack.
    navigation.dispatch(StackActions.push(to.route, to.params));
  };

  const wallet = _walletBalance(savings);
  const total = _totalSavings(savings);
  const activeLoans = _activeLoans(loans);
  const name = textOr(member?.full_name, '—');
  // Loading wins over hiding: during a reload the card shows "…" even when the balance is masked.
  const walletText = loading ? '…' : balanceHidden ? MASK : fmtRupiah(wallet);
  // The loan part appears from one active loan upwards: with 2 the line ends in "•  2 pinjaman
  // aktif", with 0 it stops after the savings total.
  const summary = loading
    ? ''
    : `Total simpanan: ${balanceHidden ? MASK : fmtRupiah(total)}${activeLoans >= 1 ? `  •  ${activeLoans} pinjaman aktif` : ''}`;
  // Placed twice below, under the tiles and at the end of the scroll content, so a failure can be
  // seen from either place.
  const errorText = error === null ? null : <Text style={styles.error}>{error}</Text>;

  return (
    <View testID="home-screen" style={styles.page}>
      <TitleBar
        title="VORLA ANGGOTA"
        actions={<IconButton icon="refresh" label="Muat ulang" onPress={() => void _refresh()} />}
      />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={() => void _refresh()} tintColor={colors.primary} />
        }
      >
        <LinearGradient
          colors={['#3182F6', '#1D4ED8']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.wallet}
        >
          <View style={styles.walletHead}>
            <Text style={styles.memberName} numberOfLines={1}>
              {name}
            </Text>
            <IconButton
              icon={balanceHidden ? 'visibility-off' : 'visibility'}
              label={balanceHidden ? 'Tampilkan saldo' : 'Sembunyikan saldo'}
              onPress={() => setBalanceHidden((h) => !h)}
            />
          </View>
          <Text style={styles.walletCaption}>SALDO DOMPET • SIMPANAN SUKARELA</Text>
          <Text testID="wallet-amount" style={styles.walletAmount}>
            {walletText}
          </Text>
          <Text testID="wallet-summary" style={styles.walletSummary}>
            {summary}
          </Text>
        </LinearGradient>

        {announcements.slice(0, 3).map((item, i) => {
          // An empty body draws no text element, which spares the card the gap above it.
          const body = textOr(item.body, '');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: announcements carry no identifier
            <SectionCard key={i} style={styles.announcement}>
              <View style={styles.announcementRow}>
                <MaterialIcons name="campaign" size={24} color={colors.amber} />
                <View style={styles.announcementText}>
                  <Text style={styles.announcementTitle}>{textOr(item.title, '')}</Text>
                  {body !== '' ? (
                    <Text style={styles.announcementBody} numberOfLines={3} ellipsizeMode="tail">
                      {body}
                    </Text>
                  ) : null}
                </View>
              </View>
            </SectionCard>
          );
        })}

        <View style={styles.tiles}>
          {[QUICK_TILES.slice(0, 4), QUICK_TILES.slice(4)].map((row) => (
            <View key={row[0].label} style={styles.tileRow}>
              {row.map((tile) => _quickTile(tile, () => _go(tile.to)))}
            </View>
          ))}
        </View>

        {errorText}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="KOPERASI"
          onPress={() => _go({ route: 'Coop' })}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <SectionCard>
            <View style={styles.captionRow}>
              <Text style={styles.caption}>KOPERASI</Text>
              <MaterialIcons name="chevron-right" size={20} color={colors.grey} />
            </View>
            <InfoRow label="Total simpanan" value={loading ? '…' : fmtRupiah(total)} valueColor={colors.green} />
            <InfoRow label="Pinjaman aktif" value={loading ? '…' : String(activeLoans)} />
          </SectionCard>
        </Pressable>

        <SectionCard>
          <View style={styles.captionRow}>
            <Text style={styles.caption}>TRANSAKSI TERAKHIR</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Lihat semua"
              onPress={() => _go({ route: 'Activity' })}
              hitSlop={8}
              style={styles.link}
            >
              <Text style={styles.linkText}>Lihat semua</Text>
            </Pressable>
          </View>
          {activity.length === 0 && !loading ? <Text style={styles.empty}>Belum ada transaksi</Text> : null}
          {activity.slice(0, 5).map((item, i) => {
            // Text and colour come from the same call, so the sign shown and its colour cannot
            // drift apart.
            const signed = signedRupiah(numOf(item.amount));
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the service's order and carry no identifier
              <View key={i} style={styles.activityRow}>
                <Text style={styles.activityTitle} numberOfLines={1} ellipsizeMode="tail">
                  {_activityTitle(item)}
                </Text>
                <Text style={[styles.activityAmount, { color: signed.color }]}>{signed.text}</Text>
              </View>
            );
          })}
        </SectionCard>

        {errorText}
      </ScrollView>
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component. The key therefore has to sit on the
 * Pressable itself, and a hook added here would count among those of HomeScreen.
 */
function _quickTile(tile: QuickTile, onPress: () => void) {
  return (
    <Pressable
      key={tile.label}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={tile.icon} size={26} color={tile.color} />
      <Text style={styles.tileLabel} numberOfLines={2} ellipsizeMode="tail">
        {tile.label}
      </Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The link is 48 high for the finger, but its margins of -12
 * above and below let it take only 24 in the caption row. A tile's height follows its width: 81
 * wide gives 81 / 0.9 = 90 high. The summary's minimum height keeps its line reserved while its
 * text is empty during a load, so the wallet card does not shrink and grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 14 },
  wallet: { borderRadius: 20, padding: 18, paddingTop: 8 },
  walletHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  memberName: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '700' },
  walletCaption: { color: 'rgba(255,255,255,0.8)', fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  walletAmount: { color: colors.white, fontSize: 30, fontWeight: '900', marginTop: 6 },
  walletSummary: { color: 'rgba(255,255,255,0.9)', fontSize: 13, marginTop: 6, minHeight: 18 },
  announcement: { paddingVertical: 12 },
  announcementRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  announcementText: { flex: 1 },
  announcementTitle: { color: colors.white, fontWeight: '700', fontSize: 14 },
  announcementBody: { color: colors.grey, fontSize: 12, marginTop: 4 },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    aspectRatio: 0.9,
    minHeight: 48,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
  },
  tileLabel: { color: colors.white, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.8 },
  error: { color: colors.rose, fontSize: 14 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  link: { minHeight: 48, marginVertical: -12, justifyContent: 'center', paddingLeft: 12 },
  linkText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  empty: { color: colors.grey, fontSize: 14, paddingVertical: 8 },
  activityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  activityTitle: { flex: 1, color: colors.white, fontSize: 14 },
  activityAmount: { fontWeight: '700', fontSize: 14 },
});
