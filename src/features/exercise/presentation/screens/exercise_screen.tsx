import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function ExerciseScreen() {
  return <ScreenAppBar title="Exercise Log" />;
}
