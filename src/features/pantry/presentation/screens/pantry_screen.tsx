/*
 * Shows an app bar with the screen's title, nothing else.
 */
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function PantryScreen() {
  return <ScreenAppBar title="Pantry & Shopping Delta" />;
}
