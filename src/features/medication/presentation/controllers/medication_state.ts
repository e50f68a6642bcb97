import type { DoseEntry } from '../../domain/entities/dose_entry';
import { InjectionSite } from '../../domain/entities/injection_site';
import { nextDoseDueAfter } from '../../domain/usecases/next_dose_due';
import { lastUseBySite } from '../../domain/usecases/site_rotation';

export type MedicationStateFields = Pick<MedicationState, 'doses' | 'isLoading' | 'error' | 'evaluatedAt' | 'serumLevelMg' | 'suggestedSite'>;

export class MedicationState {
  /** As last emitted by the store: newest administered first, at most 500. */
  declare readonly doses: readonly DoseEntry[];
  /** True until the first emission, and again after a retry. */
  declare readonly isLoading: boolean;
  /** The last failure (stream, save or delete), shown by its text form. */
  declare readonly error?: unknown;
  declare readonly evaluatedAt: Date;
  /** Estimated active amount at `evaluatedAt`. */
  declare readonly serumLevelMg: number;
  declare readonly suggestedSite: InjectionSite;

  constructor(fields: MedicationStateFields) {
    Object.assign(this, fields);
  }

  static initial(now: Date = new Date()): MedicationState {
    return new MedicationState({
      doses: [],
      isLoading: true,
      evaluatedAt: now,
      serumLevelMg: 0.0,
      suggestedSite: InjectionSite.leastRecentlyUsed(new Map()),
    });
  }

  /** An absent argument keeps the current value, so an error is cleared only by a fresh state. */
  copyWith({ error, isLoading }: { error?: unknown; isLoading?: boolean }): MedicationState {
    return new MedicationState({ ...this, error: error ?? this.error, isLoading: isLoading ?? this.isLoading });
  }

  /** One dosing interval after the most recent dose; absent without doses. */
  get nextDoseDueAt(): Date | undefined {
    const latest = this.doses[0];
    return latest && nextDoseDueAfter(latest);
  }

  lastUsedAt(site: InjectionSite): Date | undefined {
    return lastUseBySite(this.doses).get(site);
  }
}
