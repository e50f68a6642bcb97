export const railPaths = [
  '/medication',
  '/nutrition',
  '/exercise',
  '/meal-planner',
  '/recipes',
  '/pantry',
  '/settings',
] as const;

export const bottomBarPaths = ['/medication', '/nutrition', '/meal-planner', '/pantry'] as const;

/** Index of the rail destination for a full address (path and query), by prefix. */
export function railIndexFor(location: string): number {
  const index = railPaths.findIndex((path) => location.startsWith(path));
  return index < 0 ? 0 : index;
}

/** Index of the bottom-bar destination; anything else highlights "More" (4). */
export function bottomIndexFor(location: string): number {
  const index = bottomBarPaths.findIndex((path) => location.startsWith(path));
  return index < 0 ? 4 : index;
}
