import { Placeholder } from '../Placeholder';

export function BuyScreen() {
  return <Placeholder title="Beli" testID="buy-screen" />;
}
