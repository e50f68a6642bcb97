import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function NutritionScreen() {
  return <ScreenAppBar title="Nutrition & Hydration" />;
}
