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
  /** `sessionEnded`: the page replaces a session that the service no longer accepts, and says so. */
  Login: { sessionEnded?: boolean } | undefined;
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

/**
 * Clear-and-push of a fresh login page: it becomes the only page, every dialog and sheet goes.
 * After a session expiry the new page tells the member why they are there.
 */
export function resetToLogin({ sessionEnded = false }: { sessionEnded?: boolean } = {}): void {
  closeAllRootDialogs();
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.reset({
    index: 0,
    routes: [{ name: 'Login', params: sessionEnded ? { sessionEnded } : undefined }],
  });
}
