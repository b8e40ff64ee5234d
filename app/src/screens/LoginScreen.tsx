import { Placeholder } from './Placeholder';

export function LoginScreen() {
  return <Placeholder title="Masuk" testID="login-screen" />;
}
