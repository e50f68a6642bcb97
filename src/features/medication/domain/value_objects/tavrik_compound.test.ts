/*
 * Pins the compound constants and the parsing of free text into one of the shared compound
 * instances, compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { Glp1Compound } from './tavrik_compound';

describe('Glp1Compound', () => {
  it('holds the three compounds in picker order with their constants', () => {
    // Intervals are held in milliseconds and divided here into seconds, so 604800 is seven days
    // and 86400 is one.
    expect(
      Glp1Compound.values.map((c) => [String(c), c.displayName, c.brandNames, c.halfLifeHours, c.dosingInterval / 1000, c.defaultDoseMg]),
    ).toEqual([
      ['Glp1Compound.semaglutide', 'Semaglutide', 'Ozempic / Wegovy / Rybelsus', 168, 604800, 0.25],
      ['Glp1Compound.tirzepatide', 'Tirzepatide', 'Mounjaro / Zepbound', 120, 604800, 2.5],
      ['Glp1Compound.liraglutide', 'Liraglutide', 'Saxenda / Victoza', 13, 86400, 0.6],
    ]);
  });

  // The padded "  mounjaro  " fails the exact keyword comparison, because the text is not trimmed
  // for it, and is found by the substring search instead.
  it.each([
    ['WEGOVY', Glp1Compound.semaglutide],
    ['  mounjaro  ', Glp1Compound.tirzepatide],
    ['Semaglutide', Glp1Compound.semaglutide],
    ['Ozempic 1 mg pen', Glp1Compound.semaglutide],
    ['Saxenda', Glp1Compound.liraglutide],
    ['zepbound (weekly)', Glp1Compound.tirzepatide],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['insulin', undefined],
  ])('tryParse(%j) gives %s', (text, expected) => {
    expect(Glp1Compound.tryParse(text)).toBe(expected);
  });

  it('takes the first compound in declaration order when a text names two', () => {
    // The search goes compound by compound, not along the text, so semaglutide wins although
    // "saxenda" comes first in the string.
    expect(Glp1Compound.tryParse('saxenda then ozempic')).toBe(Glp1Compound.semaglutide);
  });
});
