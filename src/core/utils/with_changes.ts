/**
 * The fields of `current` with those given in `changes` replaced. A field given as undefined
 * counts as given (it clears an optional field); a field left out is kept.
 */
export function withChanges<F extends object>(current: F, changes: Partial<F>): F {
  return { ...current, ...changes };
}
