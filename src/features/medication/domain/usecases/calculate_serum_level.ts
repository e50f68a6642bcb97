import type { DoseEntry } from '../entities/dose_entry';
import { Glp1Compound } from '../value_objects/tavrik_compound';

const hourMs = 3_600_000;

/** Estimated active drug in mg: each dose decays exponentially with its compound's half-life. */
export class CalculateSerumLevel {
  /** For a dose whose compound text names no known compound. */
  readonly defaultHalfLifeHours = 168.0;

  /** With `halfLifeHours` given, that half-life applies to every dose instead of the compound's own. */
  call({ doses, at, halfLifeHours }: { doses: Iterable<DoseEntry>; at: Date; halfLifeHours?: number }): number {
    let total = 0.0;
    for (const dose of doses) {
      if (!(dose.doseMg > 0)) continue;
      const elapsedMs = at.getTime() - dose.administeredAt.getTime();
      if (elapsedMs < 0) continue;
      const h = halfLifeHours ?? Glp1Compound.tryParse(dose.compound)?.halfLifeHours ?? this.defaultHalfLifeHours;
      if (!(h > 0)) continue;
      total += dose.doseMg * 0.5 ** (elapsedMs / hourMs / h);
    }
    return total;
  }

  evaluate(at: Date, doses: Iterable<DoseEntry>): number {
    return this.call({ doses, at });
  }
}
