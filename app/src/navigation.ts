import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { closeAllRootDialogs } from './components/dialogHost';
import type { JsonObject } from './util/json';

export interface BuyParams {
  category: string;
  title: string;
  isPhone: boolean;
  isBill: boolean;
  fieldLabel?: string;
}

/** Every page of the one root stack and the parameters it takes. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  RootShell: undefined;
  Transfer: undefined;
  Buy: BuyParams;
  Ppob: undefined;
  Pay: undefined;
  Loans: { embedded?: boolean } | undefined;
  LoanDetail: { loan: JsonObject };
  LoanApply: undefined;
  Coop: undefined;
  Activity: undefined;
  Statement: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The process-wide handle on the root navigation stack. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Clear-and-push of the login page: it becomes the only page, every dialog and sheet goes. */
export function resetToLogin(): void {
  closeAllRootDialogs();
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.reset({ index: 0, routes: [{ name: 'Login' }] });
}
