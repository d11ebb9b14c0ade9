import { PendingScreen } from '../../components/PendingScreen';

export function Investigation() {
  return <PendingScreen title="The patient test" />;
}
