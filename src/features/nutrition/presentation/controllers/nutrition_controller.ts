/*
 * Keeps today's food and water entries together with the daily targets, and carries out additions
 * and deletions. A new entry is validated first; each write then goes to the repository and is
 * followed by a fresh load of the whole day, so totals are derived from stored rows and not
 * adjusted in place. The state object holds the lists and computes totals, progress and grouping
 * when they are read. Targets are fields of the controller that are copied into each snapshot, so
 * a reload keeps them.
 */
import { groupByMember } from '../../../../core/utils/group_by_member';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { asyncControllerProvider, AsyncNotifier, serviceProvider } from '../../../../core/di/container';
import { AsyncValue } from '../../../../core/utils/async_value';
import { endOfDay, startOfDay } from '../../../../core/utils/date_time_utils';
import { debugLog } from '../../../../core/utils/debug_log';
import { NutritionRepository } from '../../data/repositories/nutrition_repository';
import { FoodLogEntry } from '../../domain/entities/food_log_entry';
import { HydrationLogEntry } from '../../domain/entities/hydration_log_entry';
import { MealType } from '../../domain/entities/meal_type';
import type { INutritionRepository } from '../../domain/repositories/nutrition_repository';

export interface NutritionStateFields {
  readonly foodLogs: readonly FoodLogEntry[];
  readonly hydrationLogs: readonly HydrationLogEntry[];
  /** The instant from which the day was loaded. */
  readonly date: Date;
  readonly proteinTargetGrams: number;
  readonly waterTargetOz: number;
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/**
 * Entries without a value are left out: [12.5, null] gives 12.5. A recorded 0 counts as present,
 * so [0, null] gives 0 while [null, null] gives null.
 */
function sumOfPresent(values: readonly (number | null)[]): number | null {
  const present = values.filter((value): value is number => value !== null);
  return present.length === 0 ? null : sum(present);
}

/** One day of the diary against the daily targets. */
export class NutritionState implements NutritionStateFields {
  readonly foodLogs: readonly FoodLogEntry[];
  readonly hydrationLogs: readonly HydrationLogEntry[];
  readonly date: Date;
  readonly proteinTargetGrams: number;
  readonly waterTargetOz: number;

  constructor(fields: NutritionStateFields) {
    this.foodLogs = fields.foodLogs;
    this.hydrationLogs = fields.hydrationLogs;
    this.date = fields.date;
    this.proteinTargetGrams = fields.proteinTargetGrams;
    this.waterTargetOz = fields.waterTargetOz;
  }

  copyWith(changes: Partial<NutritionStateFields>): NutritionState {
    // The spread copies the stored fields; totals are prototype getters and are worked out again
    // from the new lists. A key present with undefined would overwrite the field, so leave out
    // what should stay.
    return new NutritionState({ ...this, ...changes });
  }

  get totalCalories(): number {
    return sum(this.foodLogs.map((entry) => entry.calories));
  }

  get totalProteinGrams(): number {
    return sum(this.foodLogs.map((entry) => entry.proteinGrams));
  }

  /** Null when no entry has a value. */
  get totalCarbsGrams(): number | null {
    return sumOfPresent(this.foodLogs.map((entry) => entry.carbsGrams));
  }

  /** Null when no entry has a value. */
  get totalFatGrams(): number | null {
    return sumOfPresent(this.foodLogs.map((entry) => entry.fatGrams));
  }

  /** Not clamped: above 1 once the target is passed. */
  get proteinProgress(): number {
    // Dividing by a target of 0 would give infinity or NaN, so a target not above 0 reads as no
    // progress. With 150 g against 100 g the result is 1.5.
    return this.proteinTargetGrams > 0 ? this.totalProteinGrams / this.proteinTargetGrams : 0;
  }

  get totalWaterOz(): number {
    return sum(this.hydrationLogs.map((entry) => entry.volumeOz));
  }

  /** Not clamped: above 1 once the target is passed. */
  get hydrationProgress(): number {
    return this.waterTargetOz > 0 ? this.totalWaterOz / this.waterTargetOz : 0;
  }

  /** Meals in member order, entries in diary order; meals without entries left out. */
  get mealsByType(): ReadonlyMap<MealType, readonly FoodLogEntry[]> {
    return groupByMember(MealType.values, this.foodLogs, (entry) => entry.mealType);
  }
}

export interface LogFoodArguments {
  readonly calories: number;
  readonly carbsGrams?: number | null;
  readonly description: string;
  readonly fatGrams?: number | null;
  readonly mealType: MealType;
  readonly proteinGrams: number;
}

export interface TargetChanges {
  readonly proteinTargetGrams?: number;
  readonly waterTargetOz?: number;
}

/**
 * Today's diary and the daily targets. Targets live in memory only. After a write the day is
 * reloaded; a failed write keeps the snapshot on screen and answers false.
 */
export class NutritionController extends AsyncNotifier<NutritionState> {
  private proteinTargetGrams = 100;
  private waterTargetOz = 96;

  /**
   * A failure here isn't caught, so a first load that fails shows as the error state.
   */
  async build(): Promise<NutritionState> {
    this.ref.watch(nutritionRepositoryProvider);
    return this._load(new Date());
  }

  private get repository(): INutritionRepository {
    return this.ref.read(nutritionRepositoryProvider);
  }

  async logFood(args: LogFoodArguments): Promise<boolean> {
    // Below, `!(x >= 0)` is not the same as `x < 0`: NaN fails both comparisons, so the negated
    // form refuses it. Zero passes, and a description of blanks is refused because it is trimmed
    // first.
    const description = args.description.trim();
    // Calories are whole kilocalories; NaN or a fraction would corrupt the day's totals.
    if (description === '' || !(args.proteinGrams >= 0) || !Number.isSafeInteger(args.calories) || args.calories < 0) {
      return false;
    }
    const entry = new FoodLogEntry({
      timestamp: new Date(),
      mealType: args.mealType,
      description,
      proteinGrams: args.proteinGrams,
      calories: args.calories,
      carbsGrams: args.carbsGrams ?? null,
      fatGrams: args.fatGrams ?? null,
    });
    return this.writeThenRefresh('saveFoodLog failed', () => this.repository.saveFoodLog(entry));
  }

  async logWater(volumeOz: number): Promise<boolean> {
    // The first test refuses 0, negatives and NaN; infinity passes it and is caught by the second.
    if (!(volumeOz > 0) || !Number.isFinite(volumeOz)) return false;
    const entry = new HydrationLogEntry({ timestamp: new Date(), volumeOz });
    return this.writeThenRefresh('saveHydrationLog failed', () => this.repository.saveHydrationLog(entry));
  }

  deleteFood(id: number): Promise<boolean> {
    return this.writeThenRefresh('deleteFoodLog failed', () => this.repository.deleteFoodLog(id));
  }

  deleteWater(id: number): Promise<boolean> {
    return this.writeThenRefresh('deleteHydrationLog failed', () => this.repository.deleteHydrationLog(id));
  }

  /** Values of 0 or less are ignored; the shown snapshot takes the new targets at once. */
  updateTargets(changes: TargetChanges): void {
    const { proteinTargetGrams, waterTargetOz } = changes;
    // Stored on the controller first, so later loads use them even when there is no snapshot to
    // update yet.
    if (proteinTargetGrams !== undefined && proteinTargetGrams > 0) this.proteinTargetGrams = proteinTargetGrams;
    if (waterTargetOz !== undefined && waterTargetOz > 0) this.waterTargetOz = waterTargetOz;
    const snapshot = AsyncValue.valueOrNull(this.state);
    if (snapshot) {
      this.setState(
        AsyncValue.data(snapshot.copyWith({ proteinTargetGrams: this.proteinTargetGrams, waterTargetOz: this.waterTargetOz })),
      );
    }
  }

  /** Reloads after a failed load. */
  async retry(): Promise<void> {
    // Replaces whatever was showing, so no old snapshot stays visible while this load runs.
    this.setState(AsyncValue.loading());
    this.setState(await AsyncValue.guard(() => this._load(new Date())));
  }

  /**
   * A failed write is what gives false. The reload sits outside the try and handles its own
   * errors, because by then the write has gone through and a false answer would misreport it.
   */
  private async writeThenRefresh(failureLine: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
    } catch (error) {
      this._recordError(failureLine, error);
      return false;
    }
    await this._refresh();
    return true;
  }

  /**
   * One instant supplies the start, the end and the snapshot's date, so they can't fall on
   * different days if midnight passes during the queries. The targets are read after both queries,
   * so a change made while they run is included.
   */
  private async _load(instant: Date): Promise<NutritionState> {
    const start = startOfDay(instant);
    const end = endOfDay(instant);
    const foodLogs = await this.repository.getFoodLogs(start, end);
    const hydrationLogs = await this.repository.getHydrationLogs(start, end);
    return new NutritionState({
      foodLogs,
      hydrationLogs,
      date: instant,
      proteinTargetGrams: this.proteinTargetGrams,
      waterTargetOz: this.waterTargetOz,
    });
  }

  private async _refresh(): Promise<void> {
    try {
      // A new instant each time: the first write after midnight loads the new day.
      this.setState(AsyncValue.data(await this._load(new Date())));
    } catch (error) {
      this._recordError('nutrition snapshot refresh failed', error);
    }
  }

  /** Keeps showing the last snapshot if there is one; the failure shows as the operation's false. */
  private _recordError(logLine: string, error: unknown): void {
    debugLog(logLine, error);
    const snapshot = AsyncValue.valueOrNull(this.state);
    this.setState(snapshot ? AsyncValue.data(snapshot) : AsyncValue.error(error));
  }
}

/**
 * The class above already refers to this constant; that works because it does so inside its
 * methods, which run after the module has been evaluated.
 */
export const nutritionRepositoryProvider = serviceProvider<INutritionRepository>(
  'nutritionRepositoryProvider',
  (ref) => new NutritionRepository(ref.watch(appDatabaseProvider)),
);

export const nutritionControllerProvider = asyncControllerProvider('nutritionControllerProvider', () => new NutritionController());
