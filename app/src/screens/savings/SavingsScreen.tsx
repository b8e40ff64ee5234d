import { Placeholder } from '../Placeholder';

export function SavingsScreen() {
  return <Placeholder title="Simpanan" testID="savings-screen" />;
}
