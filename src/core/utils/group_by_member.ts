/** Items grouped under each member in member order, items in their own order; empty groups left out. */
export function groupByMember<M, T>(members: readonly M[], items: readonly T[], memberOf: (item: T) => M): ReadonlyMap<M, readonly T[]> {
  const groups = new Map<M, T[]>();
  for (const member of members) {
    const matching = items.filter((item) => memberOf(item) === member);
    if (matching.length > 0) groups.set(member, matching);
  }
  return groups;
}
