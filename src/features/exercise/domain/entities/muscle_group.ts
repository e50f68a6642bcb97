/** The body region a working set trains. */
export class MuscleGroup {
  static readonly chest = new MuscleGroup('chest', 'Chest');
  static readonly back = new MuscleGroup('back', 'Back');
  static readonly shoulders = new MuscleGroup('shoulders', 'Shoulders');
  static readonly legs = new MuscleGroup('legs', 'Legs');
  static readonly arms = new MuscleGroup('arms', 'Arms');
  static readonly core = new MuscleGroup('core', 'Core');
  /**
   * Must stay below the members, since static fields are initialised in source order and an
   * earlier array would hold undefined. Its order is the order callers see when they list the
   * groups.
   */
  static readonly values = [
    MuscleGroup.chest,
    MuscleGroup.back,
    MuscleGroup.shoulders,
    MuscleGroup.legs,
    MuscleGroup.arms,
    MuscleGroup.core,
  ] as const;

  /**
   * Private, so the static members are the only instances and groups can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `MuscleGroup.${this.name}`;
  }
}
