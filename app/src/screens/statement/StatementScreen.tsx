import { Placeholder } from '../Placeholder';

export function StatementScreen() {
  return <Placeholder title="e-Statement" testID="statement-screen" />;
}
