import { PlainPage } from './PlainPage';

export default function Login() {
  return <PlainPage title="Login" />;
}
