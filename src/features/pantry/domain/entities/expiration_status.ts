/** How close a pantry item is to its best-before day. */
export class ExpirationStatus {
  static readonly none = new ExpirationStatus('none');
  static readonly fresh = new ExpirationStatus('fresh');
  static readonly expiringSoon = new ExpirationStatus('expiringSoon');
  static readonly expired = new ExpirationStatus('expired');
  /**
   * Initialised after the members it lists, since static fields are evaluated from top to bottom.
   */
  static readonly values = [ExpirationStatus.none, ExpirationStatus.fresh, ExpirationStatus.expiringSoon, ExpirationStatus.expired] as const;

  /**
   * Private, so the four members are the sole instances and can be compared with ===.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `ExpirationStatus.${this.name}`;
  }
}
