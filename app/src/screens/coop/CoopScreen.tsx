import { Placeholder } from '../Placeholder';

export function CoopScreen() {
  return <Placeholder title="Koperasi" testID="coop-screen" />;
}
