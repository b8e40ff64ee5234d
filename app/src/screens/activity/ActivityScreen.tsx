import { Placeholder } from '../Placeholder';

export function ActivityScreen() {
  return <Placeholder title="Riwayat" testID="activity-screen" />;
}
