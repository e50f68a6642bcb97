/*
 * Holds the food search state and the controller that changes it. An edit shows loading at once
 * and starts the 400 ms wait; when that ends, the trimmed text goes to the repository, while a
 * barcode goes there without waiting. Both paths take a number, await the answer and check the
 * number before publishing products or an error. Each change replaces the state object, and the
 * providers at the end supply the controller with its repository.
 */
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { controllerProvider, serviceProvider, StateController } from '../../../../core/di/container';
import { debugLog } from '../../../../core/utils/debug_log';
import { FoodSearchRepository } from '../../data/repositories/food_search_repository';
import type { FoodProduct } from '../../domain/entities/food_product';
import type { IFoodSearchRepository } from '../../domain/repositories/food_search_repository';

const searchFailedMessage = 'Search failed. Check your connection and try again.';
const debounceMs = 400;
/**
 * Exactly 8 digits, or 12 to 14; 9 digits or a code with a letter fails, so retry searches it as
 * text.
 */
const barcodePattern = /^\d{8}$|^\d{12,14}$/;

export interface FoodSearchStateChanges {
  readonly isLoading: boolean;
  readonly query?: string;
  readonly products?: readonly FoodProduct[];
  /** Left out keeps the message; given as null clears it. */
  readonly errorMessage?: string | null;
  readonly hasSearched?: boolean;
}

/** What the food search screen shows. */
export class FoodSearchState {
  static readonly initial = new FoodSearchState('', [], false, null, false);

  constructor(
    /** As typed, or the trimmed code of a barcode lookup. */
    readonly query: string,
    readonly products: readonly FoodProduct[],
    readonly isLoading: boolean,
    readonly errorMessage: string | null,
    readonly hasSearched: boolean,
  ) {}

  /**
   * `isLoading` is required, so each transition states it outright; the other fields keep their
   * value when left out.
   */
  copyWith(changes: FoodSearchStateChanges): FoodSearchState {
    return new FoodSearchState(
      changes.query ?? this.query,
      changes.products ?? this.products,
      changes.isLoading,
      'errorMessage' in changes ? (changes.errorMessage ?? null) : this.errorMessage,
      changes.hasSearched ?? this.hasSearched,
    );
  }
}

/**
 * Turns typing into debounced searches and scans into lookups. Every request is numbered;
 * only the newest may publish its answer, so late answers are dropped.
 */
export class FoodSearchController extends StateController<FoodSearchState> {
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private requestCounter = 0;

  constructor(private readonly repository: IFoodSearchRepository) {
    super(FoodSearchState.initial);
  }

  /** Called on every edit of the search field. */
  onQueryChanged(text: string): void {
    this.cancelDebounce();
    const trimmed = text.trim();
    if (trimmed === '') {
      // Outdates a request already in flight, whose answer would otherwise fill the list under an
      // emptied field.
      this.requestCounter++;
      this.state = new FoodSearchState(text, [], false, null, false);
      return;
    }
    this.state = this.state.copyWith({ isLoading: true, query: text, errorMessage: null });
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this._runTextSearch(trimmed);
    }, debounceMs);
  }

  async lookupBarcode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return;
    this.cancelDebounce();
    this.state = this.state.copyWith({ isLoading: true, query: trimmed, errorMessage: null });
    // Taken before the await; the local copy keeps this call's number while later calls raise the
    // counter.
    const request = ++this.requestCounter;
    try {
      const products = await this.repository.lookupBarcode(trimmed);
      if (!this._isCurrent(request)) return;
      this.state = this.state.copyWith({
        isLoading: false,
        products,
        hasSearched: true,
        errorMessage: products.length === 0 ? `No product found for "${trimmed}".` : null,
      });
    } catch (error) {
      if (this._isCurrent(request)) this._recordError('barcode lookup failed', error);
    }
  }

  /** Repeats the current query at once; a code-shaped query is looked up as a barcode. */
  async retry(): Promise<void> {
    const query = this.state.query.trim();
    if (query === '') return;
    if (this._looksLikeBarcode(query)) await this.lookupBarcode(query);
    else await this._runTextSearch(query);
  }

  clear(): void {
    this.cancelDebounce();
    // Without this an answer on its way would put its products back into the cleared state.
    this.requestCounter++;
    this.state = FoodSearchState.initial;
  }

  override dispose(): void {
    // Cancelled here so that no search starts after disposal; a request already sent is stopped by
    // the mounted check.
    this.cancelDebounce();
    super.dispose();
  }

  private async _runTextSearch(text: string): Promise<void> {
    const request = ++this.requestCounter;
    // An edit has set this already, but retry can arrive here with loading off and the old message
    // still showing.
    this.state = this.state.copyWith({ isLoading: true, errorMessage: null });
    try {
      const products = await this.repository.searchByText(text);
      if (!this._isCurrent(request)) return;
      this.state = this.state.copyWith({ isLoading: false, products, hasSearched: true });
    } catch (error) {
      if (this._isCurrent(request)) this._recordError('text search failed', error);
    }
  }

  private _isCurrent(request: number): boolean {
    return request === this.requestCounter && this.mounted;
  }

  /**
   * Callers check first that the request is current, since this overwrites the state, products
   * included.
   */
  private _recordError(logLine: string, error: unknown): void {
    debugLog(logLine, error);
    this.state = this.state.copyWith({ isLoading: false, products: [], hasSearched: true, errorMessage: searchFailedMessage });
  }

  /** EAN-8, UPC-A, EAN-13 or GTIN-14. */
  private _looksLikeBarcode(text: string): boolean {
    return barcodePattern.test(text);
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

/**
 * Typed as the interface, so another implementation can take the place of the default one.
 */
export const foodSearchRepositoryProvider = serviceProvider<IFoodSearchRepository>('foodSearchRepositoryProvider', (ref) =>
  FoodSearchRepository.defaults(ref.watch(appDatabaseProvider)),
);

export const foodSearchControllerProvider = controllerProvider(
  'foodSearchControllerProvider',
  (ref) => new FoodSearchController(ref.watch(foodSearchRepositoryProvider)),
);
