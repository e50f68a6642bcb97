import type { Stream } from '../../../../core/utils/stream';
import type { PantryItem } from '../entities/pantry_item';

/** The pantry inventory store; lists are by name, then id. */
export interface IPantryRepository {
  getItems(): Promise<PantryItem[]>;
  /** Emits at subscription and again after every change of the inventory. */
  watchItems(): Stream<PantryItem[]>;
  /** Insert or update by id; answers the item given. */
  saveItem(item: PantryItem): Promise<PantryItem>;
}
