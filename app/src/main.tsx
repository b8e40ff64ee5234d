import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from './api/apiClient';
import { RootDialogHost } from './components/dialogHost';
import { ErrorBoundary } from './components/ErrorBoundary';
import { SnackHost } from './components/snack';
import { buildAppTheme, colors } from './components/theme';
import { type RootStackParamList, type RouteName, resetToLogin, rootNavigatorKey } from './navigation';
import { ActivityScreen } from './screens/activity/ActivityScreen';
import { CoopScreen } from './screens/coop/CoopScreen';
import { LoginScreen } from './screens/LoginScreen';
import { LoanApplyScreen } from './screens/loan/LoanApplyScreen';
import { LoanDetailScreen } from './screens/loan/LoanDetailScreen';
import { LoansScreen } from './screens/loan/LoansScreen';
import { BuyScreen } from './screens/pay/BuyScreen';
import { PayScreen } from './screens/pay/PayScreen';
import { PpobScreen } from './screens/ppob/PpobScreen';
import { RootShell } from './screens/RootShell';
import { RegisterScreen } from './screens/register/RegisterScreen';
import { SplashScreen } from './screens/SplashScreen';
import { StatementScreen } from './screens/statement/StatementScreen';
import { TransferScreen } from './screens/transfer/TransferScreen';
import { Session } from './state/session';

export { rootNavigatorKey };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Session expiry: forget the session at once (not awaited) and make the login page the only page. */
export function sessionExpired(): void {
  Session.instance.clear().catch(() => undefined);
  resetToLogin();
}

export interface AppRootProps<R extends RouteName = RouteName> {
  /** First page of the stack; the app starts on the splash page. */
  initialRouteName?: R;
  initialParams?: RootStackParamList[R];
}

/** The root component: theme, the one navigation stack, notices and root dialogs. */
export function VorlaApp() {
  return <AppRoot />;
}

/** The app below the entry; tests start it on any page. */
export function AppRoot({ initialRouteName = 'Splash', initialParams }: AppRootProps) {
  ApiClient.onSessionExpired = sessionExpired;
  const theme = buildAppTheme();
  // biome-ignore lint/suspicious/noExplicitAny: params are checked by AppRootProps
  const paramsFor = (name: RouteName): any => (name === initialRouteName ? initialParams : undefined);
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.page }}>
      <ErrorBoundary>
        <NavigationContainer ref={rootNavigatorKey} theme={theme} documentTitle={{ formatter: () => 'VORLA Anggota' }}>
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{
              headerShown: false,
              animation: 'default',
              contentStyle: { backgroundColor: colors.page },
            }}
          >
            <Stack.Screen name="Splash" component={SplashScreen} initialParams={paramsFor('Splash')} />
            <Stack.Screen name="Login" component={LoginScreen} initialParams={paramsFor('Login')} />
            <Stack.Screen name="Register" component={RegisterScreen} initialParams={paramsFor('Register')} />
            <Stack.Screen name="RootShell" component={RootShell} initialParams={paramsFor('RootShell')} />
            <Stack.Screen name="Transfer" component={TransferScreen} initialParams={paramsFor('Transfer')} />
            <Stack.Screen name="Buy" component={BuyScreen} initialParams={paramsFor('Buy')} />
            <Stack.Screen name="Ppob" component={PpobScreen} initialParams={paramsFor('Ppob')} />
            <Stack.Screen name="Pay" component={PayScreen} initialParams={paramsFor('Pay')} />
            <Stack.Screen name="Loans" component={LoansScreen} initialParams={paramsFor('Loans')} />
            <Stack.Screen name="LoanDetail" component={LoanDetailScreen} initialParams={paramsFor('LoanDetail')} />
            <Stack.Screen name="LoanApply" component={LoanApplyScreen} initialParams={paramsFor('LoanApply')} />
            <Stack.Screen name="Coop" component={CoopScreen} initialParams={paramsFor('Coop')} />
            <Stack.Screen name="Activity" component={ActivityScreen} initialParams={paramsFor('Activity')} />
            <Stack.Screen name="Statement" component={StatementScreen} initialParams={paramsFor('Statement')} />
          </Stack.Navigator>
          <RootDialogHost />
          <SnackHost />
        </NavigationContainer>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
