import type { FoodProduct } from '../../domain/entities/food_product';

/**
 * A remote food database. Arguments are trimmed first and a blank one answers an empty list
 * without a request; records without a name or energy are dropped; failures of the outside
 * service raise a `RemoteSourceException`.
 */
export interface RemoteFoodDataSource {
  searchByText(query: string): Promise<FoodProduct[]>;
  lookupBarcode(code: string): Promise<FoodProduct[]>;
}
