import { Placeholder } from '../Placeholder';

export function LoanApplyScreen() {
  return <Placeholder title="Ajukan Pinjaman" testID="loan-apply-screen" />;
}
