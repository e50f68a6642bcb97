/*
 * Translates between database rows and pantry entities, in both directions. Reads and watches pass
 * through one row mapper and saves through its counterpart, so a column added to the entity has to
 * be added to both. The class keeps no cache; each call goes to the database.
 */
import type { AppDatabase } from '../../../../core/database/app_database';
import type { PantryItemRecord, PantryItemsTableCompanion } from '../../../../core/database/records';
import type { Stream } from '../../../../core/utils/stream';
import { PantryCategory } from '../../domain/entities/pantry_category';
import { PantryItem } from '../../domain/entities/pantry_item';
import type { IPantryRepository } from '../../domain/repositories/pantry_repository';

/**
 * A stored category that matches no member becomes "other" instead of failing the read. Saving
 * such an item again then writes "other" over the old text.
 */
const itemOf = (row: PantryItemRecord): PantryItem =>
  new PantryItem({
    id: row.id,
    name: row.name,
    quantityOnHand: row.quantityOnHand,
    unit: row.unit,
    category: PantryCategory.parse(row.category),
    expirationDate: row.expirationDate,
    lastUpdated: row.lastUpdated,
  });

/** Every column is written, so an item saved without expiry date clears a stored one. */
const changesOf = (item: PantryItem): PantryItemsTableCompanion => ({
  id: item.id,
  name: item.name,
  quantityOnHand: item.quantityOnHand,
  unit: item.unit,
  category: item.category.storedName,
  expirationDate: item.expirationDate,
  lastUpdated: item.lastUpdated,
});

/** The pantry inventory over the encrypted database. */
export class DriftPantryRepository implements IPantryRepository {
  constructor(private readonly database: AppDatabase) {}

  async getItems(): Promise<PantryItem[]> {
    return (await this.database.getPantryItems()).map(itemOf);
  }

  watchItems(): Stream<PantryItem[]> {
    // Wraps listen instead of holding a subscription, so nothing is watched until someone listens,
    // and each listener gets a database watch of its own. Errors are passed on unmapped.
    return {
      listen: (onData, onError) => this.database.watchPantryItems().listen((rows) => onData(rows.map(itemOf)), onError),
    };
  }

  async saveItem(item: PantryItem): Promise<PantryItem> {
    // Awaited first, so the item is returned only once the write has succeeded; a rejected write
    // reaches the caller. The row is not read back.
    await this.database.upsertPantryItem(changesOf(item));
    return item;
  }
}
