import { PendingScreen } from '../../components/PendingScreen';

export function ViewPatient() {
  return <PendingScreen title="The patient list" />;
}
