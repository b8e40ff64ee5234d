import { Placeholder } from './Placeholder';

export function HomeScreen() {
  return <Placeholder title="VORLA ANGGOTA" testID="home-screen" />;
}
