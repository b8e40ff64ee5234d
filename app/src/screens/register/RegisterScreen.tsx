import { Placeholder } from '../Placeholder';

export function RegisterScreen() {
  return <Placeholder title="Daftar Anggota" testID="register-screen" />;
}
