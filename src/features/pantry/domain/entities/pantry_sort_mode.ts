/** How the pantry list is ordered on screen. */
export class PantrySortMode {
  static readonly expiration = new PantrySortMode('expiration');
  static readonly category = new PantrySortMode('category');
  static readonly values = [PantrySortMode.expiration, PantrySortMode.category] as const;

  private constructor(readonly name: string) {}

  toString(): string {
    return `PantrySortMode.${this.name}`;
  }
}
