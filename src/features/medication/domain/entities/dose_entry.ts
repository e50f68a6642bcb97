import type { InjectionSite } from './injection_site';

/** One logged injection. */
export interface DoseEntry {
  /** Database row id; absent for a dose not yet stored. */
  readonly id?: number;
  /** The compound as entered; any text, interpreted by `Glp1Compound.tryParse`. */
  readonly compound: string;
  readonly doseMg: number;
  readonly administeredAt: Date;
  /** When it was due; the app logs it equal to `administeredAt`. */
  readonly scheduledAt: Date;
  /** Absent means "not recorded". */
  readonly site?: InjectionSite;
  readonly notes?: string;
}
