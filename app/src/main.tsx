import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiClient } from './api/apiClient';
import { RootDialogHost } from './components/dialogHost';
import { ErrorBoundary } from './components/ErrorBoundary';
import { lazyPage, preloadLazyPages } from './components/lazyPage';
import { SnackHost } from './components/snack';
import { buildAppTheme, colors } from './components/theme';
import { type RootStackParamList, resetToLogin, rootNavigatorKey } from './navigation';
import { LoginScreen } from './screens/LoginScreen';
import { LockScreen } from './screens/lock/LockScreen';
import { SplashScreen } from './screens/SplashScreen';
import { unlockApp, useAppLocked, watchAppState } from './state/appLock';
import { followPageForCapture, releaseCapture } from './state/captureGuard';
import { watchConnection } from './state/connection';
import { Session } from './state/session';
import { whenMemberActs } from './util/firstInput';

export { rootNavigatorKey };

const Stack = createNativeStackNavigator<RootStackParamList>();

// The splash and login pages are in the start-up code; every other page comes with the pages module.
const pages = () => import('./screens/pages');
const RootShell = lazyPage(() => pages().then((m) => m.RootShell));
const RegisterScreen = lazyPage(() => pages().then((m) => m.RegisterScreen));
const TransferScreen = lazyPage(() => pages().then((m) => m.TransferScreen));
const BuyScreen = lazyPage(() => pages().then((m) => m.BuyScreen));
const PpobScreen = lazyPage(() => pages().then((m) => m.PpobScreen));
const PayScreen = lazyPage(() => pages().then((m) => m.PayScreen));
const LoansScreen = lazyPage(() => pages().then((m) => m.LoansScreen));
const LoanDetailScreen = lazyPage(() => pages().then((m) => m.LoanDetailScreen));
const LoanApplyScreen = lazyPage(() => pages().then((m) => m.LoanApplyScreen));
const CoopScreen = lazyPage(() => pages().then((m) => m.CoopScreen));
const ActivityScreen = lazyPage(() => pages().then((m) => m.ActivityScreen));
const StatementScreen = lazyPage(() => pages().then((m) => m.StatementScreen));

/**
 * Loads the signed-in pages and the shell's fonts ahead of their use, so signing in does not wait for
 * them: in the browser as the member starts on the login form (or after a while without input).
 */
function preloadPages(): () => void {
  return whenMemberActs(() => {
    preloadLazyPages();
    pages().then(
      (m) => m.loadShellFonts().catch(() => undefined),
      () => undefined,
    );
  }, PRELOAD_WITHOUT_INPUT_MS);
}

/** How long the browser waits for the member's first input before loading the signed-in pages anyway. */
const PRELOAD_WITHOUT_INPUT_MS = 8000;

/**
 * Session expiry: forget the session at once (not awaited) and make a fresh login page the only page,
 * which shows the session message (the page that made the request is gone and cannot show it).
 */
export function sessionExpired(token: string | null = null): void {
  // A late refusal of a token the app no longer holds (signed out, or signed in anew since) ends nothing.
  if (token !== null && token !== Session.instance.token) return;
  Session.instance.clear().catch(() => undefined);
  resetToLogin({ sessionEnded: true });
  _pageChanged();
}

/** Pages shown to someone who is not signed in: nothing there to lock. */
const SIGNED_OUT_PAGES: readonly string[] = ['Splash', 'Login', 'Register'];

function _signedOutPageInView(): boolean {
  if (!rootNavigatorKey.isReady()) return true;
  const state = rootNavigatorKey.getRootState();
  const name = state?.routes[state.index]?.name;
  return name === undefined || SIGNED_OUT_PAGES.includes(name);
}

/**
 * Keeps the signed-in pages out of screen captures, and lifts a lock once the login or registration page
 * is in view (sign-out, session expiry): it has nothing left to guard. The splash page lifts nothing:
 * a start-up may lock before it gives way to the shell.
 */
function _pageChanged(): void {
  if (!rootNavigatorKey.isReady()) return;
  const state = rootNavigatorKey.getRootState();
  const route = state?.routes[state.index];
  if (route === undefined) return;
  followPageForCapture(route.name);
  if (route.name === 'Login' || route.name === 'Register') unlockApp();
}

/** A return from the background locks the app only while a member is signed in on a page of theirs. */
const _canLock = () => Session.instance.isLoggedIn && !_signedOutPageInView();

/** The lock page, over everything else while the app is locked. */
function AutoLockHost() {
  return useAppLocked() ? <LockScreen /> : null;
}

/**
 * Keeps the pages clear of the side insets (a camera cut-out or the navigation bar at the side in
 * landscape, which large screens allow whatever the app asks for); the page colour fills them.
 */
function SideInsets({ children }: { children: ReactNode }) {
  const { left, right } = useSafeAreaInsets();
  return (
    <View testID="side-insets" style={{ flex: 1, paddingLeft: left, paddingRight: right }}>
      {children}
    </View>
  );
}

export interface AppRootProps {
  /** Where the stack starts; without it the app starts on the splash page. */
  initialState?: InitialState;
}

/** The root component: theme, the one navigation stack, notices and root dialogs. */
export function VorlaApp() {
  return <AppRoot />;
}

/** The app below the entry; tests start it on any page. */
export function AppRoot({ initialState }: AppRootProps) {
  ApiClient.onSessionExpired = sessionExpired;
  useEffect(preloadPages, []);
  useEffect(watchConnection, []);
  useEffect(() => watchAppState(_canLock), []);
  useEffect(() => {
    _pageChanged();
    return releaseCapture;
  }, []);
  const theme = buildAppTheme();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: colors.page }}>
      <ErrorBoundary>
        <NavigationContainer
          ref={rootNavigatorKey}
          initialState={initialState}
          theme={theme}
          documentTitle={{ formatter: () => 'VORLA Anggota' }}
          onReady={_pageChanged}
          onStateChange={_pageChanged}
        >
          <StatusBar style="light" />
          <SideInsets>
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{
                headerShown: false,
                animation: 'default',
                contentStyle: { backgroundColor: colors.page },
              }}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Register" component={RegisterScreen} />
              <Stack.Screen name="RootShell" component={RootShell} />
              <Stack.Screen name="Transfer" component={TransferScreen} />
              <Stack.Screen name="Buy" component={BuyScreen} />
              <Stack.Screen name="Ppob" component={PpobScreen} />
              <Stack.Screen name="Pay" component={PayScreen} />
              <Stack.Screen name="Loans" component={LoansScreen} />
              <Stack.Screen name="LoanDetail" component={LoanDetailScreen} />
              <Stack.Screen name="LoanApply" component={LoanApplyScreen} />
              <Stack.Screen name="Coop" component={CoopScreen} />
              <Stack.Screen name="Activity" component={ActivityScreen} />
              <Stack.Screen name="Statement" component={StatementScreen} />
            </Stack.Navigator>
          </SideInsets>
          <RootDialogHost />
          <SnackHost />
          <AutoLockHost />
        </NavigationContainer>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
