/*
 * Holds the pantry list for its screens and accepts new items. The repository's item stream is the
 * source of the list: build subscribes to it, and each delivery replaces the items in an immutable
 * state object. addItem checks and normalises its input, saves through the same repository and
 * returns whether that worked, while the text for the user goes into errorMessage. It does not
 * touch the list itself, so a true result does not promise that the item is already in the state.
 * The date order and the category groups are derived from the items on each access.
 */
import { groupByMember } from '../../../../core/utils/group_by_member';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { builtControllerProvider, Notifier, serviceProvider } from '../../../../core/di/container';
import { debugLog } from '../../../../core/utils/debug_log';
import { generateUuid } from '../../../../core/utils/uuid';
import { DriftPantryRepository } from '../../data/repositories/drift_pantry_repository';
import { PantryCategory } from '../../domain/entities/pantry_category';
import { PantryItem } from '../../domain/entities/pantry_item';
import { PantrySortMode } from '../../domain/entities/pantry_sort_mode';
import type { IPantryRepository } from '../../domain/repositories/pantry_repository';
import { canonicalIngredientName } from '../../domain/value_objects/ingredient_name';

export interface PantryInventoryStateChanges {
  readonly items?: readonly PantryItem[];
  readonly sortMode?: PantrySortMode;
  readonly hasLoaded?: boolean;
  /** Left out keeps the message; given as null clears it. */
  readonly errorMessage?: string | null;
}

/** Names compare by character codes, as stored. */
const byName = (a: PantryItem, b: PantryItem): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The pantry list as the store delivered it, with the two ways of showing it. */
export class PantryInventoryState {
  static readonly initial = new PantryInventoryState([], PantrySortMode.category, false, null);

  constructor(
    readonly items: readonly PantryItem[],
    readonly sortMode: PantrySortMode,
    readonly hasLoaded: boolean,
    readonly errorMessage: string | null,
  ) {}

  /**
   * An explicit undefined counts as given for errorMessage and clears it, because the in test
   * looks at the key and not the value. The other fields use ??, so undefined keeps them.
   */
  copyWith(changes: PantryInventoryStateChanges): PantryInventoryState {
    return new PantryInventoryState(
      changes.items ?? this.items,
      changes.sortMode ?? this.sortMode,
      changes.hasLoaded ?? this.hasLoaded,
      'errorMessage' in changes ? (changes.errorMessage ?? null) : this.errorMessage,
    );
  }

  /** Dated items by date, then undated ones; ties by name. */
  get byExpiration(): readonly PantryItem[] {
    // sort works in place, so it gets a copy and the list held in the state keeps its order.
    return [...this.items].sort((a, b) => {
      if (a.expirationDate && b.expirationDate) {
        // Equal timestamps give 0, which is falsy, so || moves on to the name.
        return a.expirationDate.getTime() - b.expirationDate.getTime() || byName(a, b);
      }
      // From here on at most one of the two has a date.
      if (a.expirationDate) return -1;
      if (b.expirationDate) return 1;
      return byName(a, b);
    });
  }

  /** Categories in member order, items in list order; empty categories left out. */
  get groupedByCategory(): ReadonlyMap<PantryCategory, readonly PantryItem[]> {
    return groupByMember(PantryCategory.values, this.items, (item) => item.category);
  }
}

export interface AddPantryItemArguments {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
  readonly category: PantryCategory;
  readonly expirationDate?: Date | null;
}

/** The inventory, kept current by the store's change stream; writes never reload by hand. */
export class PantryInventoryController extends Notifier<PantryInventoryState> {
  build(): PantryInventoryState {
    const subscription = this.ref.watch(pantryRepositoryProvider).watchItems().listen(
      (items) => {
        // The first delivery sets hasLoaded even when it is empty, which tells an empty pantry
        // from one still loading.
        this.state = this.state.copyWith({ items, hasLoaded: true });
      },
      (error) => {
        debugLog('pantry inventory watch failed', error);
        // Items and hasLoaded stay as they were, so a list already delivered survives a stream
        // failure.
        this.state = this.state.copyWith({ errorMessage: 'Could not load the pantry.' });
      },
    );
    // Without this the listener would outlive the controller and keep writing to its state.
    this.ref.onDispose(() => subscription.cancel());
    return PantryInventoryState.initial;
  }

  private get repository(): IPantryRepository {
    return this.ref.read(pantryRepositoryProvider);
  }

  /** Stores a new item under the canonical name; an item of the same name is not merged. */
  async addItem(args: AddPantryItemArguments): Promise<boolean> {
    const name = canonicalIngredientName(args.name);
    // The negated comparison also catches NaN, and isFinite rejects Infinity. Zero passes, so an
    // item can be stored with nothing on hand. The name is tested after normalising.
    if (name === '' || !(args.quantity >= 0) || !Number.isFinite(args.quantity)) {
      this.state = this.state.copyWith({ errorMessage: 'Enter a name and a valid quantity.' });
      return false;
    }
    const item = new PantryItem({
      id: generateUuid(),
      name,
      quantityOnHand: args.quantity,
      unit: args.unit,
      category: args.category,
      expirationDate: args.expirationDate ?? null,
      lastUpdated: new Date(),
    });
    try {
      await this.repository.saveItem(item);
    } catch (error) {
      debugLog('pantry item save failed', error);
      this.state = this.state.copyWith({ errorMessage: 'Could not save the item.' });
      return false;
    }
    // Removes the message an earlier failed attempt may have left.
    this.state = this.state.copyWith({ errorMessage: null });
    return true;
  }
}

export const pantryRepositoryProvider = serviceProvider<IPantryRepository>(
  'pantryRepositoryProvider',
  (ref) => new DriftPantryRepository(ref.watch(appDatabaseProvider)),
);

export const pantryInventoryControllerProvider = builtControllerProvider(
  'pantryInventoryControllerProvider',
  () => new PantryInventoryController(),
);
