/*
 * Checks the summed exponential decay against exact numbers, for known compounds, brand names,
 * unknown text and an overriding half-life. Doses are placed relative to one fixed instant, so
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { DoseEntry } from '../entities/dose_entry';
import { CalculateSerumLevel } from './calculate_serum_level';

const at = new Date(2026, 2, 10, 12, 0);
/**
 * Subtracts milliseconds, so a daylight-saving change between the two instants cannot alter the
 * elapsed hours.
 */
const hoursBefore = (hours: number) => new Date(at.getTime() - hours * 3_600_000);
const dose = (compound: string, doseMg: number, administeredAt: Date): DoseEntry => ({ compound, doseMg, administeredAt, scheduledAt: administeredAt });

describe('CalculateSerumLevel', () => {
  const calculate = new CalculateSerumLevel();

  // The two-dose semaglutide row adds 0.25 mg after two half-lives (0.0625) and 0.5 mg after one
  // (0.25), giving 0.3125. The mixed row adds 2 mg after one 120 h half-life and 4 mg after two of
  // 13 h, 1 + 1 = 2.
  it.each([
    ['0.25 mg semaglutide 168 h before', [dose('Semaglutide', 0.25, hoursBefore(168))], 0.125],
    ['2.5 mg tirzepatide 60 h before', [dose('Tirzepatide', 2.5, hoursBefore(60))], 1.7677669529663689],
    ['0.6 mg liraglutide 24 h before', [dose('Liraglutide', 0.6, hoursBefore(24))], 0.16687972141447302],
    ['semaglutide 0.25 mg 336 h and 0.5 mg 168 h before', [dose('Semaglutide', 0.25, hoursBefore(336)), dose('Semaglutide', 0.5, hoursBefore(168))], 0.3125],
    ['no doses', [], 0.0],
    ['a dose exactly at the instant', [dose('Semaglutide', 0.5, at)], 0.5],
    ['zero, negative and later doses', [dose('Semaglutide', 0, hoursBefore(1)), dose('Semaglutide', -1, hoursBefore(1)), dose('Semaglutide', 1, hoursBefore(-1))], 0.0],
    ['"Ozempic" decays with 168 h', [dose('Ozempic', 1, hoursBefore(168))], 0.5],
    ['an unknown compound decays with the default 168 h', [dose('Custom blend', 1, hoursBefore(168))], 0.5],
    ['"Saxenda" decays with 13 h', [dose('Saxenda', 1, hoursBefore(13))], 0.5],
    ['mixed compounds, each with its own half-life', [dose('Mounjaro', 2, hoursBefore(120)), dose('Victoza', 4, hoursBefore(26))], 2.0],
  ])('%s', (_, doses, expected) => {
    expect(calculate.evaluate(at, doses)).toBe(expected);
  });

  it('applies a given half-life to every dose instead of the compound\'s own', () => {
    const doses = [dose('Liraglutide', 1, hoursBefore(24)), dose('Semaglutide', 1, hoursBefore(24))];
    // Both doses are exactly one overriding half-life old, so each leaves 0.5 mg.
    expect(calculate.call({ doses, at, halfLifeHours: 24 })).toBe(1.0);
    expect(calculate.call({ doses, at })).toBe(calculate.evaluate(at, doses));
  });
});
