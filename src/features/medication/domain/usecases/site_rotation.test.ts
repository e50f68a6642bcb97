/*
 * Checks the two rotation steps together: reducing a dose history to the last use per site, then
 * choosing the next site from it.
 */
import { describe, expect, it } from 'vitest';
import type { DoseEntry } from '../entities/dose_entry';
import { InjectionSite } from '../entities/injection_site';
import { lastUseBySite, suggestNextSite } from './site_rotation';

const at = (day: number) => new Date(2026, 0, day, 8);
const dose = (day: number, site?: InjectionSite): DoseEntry => ({ compound: 'Semaglutide', doseMg: 0.25, administeredAt: at(day), scheduledAt: at(day), site });

describe('site rotation', () => {
  it('remembers the later of two doses on one site, whatever the order, and skips doses without a site', () => {
    const lastUse = lastUseBySite([dose(3, InjectionSite.thighLeftLateral), dose(9, InjectionSite.thighLeftLateral), dose(5, InjectionSite.thighLeftLateral), dose(12)]);
    expect([...lastUse]).toEqual([[InjectionSite.thighLeftLateral, at(9)]]);
  });

  it('walks through never-used sites first, then the site rested longest', () => {
    const history: DoseEntry[] = [];
    const order: InjectionSite[] = [];
    // Twelve days use up the unused sites in order. Days 13 and 14 then return to the sites of
    // days 1 and 2, which have rested longest.
    for (let day = 1; day <= 14; day++) {
      const site = suggestNextSite(history);
      order.push(site);
      // Adds the new dose at the front, matching the newest-first history the repository promises.
      history.unshift(dose(day, site));
    }
    expect(order.slice(0, 12)).toEqual(InjectionSite.values);
    expect(order.slice(12)).toEqual([InjectionSite.abdomenRightUpper, InjectionSite.abdomenRightLower]);
  });

  it('never suggests a site used more recently than another', () => {
    // Since 5 and 12 share no factor, the twelve sites get twelve different days from 19 to 30 in
    // scattered order. The eighth site gets day 19, as 7 * 5 % 12 is 11.
    const history = InjectionSite.values.map((site, i) => dose(30 - ((i * 5) % 12), site));
    const suggested = suggestNextSite(history);
    const lastUse = lastUseBySite(history);
    for (const time of lastUse.values()) expect(lastUse.get(suggested)!.getTime()).toBeLessThanOrEqual(time.getTime());
  });
});
