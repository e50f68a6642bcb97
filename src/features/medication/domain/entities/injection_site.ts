/**
 * Defines the body regions and injection sites as fixed sets of shared instances, and picks the
 * site to use next. Private constructors keep outside code from making further instances, so sites
 * can be compared with === and used as Map keys. Stored text goes through the parser to reach one
 * of these instances, and the rotation method then looks that same instance up in a map of last
 * uses. The order of the site list decides ties.
 */
export class InjectionBodyRegion {
  static readonly abdomen = new InjectionBodyRegion('abdomen', 'Abdomen');
  static readonly thigh = new InjectionBodyRegion('thigh', 'Thigh');
  static readonly upperArm = new InjectionBodyRegion('upperArm', 'Upper Arm');

  static readonly values: readonly InjectionBodyRegion[] = [InjectionBodyRegion.abdomen, InjectionBodyRegion.thigh, InjectionBodyRegion.upperArm];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `InjectionBodyRegion.${this.name}`;
  }
}

/**
 * Stands in for the last use of a site that has none. Its time value is 0, so such a site sorts
 * before one used at a date after 1970.
 */
const epoch = new Date(0);

/** The twelve rotation sites; declaration order is the rotation tie-break and the chip order. */
export class InjectionSite {
  static readonly abdomenRightUpper = new InjectionSite('abdomenRightUpper', 'Right Upper Abdomen', 'Right Upper', InjectionBodyRegion.abdomen);
  static readonly abdomenRightLower = new InjectionSite('abdomenRightLower', 'Right Lower Abdomen', 'Right Lower', InjectionBodyRegion.abdomen);
  static readonly abdomenLeftUpper = new InjectionSite('abdomenLeftUpper', 'Left Upper Abdomen', 'Left Upper', InjectionBodyRegion.abdomen);
  static readonly abdomenLeftLower = new InjectionSite('abdomenLeftLower', 'Left Lower Abdomen', 'Left Lower', InjectionBodyRegion.abdomen);
  static readonly thighRightAnterior = new InjectionSite('thighRightAnterior', 'Right Anterior Thigh', 'Right Anterior', InjectionBodyRegion.thigh);
  static readonly thighRightLateral = new InjectionSite('thighRightLateral', 'Right Lateral Thigh', 'Right Lateral', InjectionBodyRegion.thigh);
  static readonly thighLeftAnterior = new InjectionSite('thighLeftAnterior', 'Left Anterior Thigh', 'Left Anterior', InjectionBodyRegion.thigh);
  static readonly thighLeftLateral = new InjectionSite('thighLeftLateral', 'Left Lateral Thigh', 'Left Lateral', InjectionBodyRegion.thigh);
  static readonly armRightTricep = new InjectionSite('armRightTricep', 'Right Tricep', 'Right Tricep', InjectionBodyRegion.upperArm);
  static readonly armRightLateral = new InjectionSite('armRightLateral', 'Right Lateral Arm', 'Right Lateral', InjectionBodyRegion.upperArm);
  static readonly armLeftTricep = new InjectionSite('armLeftTricep', 'Left Tricep', 'Left Tricep', InjectionBodyRegion.upperArm);
  static readonly armLeftLateral = new InjectionSite('armLeftLateral', 'Left Lateral Arm', 'Left Lateral', InjectionBodyRegion.upperArm);

  /**
   * Must stay below the members it lists, because static fields are initialised from top to
   * bottom. A new site has to be added here too, or parsing and rotation will not find it.
   */
  static readonly values: readonly InjectionSite[] = [
    InjectionSite.abdomenRightUpper,
    InjectionSite.abdomenRightLower,
    InjectionSite.abdomenLeftUpper,
    InjectionSite.abdomenLeftLower,
    InjectionSite.thighRightAnterior,
    InjectionSite.thighRightLateral,
    InjectionSite.thighLeftAnterior,
    InjectionSite.thighLeftLateral,
    InjectionSite.armRightTricep,
    InjectionSite.armRightLateral,
    InjectionSite.armLeftTricep,
    InjectionSite.armLeftLateral,
  ];

  private constructor(
    readonly name: string,
    /** Full name. */
    readonly label: string,
    /** Name within its region. */
    readonly shortLabel: string,
    readonly region: InjectionBodyRegion,
  ) {}

  /** Accepts the member name or the full label, exactly (stored rows may hold either). */
  static tryParse(text: string | null | undefined): InjectionSite | undefined {
    // Loose equality catches both null and undefined, so a dose stored without a site needs no
    // check by the caller.
    if (text == null) return undefined;
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    // Returns the shared instance itself, which keeps identity comparison and Map lookup working
    // for parsed sites. Comparison is case-sensitive.
    return InjectionSite.values.find((site) => site.name === trimmed || site.label === trimmed);
  }

  /** Never-used sites first in declaration order, else the oldest last use; ties keep the earlier site. */
  static leastRecentlyUsed(lastUsed: ReadonlyMap<InjectionSite, Date>): InjectionSite {
    const timeOf = (site: InjectionSite) => (lastUsed.get(site) ?? epoch).getTime();
    // Starting from the first declared site means an empty map yields that site, and the result is
    // never undefined.
    let candidate = InjectionSite.abdomenRightUpper;
    for (const site of InjectionSite.values) {
      // The strict comparison keeps the earlier site on a tie. With last uses on days 5, 3 and 3
      // for the first three sites and later days elsewhere, the second replaces the first and the
      // third does not replace the second.
      if (timeOf(site) < timeOf(candidate)) candidate = site;
    }
    return candidate;
  }

  toString(): string {
    return `InjectionSite.${this.name}`;
  }
}
