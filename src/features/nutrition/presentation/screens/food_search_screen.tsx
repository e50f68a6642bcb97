import { useSearchParams } from 'react-router';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import { foodSearchPresetFrom, type FoodSearchPreset } from './food_search_preset';

export function FoodSearchScreen({ preset }: { preset: FoodSearchPreset }) {
  return <ScreenAppBar title={preset.title} />;
}

/** The route's screen: the preset comes from the "preset" query parameter. */
export function FoodSearchRoute() {
  const [params] = useSearchParams();
  return <FoodSearchScreen preset={foodSearchPresetFrom(params.get('preset'))} />;
}
