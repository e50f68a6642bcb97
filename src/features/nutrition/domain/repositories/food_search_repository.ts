import type { FoodProduct } from '../entities/food_product';

/** Finds foods by name or barcode, from the local cache or the remote sources. */
export interface IFoodSearchRepository {
  searchByText(query: string): Promise<FoodProduct[]>;
  lookupBarcode(code: string): Promise<FoodProduct[]>;
}
