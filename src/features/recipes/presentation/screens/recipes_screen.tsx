import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function RecipesScreen() {
  return <ScreenAppBar title="Recipe Vault" />;
}
