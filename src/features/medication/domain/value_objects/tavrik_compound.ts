const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The supported GLP-1 receptor agonists and their pharmacological constants. */
export class Glp1Compound {
  static readonly semaglutide = new Glp1Compound('semaglutide', 'Semaglutide', 'Ozempic / Wegovy / Rybelsus', 168.0, 7 * dayMs, 0.25, [
    'semaglutide',
    'ozempic',
    'wegovy',
    'rybelsus',
  ]);
  static readonly tirzepatide = new Glp1Compound('tirzepatide', 'Tirzepatide', 'Mounjaro / Zepbound', 120.0, 7 * dayMs, 2.5, [
    'tirzepatide',
    'mounjaro',
    'zepbound',
  ]);
  static readonly liraglutide = new Glp1Compound('liraglutide', 'Liraglutide', 'Saxenda / Victoza', 13.0, dayMs, 0.6, [
    'liraglutide',
    'saxenda',
    'victoza',
  ]);

  /** Declaration order: the parsing order and the order of the compound picker. */
  static readonly values: readonly Glp1Compound[] = [Glp1Compound.semaglutide, Glp1Compound.tirzepatide, Glp1Compound.liraglutide];

  private constructor(
    readonly name: string,
    /** Shown everywhere, and the compound text stored for a dose. */
    readonly displayName: string,
    readonly brandNames: string,
    /** Elimination half-life. */
    readonly halfLifeHours: number,
    /** Time from one dose to the next, in milliseconds. */
    readonly dosingInterval: number,
    readonly defaultDoseMg: number,
    /** Lower-case texts that identify the compound in free text. */
    readonly keywords: readonly string[],
  ) {}

  /** Exact keyword first, then any keyword inside the text ("Ozempic 1 mg pen" is semaglutide). */
  static tryParse(text: string | null | undefined): Glp1Compound | undefined {
    if (text == null || text.trim() === '') return undefined;
    const lower = text.toLowerCase();
    return (
      Glp1Compound.values.find((c) => c.keywords.includes(lower)) ??
      Glp1Compound.values.find((c) => c.keywords.some((keyword) => lower.includes(keyword)))
    );
  }

  toString(): string {
    return `Glp1Compound.${this.name}`;
  }
}
