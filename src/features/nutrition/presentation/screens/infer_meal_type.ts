import { MealType } from '../../domain/entities/meal_type';

/** The meal a food logged at `now` most likely belongs to, by the local hour. */
export function inferMealType(now: Date): MealType {
  const hour = now.getHours();
  if (hour < 10) return MealType.breakfast;
  if (hour < 15) return MealType.lunch;
  if (hour > 20) return MealType.snack;
  return MealType.dinner;
}
