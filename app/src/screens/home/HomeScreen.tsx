import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { refreshControl } from '../../components/ScreenState';
import { IconButton, TitleBar } from '../../components/TitleBar';
import { colors, font, space } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import { toggleAmountsHidden, useMoney } from '../../state/privacy';
import { textOr } from '../../util/json';
import { Announcements } from './Announcements';
import { fetchDashboard } from './dashboard';
import { CoopCard, RecentActivity } from './HomeCards';
import { _activeLoans, _figure, _totalSavings, _walletBalance, BELOW_WAIT_MS } from './homeLogic';
import { QuickTiles } from './QuickTiles';
import type { Destination } from './quickTiles';
import { WalletCard } from './WalletCard';

/** Whether a wait has lasted longer than `ms`; once it has, it stays so. */
function useWaitedOut(waiting: boolean, ms: number): boolean {
  const [out, setOut] = useState(false);
  useEffect(() => {
    if (!waiting || out) return;
    const timer = setTimeout(() => setOut(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, out, ms]);
  return out;
}

export interface HomeScreenProps {
  /** Called once, when the first load has settled (with figures or with its failure) and been drawn. */
  onFirstLoad?: () => void;
}

/** The first tab: wallet, savings and loan figures, announcements, quick tiles and the latest transactions. */
export function HomeScreen({ onFirstLoad }: HomeScreenProps) {
  const navigation = useNavigation();
  // The failure is drawn once, inline below the tiles, whether or not earlier figures stay on screen.
  const load = useLoad(fetchDashboard, { notice: false });
  const _refresh = load.reload;
  const money = useMoney();
  const { openAway } = useReloadOnReturn(_refresh);

  const firstLoadReported = useRef(false);
  useEffect(() => {
    if (load.loading || firstLoadReported.current) return;
    firstLoadReported.current = true;
    onFirstLoad?.();
  }, [load.loading, onFirstLoad]);

  /** Opens a page above the shell; when the shell is shown again (back, gesture or pop), the dashboard reloads. */
  const _go = useCallback(
    (to: Destination) => openAway(() => navigation.dispatch(StackActions.push(to.route, to.params))),
    [navigation, openAway],
  );

  const { data, loading, error } = load;
  const loaded = data !== null;
  // Until the first load settles, what stands below the announcements waits for their height.
  const settled = data !== null || error !== null;
  const belowDrawn = useWaitedOut(!settled, BELOW_WAIT_MS) || settled;
  const savings = data?.savings ?? [];
  const total = _totalSavings(savings);
  const activeLoans = _activeLoans(data?.loans ?? []);
  const wallet = money.rupiah(_walletBalance(savings));
  const loansLine = activeLoans >= 1 ? `  •  ${activeLoans} pinjaman aktif` : '';
  const summary = loading || !loaded ? '' : `Total simpanan: ${money.rupiah(total)}${loansLine}`;

  return (
    <View testID="home-screen" style={styles.page}>
      <TitleBar
        title="VORLA ANGGOTA"
        actions={<IconButton icon="refresh" label="Muat ulang" onPress={() => void _refresh()} />}
      />
      <ScrollView
        testID="home-scroll"
        aria-busy={loading}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(load)}
      >
        <WalletCard
          name={textOr(data?.member.full_name, '—')}
          amount={_figure(loading, loaded, wallet)}
          summary={summary}
          loading={loading}
          loaded={loaded}
          hidden={money.hidden}
          onToggleHidden={toggleAmountsHidden}
        />
        {/* A first load that failed leaves no waiting card: nothing is on its way until the member tries again. */}
        <Announcements
          items={data?.announcements ?? (error !== null && !loading ? [] : null)}
          belowDrawn={belowDrawn}
        />
        {belowDrawn ? (
          <>
            <QuickTiles onOpen={_go} />
            {error !== null ? (
              <View testID="home-error" style={styles.error}>
                <Text style={styles.errorText} accessibilityRole="alert">
                  {error}
                </Text>
                <AppButton label="Coba Lagi" icon="refresh" busy={loading} onPressed={() => void _refresh()} />
              </View>
            ) : null}
            <CoopCard
              total={_figure(loading, loaded, money.rupiah(total))}
              loans={_figure(loading, loaded, String(activeLoans))}
              loading={loading}
              onOpen={() => _go({ route: 'Coop' })}
            />
            <RecentActivity
              items={data?.activity ?? null}
              loading={loading}
              onSeeAll={() => _go({ route: 'Activity' })}
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, gap: space.ml },
  error: { gap: space.ms },
  errorText: { color: colors.rose, fontSize: font.body },
});
