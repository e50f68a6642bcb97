import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function MedicationScreen() {
  return <ScreenAppBar title="Medication Tracker" />;
}
