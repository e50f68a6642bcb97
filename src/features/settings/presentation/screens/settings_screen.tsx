import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function SettingsScreen() {
  return <ScreenAppBar title="Settings" />;
}
