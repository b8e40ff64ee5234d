import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CommunityIcons, Ionicons, MaterialIcons } from '../components/icons';
import { useNoticeClearance } from '../components/snack';
import { columnsFor, useTextRoom } from '../components/textRoom';
import { colors, font, space } from '../components/theme';
import { ScreenShown, tabPresence } from '../hooks/screenShown';
import { whenIdle } from '../util/idle';
import { ActivityScreen } from './activity/ActivityScreen';
import { CoopScreen } from './coop/CoopScreen';
import { HomeScreen } from './home/HomeScreen';
import { PayScreen } from './pay/PayScreen';
import { ProfileScreen } from './profile/ProfileScreen';

interface Tab {
  label: string;
  icon: (selected: boolean, color: string) => ReactNode;
  screen: ReactNode;
}

const TABS: Tab[] = [
  {
    label: 'Beranda',
    icon: (s, c) => <CommunityIcons name={s ? 'home' : 'home-outline'} size={24} color={c} />,
    // Drawn by the shell itself: it learns from the dashboard when to build the other tabs.
    screen: null,
  },
  {
    label: 'Bayar',
    icon: (s, c) => <Ionicons name={s ? 'cash' : 'cash-outline'} size={24} color={c} />,
    screen: <PayScreen />,
  },
  {
    label: 'Riwayat',
    icon: (_s, c) => <MaterialIcons name="history" size={24} color={c} />,
    screen: <ActivityScreen />,
  },
  {
    label: 'Koperasi',
    icon: (s, c) => <CommunityIcons name={s ? 'bank' : 'bank-outline'} size={24} color={c} />,
    screen: <CoopScreen />,
  },
  {
    label: 'Akun',
    icon: (s, c) => <MaterialIcons name={s ? 'person' : 'person-outline'} size={24} color={c} />,
    screen: <ProfileScreen />,
  },
];

/**
 * The signed-in home: five tab screens kept alive (the dashboard first, the other four right
 * after its first load); only the selected one is visible, the others keep their state.
 */
export function RootShell() {
  const [index, setIndex] = useState(0);
  const shownIndex = useRef(index);
  shownIndex.current = index;
  // Each tab asks whether it is the one in view and hears when it is left; these never change identity,
  // so a switch redraws no tab.
  const presences = useMemo(() => TABS.map((_, i) => tabPresence(() => shownIndex.current === i)), []);
  // Notices on the shell are drawn above the tab bar; pages pushed over the shell cover the bar.
  const [barHeight, setBarHeight] = useState(0);
  useNoticeClearance(0, barHeight, useIsFocused());
  // The four tabs behind the dashboard are built once the dashboard's first load has settled and
  // drawn: building them (and drawing their answers) while the dashboard's requests run one after
  // the other would delay each of its steps. A tab the member opens earlier is built at once.
  const [behindBuilt, setBehindBuilt] = useState(false);
  const buildBehind = useCallback(
    () => whenIdle(() => startTransition(() => setBehindBuilt(true)), BUILD_BEHIND_WITHIN_MS),
    [],
  );
  const home = useMemo(() => <HomeScreen onFirstLoad={buildBehind} />, [buildBehind]);
  // Tabs opened before that: built when first shown, and kept from then on like the others.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Five labels to a row where they fit; with large text or a narrow window, rows of three.
  const itemWidth = { width: `${100 / columnsFor(useTextRoom(), TABS.length, 3)}%` as const };

  /** Shows tab i; the tab being left is told (its error notice goes with it). */
  const _select = (i: number) => {
    if (i !== index) presences[index].left();
    setIndex(i);
    setOpened((o) => (o.has(i) ? o : new Set([...o, i])));
  };

  const _navItem = (i: number, tab: Tab) => {
    const selected = i === index;
    const color = selected ? colors.primary : colors.grey;
    return (
      <Pressable
        key={tab.label}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        aria-selected={selected}
        android_ripple={{ color: 'rgba(255,255,255,0.12)', borderless: true }}
        onPress={() => _select(i)}
        style={[styles.item, itemWidth]}
      >
        {tab.icon(selected, color)}
        <Text style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>{tab.label}</Text>
      </Pressable>
    );
  };

  return (
    <View testID="root-shell" style={styles.page}>
      <View style={styles.body}>
        {TABS.map((tab, i) => (
          <View
            key={tab.label}
            style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <ScreenShown.Provider value={presences[i]}>
              {i === 0 ? home : behindBuilt || opened.has(i) ? tab.screen : null}
            </ScreenShown.Provider>
          </View>
        ))}
      </View>
      <SafeAreaView
        edges={['bottom']}
        style={styles.bar}
        onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
      >
        <View testID="root-tab-bar" accessibilityRole="tablist" style={styles.row}>
          {TABS.map((tab, i) => _navItem(i, tab))}
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The latest the other tabs are built after the dashboard's first load, however busy the device is. */
const BUILD_BEHIND_WITHIN_MS = 300;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, overflow: 'hidden' },
  // The browser keeps a hidden element's scroll position; on the device a tab is moved out of
  // sight instead, so its lists keep their size and scroll position.
  hidden: Platform.OS === 'web' ? { display: 'none' } : { transform: [{ translateX: 100_000 }], pointerEvents: 'none' },
  bar: { backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.border },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: space.xxs,
    paddingHorizontal: space.hair,
  },
  label: { fontSize: font.caption, marginTop: space.hair, textAlign: 'center' },
});
