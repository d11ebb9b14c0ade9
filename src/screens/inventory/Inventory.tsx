import { PendingScreen } from '../../components/PendingScreen';

export function Inventory() {
  return <PendingScreen title="The stock inventory" />;
}
