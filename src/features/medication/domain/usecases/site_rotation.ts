import type { DoseEntry } from '../entities/dose_entry';
import { InjectionSite } from '../entities/injection_site';

/** Each used site with the latest instant it was injected. */
export function lastUseBySite(doses: Iterable<DoseEntry>): Map<InjectionSite, Date> {
  const lastUse = new Map<InjectionSite, Date>();
  for (const dose of doses) {
    if (!dose.site) continue;
    const stored = lastUse.get(dose.site);
    if (!stored || dose.administeredAt.getTime() > stored.getTime()) lastUse.set(dose.site, dose.administeredAt);
  }
  return lastUse;
}

/** The site to use next: never used first, else the one rested longest. */
export function suggestNextSite(doses: Iterable<DoseEntry>): InjectionSite {
  return InjectionSite.leastRecentlyUsed(lastUseBySite(doses));
}
