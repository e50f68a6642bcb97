import type { FoodLogEntry } from '../entities/food_log_entry';
import type { HydrationLogEntry } from '../entities/hydration_log_entry';

/** The food and water diary. Ranges are half-open [start, end); lists are newest first, at most 500. */
export interface INutritionRepository {
  getFoodLogs(start: Date, end: Date): Promise<FoodLogEntry[]>;
  getHydrationLogs(start: Date, end: Date): Promise<HydrationLogEntry[]>;
  saveFoodLog(entry: FoodLogEntry): Promise<FoodLogEntry>;
  saveHydrationLog(entry: HydrationLogEntry): Promise<HydrationLogEntry>;
  deleteFoodLog(id: number): Promise<void>;
  deleteHydrationLog(id: number): Promise<void>;
}
