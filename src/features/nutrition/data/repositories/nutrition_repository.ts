/*
 * Stores and reads the food and water diary, translating between domain entries and database rows.
 * Reads map each row of a time window to an entry. Saves branch on the id: a null id inserts, and
 * any other id updates and then reads the row back, so the caller gets what is really stored. The
 * small functions above the class hold the mapping for each direction.
 */
import type { AppDatabase } from '../../../../core/database/app_database';
import type {
  FoodLogRecord,
  FoodLogsTableCompanion,
  HydrationLogRecord,
  HydrationLogsTableCompanion,
} from '../../../../core/database/records';
import { FoodLogEntry } from '../../domain/entities/food_log_entry';
import { HydrationLogEntry } from '../../domain/entities/hydration_log_entry';
import { MealType } from '../../domain/entities/meal_type';
import type { INutritionRepository } from '../../domain/repositories/nutrition_repository';

/**
 * Used for listed, inserted and read-back rows alike, so an entry looks the same whichever way it
 * was obtained.
 */
function foodEntryOf(row: FoodLogRecord): FoodLogEntry {
  return new FoodLogEntry({
    id: row.id,
    timestamp: row.timestamp,
    // A meal name this version does not know is shown as a snack rather than lost.
    mealType: MealType.tryParse(row.mealType) ?? MealType.snack,
    description: row.description,
    proteinGrams: row.proteinGrams,
    calories: row.calories,
    carbsGrams: row.carbsGrams,
    fatGrams: row.fatGrams,
  });
}

/**
 * The id is left out because the update receives it separately and an insert gets a new one. Null
 * carbs or fat become undefined, which an update skips: saving null over a stored 20 g keeps the
 * 20, so a value cannot be cleared this way.
 */
function foodChangesOf(entry: FoodLogEntry): FoodLogsTableCompanion {
  return {
    timestamp: entry.timestamp,
    mealType: entry.mealType.name,
    description: entry.description,
    proteinGrams: entry.proteinGrams,
    calories: entry.calories,
    carbsGrams: entry.carbsGrams ?? undefined,
    fatGrams: entry.fatGrams ?? undefined,
  };
}

const hydrationEntryOf = (row: HydrationLogRecord): HydrationLogEntry =>
  new HydrationLogEntry({ id: row.id, timestamp: row.timestamp, volumeOz: row.volumeOz });

/**
 * Both columns are required, so an update replaces them together and nothing is left as stored.
 */
const hydrationChangesOf = (entry: HydrationLogEntry): HydrationLogsTableCompanion => ({
  timestamp: entry.timestamp,
  volumeOz: entry.volumeOz,
});

/**
 * Turns a missing row into an error that names the table and the id. For id 999 it reads "The food
 * log entry 999 does not exist."
 */
function readBack<R>(row: R | null, table: string, id: number): R {
  if (!row) throw new Error(`The ${table} entry ${id} does not exist.`);
  return row;
}

/** The food and water diary over the encrypted database. */
export class NutritionRepository implements INutritionRepository {
  constructor(private readonly database: AppDatabase) {}

  async getFoodLogs(start: Date, end: Date): Promise<FoodLogEntry[]> {
    // The start is included and the end is not, so adjacent days can be queried without counting
    // an entry twice. The order comes from the database, newest first.
    return (await this.database.getFoodLogs(start, end)).map(foodEntryOf);
  }

  async getHydrationLogs(start: Date, end: Date): Promise<HydrationLogEntry[]> {
    return (await this.database.getHydrationLogs(start, end)).map(hydrationEntryOf);
  }

  /** Inserts an entry without id; updates the present columns of one with id. Answers the stored row. */
  async saveFoodLog(entry: FoodLogEntry): Promise<FoodLogEntry> {
    if (entry.id === null) return foodEntryOf(await this.database.insertFoodLog(foodChangesOf(entry)));
    await this.database.updateFoodLog(entry.id, foodChangesOf(entry));
    // The reread serves two purposes: it returns columns the update left alone, and it reveals
    // that there was no row to update.
    return foodEntryOf(readBack(await this.database.getFoodLogById(entry.id), 'food log', entry.id));
  }

  async saveHydrationLog(entry: HydrationLogEntry): Promise<HydrationLogEntry> {
    // Compared with null rather than tested for truth, so an id of 0 would still mean an update.
    if (entry.id === null) return hydrationEntryOf(await this.database.insertHydrationLog(hydrationChangesOf(entry)));
    await this.database.updateHydrationLog(entry.id, hydrationChangesOf(entry));
    return hydrationEntryOf(readBack(await this.database.getHydrationLogById(entry.id), 'hydration log', entry.id));
  }

  async deleteFoodLog(id: number): Promise<void> {
    // Deleting an id that has no row is not an error, so repeating a delete does no harm.
    await this.database.deleteFoodLog(id);
  }

  async deleteHydrationLog(id: number): Promise<void> {
    await this.database.deleteHydrationLog(id);
  }
}
