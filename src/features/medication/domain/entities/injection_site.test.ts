/*
 * Pins the fixed catalogue of injection sites, the text parser and the rotation rule. Labels,
 * short labels, regions and their order are compared as literal lists, so a reordered, renamed or
 * added site fails here. Parsing is checked for names, labels, padding and case, and rotation for
 * an empty map, full ties, one unused site and a partial tie.
 */
import { describe, expect, it } from 'vitest';
import { InjectionBodyRegion, InjectionSite } from './injection_site';

describe('InjectionSite', () => {
  it('lists twelve sites in rotation order, four per region', () => {
    expect(InjectionSite.values.map((s) => `${s.label}|${s.shortLabel}|${s.region.label}`)).toEqual([
      'Right Upper Abdomen|Right Upper|Abdomen',
      'Right Lower Abdomen|Right Lower|Abdomen',
      'Left Upper Abdomen|Left Upper|Abdomen',
      'Left Lower Abdomen|Left Lower|Abdomen',
      'Right Anterior Thigh|Right Anterior|Thigh',
      'Right Lateral Thigh|Right Lateral|Thigh',
      'Left Anterior Thigh|Left Anterior|Thigh',
      'Left Lateral Thigh|Left Lateral|Thigh',
      'Right Tricep|Right Tricep|Upper Arm',
      'Right Lateral Arm|Right Lateral|Upper Arm',
      'Left Tricep|Left Tricep|Upper Arm',
      'Left Lateral Arm|Left Lateral|Upper Arm',
    ]);
    expect(String(InjectionSite.armLeftTricep)).toBe('InjectionSite.armLeftTricep');
    expect(InjectionBodyRegion.values.map(String)).toEqual([
      'InjectionBodyRegion.abdomen',
      'InjectionBodyRegion.thigh',
      'InjectionBodyRegion.upperArm',
    ]);
  });

  // Outer spaces are trimmed, but case must match: "Left Lateral Thigh" parses while "left lateral
  // thigh" gives undefined. Blank and null input also give undefined instead of throwing.
  it.each([
    ['thighLeftLateral', InjectionSite.thighLeftLateral],
    ['Left Lateral Thigh', InjectionSite.thighLeftLateral],
    ['  armRightTricep ', InjectionSite.armRightTricep],
    ['left lateral thigh', undefined],
    ['THIGHLEFTLATERAL', undefined],
    ['elbow', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('tryParse(%j) gives %s', (text, expected) => {
    expect(InjectionSite.tryParse(text)).toBe(expected);
  });

  describe('leastRecentlyUsed', () => {
    const at = (day: number) => new Date(2026, 0, day, 9);

    it('gives the first site for an empty map and for twelve equal times', () => {
      expect(InjectionSite.leastRecentlyUsed(new Map())).toBe(InjectionSite.abdomenRightUpper);
      // With twelve equal times no site is strictly older than the first, so the starting
      // candidate survives.
      expect(InjectionSite.leastRecentlyUsed(new Map(InjectionSite.values.map((s) => [s, at(5)])))).toBe(InjectionSite.abdomenRightUpper);
    });

    it('gives the only never-used site', () => {
      const used = new Map(InjectionSite.values.filter((s) => s !== InjectionSite.thighLeftAnterior).map((s, i) => [s, at(i + 1)]));
      expect(InjectionSite.leastRecentlyUsed(used)).toBe(InjectionSite.thighLeftAnterior);
    });

    it('gives the oldest use when every site is used, the earlier-declared one on a tie', () => {
      // Days run down from 20 for the first site to 9 for the last. The next two lines then put
      // the sixth and twelfth sites on day 1, and the sixth wins because it is declared earlier.
      const used = new Map(InjectionSite.values.map((s, i) => [s, at(20 - i)]));
      used.set(InjectionSite.thighRightLateral, at(1));
      used.set(InjectionSite.armLeftLateral, at(1));
      expect(InjectionSite.leastRecentlyUsed(used)).toBe(InjectionSite.thighRightLateral);
    });
  });
});
