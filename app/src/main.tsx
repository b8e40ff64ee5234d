import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from './api/apiClient';
import { RootDialogHost } from './components/dialogHost';
import { SnackHost } from './components/snack';
import { buildAppTheme, colors } from './components/theme';
import { type RootStackParamList, resetToLogin, rootNavigatorKey } from './navigation';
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

/** The root component: theme, the one navigation stack, notices and root dialogs. */
export function VorlaApp() {
  ApiClient.onSessionExpired = sessionExpired;
  const theme = buildAppTheme();
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.page }}>
      <NavigationContainer ref={rootNavigatorKey} theme={theme} documentTitle={{ formatter: () => 'VORLA Anggota' }}>
        <StatusBar style="light" />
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
        <RootDialogHost />
        <SnackHost />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
