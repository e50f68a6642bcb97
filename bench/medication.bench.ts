/*
 * Measures one serum level evaluation over a history of 500 doses. The history and the calculator
 * are built once at load, so the bench times the evaluation and not the setup.
 */
import { bench, describe } from 'vitest';
import type { DoseEntry } from '../src/features/medication/domain/entities/dose_entry';
import { InjectionSite } from '../src/features/medication/domain/entities/injection_site';
import { CalculateSerumLevel } from '../src/features/medication/domain/usecases/calculate_serum_level';

// A full history as the store delivers it: 500 doses, mixed compounds and texts, newest first.
const at = new Date(2026, 5, 1, 9);
const compounds = ['Semaglutide', 'Tirzepatide', 'Liraglutide', 'Ozempic 1 mg pen', 'Custom blend'];
const doses = Array.from({ length: 500 }, (_, i): DoseEntry => {
  // One dose per day going back from the reference time, so the oldest lies 499 days before it.
  // Ids fall from 500 to 1 to match the newest-first order.
  const administeredAt = new Date(at.getTime() - i * 86_400_000);
  return {
    id: 500 - i,
    compound: compounds[i % compounds.length]!,
    doseMg: 0.25 + (i % 4) * 0.25,
    administeredAt,
    scheduledAt: administeredAt,
    site: InjectionSite.values[i % InjectionSite.values.length],
  };
});
const calculate = new CalculateSerumLevel();

describe('serum level', () => {
  bench('evaluate over 500 doses', () => {
    calculate.evaluate(at, doses);
  });
});
