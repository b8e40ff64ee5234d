import { Placeholder } from '../Placeholder';

export function RatScreen() {
  return <Placeholder title="RAT" testID="rat-screen" />;
}
