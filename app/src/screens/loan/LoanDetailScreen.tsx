import { Placeholder } from '../Placeholder';

export function LoanDetailScreen() {
  return <Placeholder title="Detail Pinjaman" testID="loan-detail-screen" />;
}
