import { Placeholder } from '../Placeholder';

export function PayScreen() {
  return <Placeholder title="Bayar" testID="pay-screen" />;
}
