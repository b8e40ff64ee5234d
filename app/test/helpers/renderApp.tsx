import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppRoot } from '../../src/main';
// The pages load on first use; loading them here keeps that cost out of each file's first test.
import '../../src/screens/pages';
import { type RootStackParamList, type RouteName, rootNavigatorKey } from '../../src/navigation';

/** Renders the whole app starting on one page of the route table, the only page on the stack. */
export function renderPage<R extends RouteName>(name: R, params?: RootStackParamList[R]) {
  return render((<AppRoot initialState={{ routes: [{ name, params }] }} />) as ReactElement);
}

/** Names of the pages on the root stack, bottom first. */
export function stackRoutes(): string[] {
  return rootNavigatorKey.isReady() ? (rootNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

export function currentRoute(): string | undefined {
  return rootNavigatorKey.getCurrentRoute()?.name;
}

export { screen };
