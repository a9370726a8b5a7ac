import { PlainPage } from './PlainPage';

export default function MobileVerification() {
  return <PlainPage title="MobileVerification" />;
}
