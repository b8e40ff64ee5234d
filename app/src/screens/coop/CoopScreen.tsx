import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TitleBar } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import type { ScreenProps } from '../../navigation';
import { LoansScreen } from '../loan/LoansScreen';
import { RatScreen } from '../rat/RatScreen';
import { SavingsScreen } from '../savings/SavingsScreen';

type CoopTabParamList = {
  CoopSavings: undefined;
  CoopLoans: undefined;
  CoopRat: undefined;
};

const Tabs = createMaterialTopTabNavigator<CoopTabParamList>();

/**
 * Wraps a tab's content so that it exists only while its tab is the selected one:
 * leaving the tab releases it, coming back creates it afresh and it loads again, and an
 * error notice it showed goes with it (with its owner). Only the hub's own selection counts, so a page
 * pushed over the hub leaves it alone.
 */
function mountedWhileSelected(Content: ComponentType): ComponentType {
  function SelectedOnly() {
    const key = useRoute().key;
    const selected = useNavigationState((s) => s.routes[s.index]?.key === key);
    return selected ? <Content /> : <View style={styles.page} />;
  }
  return SelectedOnly;
}

const SavingsTab = mountedWhileSelected(() => <SavingsScreen embedded />);
const LoansTab = mountedWhileSelected(() => <LoansScreen embedded />);
const RatTab = mountedWhileSelected(RatScreen);

/**
 * The cooperative hub: savings, loans and the annual meeting as three swipeable tabs.
 * It is the shell's "Koperasi" tab and also a page of its own (with a back button)
 * pushed from the dashboard; every hub keeps its own selection, starting on "Simpanan".
 */
export function CoopScreen({ navigation }: Partial<ScreenProps<'Coop'>>) {
  // With large text or a narrow window the three labels do not fit in thirds: each tab is as wide as
  // its label and the bar scrolls sideways.
  const roomy = useFullLayout();
  return (
    <View testID="coop-screen" style={styles.page}>
      <TitleBar title="Koperasi" onBack={navigation ? () => navigation.goBack() : undefined} />
      <Tabs.Navigator
        initialRouteName="CoopSavings"
        screenOptions={{
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.grey,
          tabBarLabel: TabLabel,
          tabBarIndicatorStyle: styles.indicator,
          tabBarStyle: styles.bar,
          tabBarItemStyle: roomy ? styles.item : [styles.item, styles.itemByLabel],
          tabBarScrollEnabled: !roomy,
          tabBarPressColor: 'rgba(255,255,255,0.12)',
          sceneStyle: [styles.page, webNoSelect],
        }}
      >
        <Tabs.Screen name="CoopSavings" component={SavingsTab} options={{ title: 'Simpanan' }} />
        <Tabs.Screen name="CoopLoans" component={LoansTab} options={{ title: 'Pinjaman' }} />
        <Tabs.Screen name="CoopRat" component={RatTab} options={{ title: 'RAT' }} />
      </Tabs.Navigator>
    </View>
  );
}

/**
 * A tab's label. The tab bar draws it twice (in the selected and the unselected colour, one faded
 * over the other); the tab is named by its title, so neither copy is read on its own.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

// In the browser a drag that starts on text begins a text selection, which cancels the swipe;
// as on the phone, the pages of the hub are not selectable.
const webNoSelect = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.card, elevation: 0, shadowOpacity: 0 },
  item: { minHeight: 48 },
  itemByLabel: { width: 'auto', paddingHorizontal: space.lg },
  label: {
    fontWeight: '700',
    fontSize: font.body,
    textAlign: 'center',
    margin: space.xxs,
    backgroundColor: 'transparent',
  },
  indicator: { backgroundColor: colors.primary, height: 3 },
});
