import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CommunityIcons, Ionicons, MaterialIcons } from '../components/icons';
import { useNoticeClearance } from '../components/snack';
import { useTextRoom } from '../components/textRoom';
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
  icon: (selected: boolean, color: string, size: number) => ReactNode;
  screen: ReactNode;
}

const TABS: Tab[] = [
  {
    label: 'Beranda',
    icon: (s, c, size) => <CommunityIcons name={s ? 'home' : 'home-outline'} size={size} color={c} />,
    // Drawn by the shell itself: it learns from the dashboard when to build the other tabs.
    screen: null,
  },
  {
    label: 'Bayar',
    icon: (s, c, size) => <Ionicons name={s ? 'cash' : 'cash-outline'} size={size} color={c} />,
    screen: <PayScreen />,
  },
  {
    label: 'Riwayat',
    icon: (_s, c, size) => <MaterialIcons name="history" size={size} color={c} />,
    screen: <ActivityScreen />,
  },
  {
    label: 'Koperasi',
    icon: (s, c, size) => <CommunityIcons name={s ? 'bank' : 'bank-outline'} size={size} color={c} />,
    screen: <CoopScreen />,
  },
  {
    label: 'Akun',
    icon: (s, c, size) => <MaterialIcons name={s ? 'person' : 'person-outline'} size={size} color={c} />,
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
  // One row of five whatever the text size. Where the labels do not fit under their icons (large
  // text, a narrow window) the bar shows the icons alone, larger, each still named by its label;
  // a long press shows the label above the bar.
  const labelled = useTextRoom() >= LABELLED_ROOM;
  const [hinted, setHinted] = useState<number | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearHint(hintTimer), []);
  const _hint = (i: number) => {
    clearHint(hintTimer);
    setHinted(i);
    hintTimer.current = setTimeout(() => setHinted(null), HINT_MS);
  };

  /** Shows tab i; the tab being left is told (its error notice goes with it). */
  const _select = (i: number) => {
    if (i !== index) presences[index].left();
    setIndex(i);
    setOpened((o) => (o.has(i) ? o : new Set([...o, i])));
  };

  const _navItem = (i: number, tab: Tab) => {
    const selected = i === index;
    const color = selected ? colors.primary : colors.grey;
    const iconSize = labelled ? ICON_SIZE : LARGE_ICON_SIZE;
    return (
      <Pressable
        key={tab.label}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        aria-selected={selected}
        android_ripple={{ color: 'rgba(255,255,255,0.12)', borderless: true }}
        onPress={() => _select(i)}
        onLongPress={labelled ? undefined : () => _hint(i)}
        style={[styles.item, labelled ? null : styles.iconItem]}
      >
        {/* Each icon font sets its own line height: a box of the icon's size puts every label at the same height. */}
        <View style={[styles.icon, { width: iconSize, height: iconSize }]}>{tab.icon(selected, color, iconSize)}</View>
        {labelled ? (
          <Text style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>{tab.label}</Text>
        ) : (
          // Without the heavier label the selected tab is told by a mark under its icon, not by colour alone.
          <View
            testID={selected ? 'tab-selected-mark' : undefined}
            style={[styles.mark, selected ? null : styles.noMark]}
          />
        )}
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
        {hinted !== null && !labelled ? <TabHint index={hinted} label={TABS[hinted].label} /> : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * A tab's label shown above the bar on a long press, over its tab (kept inside the window at the
 * edges). Screen readers have the tab's name already: the bubble is for the eye only.
 */
function TabHint({ index, label }: { index: number; label: string }) {
  const align = index === 0 ? 'flex-start' : index === TABS.length - 1 ? 'flex-end' : 'center';
  const slot = { left: `${(100 * index) / TABS.length}%`, alignItems: align } as const;
  return (
    <View
      testID="tab-hint"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.hintSlot, slot]}
    >
      <Text style={styles.hint}>{label}</Text>
    </View>
  );
}

function clearHint(timer: { current: ReturnType<typeof setTimeout> | null }) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/**
 * The text room from which the five labels fit under their icons: a fifth of it holds "Koperasi"
 * in the selected tab's heavier type. A 390 dp phone keeps its labels up to a text size of 130 %.
 */
const LABELLED_ROOM = 300;
const ICON_SIZE = 24;
/** Icons alone are drawn larger: they are all the bar shows. */
const LARGE_ICON_SIZE = 28;
/** How long a long-pressed tab's label stays above the bar. */
const HINT_MS = 1500;

/** The latest the other tabs are built after the dashboard's first load, however busy the device is. */
const BUILD_BEHIND_WITHIN_MS = 300;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, overflow: 'hidden' },
  // The browser keeps a hidden element's scroll position; on the device a tab is moved out of
  // sight instead, so its lists keep their size and scroll position.
  hidden: Platform.OS === 'web' ? { display: 'none' } : { transform: [{ translateX: 100_000 }], pointerEvents: 'none' },
  bar: { backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.border },
  row: { flexDirection: 'row' },
  // Five equal shares of the bar; a label may wrap within its own.
  item: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: space.xxs,
    paddingHorizontal: space.hair,
  },
  iconItem: { minHeight: 52, paddingHorizontal: 0, paddingTop: space.sm, paddingBottom: space.xs },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { fontSize: font.caption, marginTop: space.hair, textAlign: 'center' },
  mark: { width: 20, height: 3, borderRadius: 2, marginTop: space.xxs, backgroundColor: colors.primary },
  noMark: { backgroundColor: 'transparent' },
  hintSlot: { position: 'absolute', bottom: '100%', width: `${100 / TABS.length}%`, marginBottom: space.xs },
  hint: {
    backgroundColor: colors.notice,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 8,
    color: colors.white,
    fontSize: font.body,
    fontWeight: '600',
    paddingHorizontal: space.ms,
    paddingVertical: space.xs,
    overflow: 'hidden',
  },
});
