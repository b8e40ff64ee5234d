import { Placeholder } from '../Placeholder';

export function LoansScreen() {
  return <Placeholder title="Pinjaman" testID="loans-screen" />;
}
