import { PendingScreen } from '../../components/PendingScreen';

export function AddNewPatient() {
  return <PendingScreen title="Patient registration" />;
}
