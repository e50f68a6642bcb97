import type { DoseEntry } from '../entities/dose_entry';
import { Glp1Compound } from '../value_objects/tavrik_compound';

const dayMs = 86_400_000;

/** One dosing interval after the dose (one day for a compound the app does not know). */
export function nextDoseDueAfter(dose: DoseEntry): Date {
  const interval = Glp1Compound.tryParse(dose.compound)?.dosingInterval ?? dayMs;
  return new Date(dose.administeredAt.getTime() + interval);
}
