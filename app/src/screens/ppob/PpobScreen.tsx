import { Placeholder } from '../Placeholder';

export function PpobScreen() {
  return <Placeholder title="Produk" testID="ppob-screen" />;
}
