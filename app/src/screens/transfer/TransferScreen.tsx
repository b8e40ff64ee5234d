import { Placeholder } from '../Placeholder';

export function TransferScreen() {
  return <Placeholder title="Transfer" testID="transfer-screen" />;
}
