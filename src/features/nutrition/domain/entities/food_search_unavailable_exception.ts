/** No source produced results for `query` and at least one of them failed. */
export class FoodSearchUnavailableException extends Error {
  constructor(readonly query: string) {
    super(`no source could answer "${query}"`);
    this.name = 'FoodSearchUnavailableException';
  }

  override toString(): string {
    return `FoodSearchUnavailableException(${this.message})`;
  }
}
