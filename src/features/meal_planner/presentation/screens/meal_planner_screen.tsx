/*
 * Renders the meal planner as an app bar with its title.
 */
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';

export function MealPlannerScreen() {
  return <ScreenAppBar title="Meal Planner" />;
}
