import { PendingScreen } from '../../components/PendingScreen';

export function PatientTestCardScreen() {
  return <PendingScreen title="The patient card" />;
}
