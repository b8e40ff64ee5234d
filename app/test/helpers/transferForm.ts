import { act, screen } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { type Platform, setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { renderPage } from './renderApp';
import { type Handler, type ScriptedAnswer, type ScriptedServer, startScriptedServer } from './scriptedServer';

export const LOOKUP = 'GET /api/v1/member/transfers/lookup';

/**
 * The transfer form of signed-in member VORLA-0001, opened from the pay tab with `scanner` as the
 * card scanner and `lookup` answering the recipient lookup. Close it with `closeTransferForm`.
 */
export async function openTransferForm(
  scanner: Platform['scanner'],
  lookup: Handler | ScriptedAnswer,
): Promise<ScriptedServer> {
  Session.instance.token = 't';
  Session.instance.member = { memberNo: 'VORLA-0001', fullName: 'Budi Santoso' };
  setPlatform({ scanner });
  const server = await startScriptedServer({ [LOOKUP]: lookup });
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
  return server;
}

export async function closeTransferForm(server: ScriptedServer): Promise<void> {
  Session.instance.member = null;
  act(() => hideSnack());
  await server.close();
}
