/** A spring: mass, stiffness and damping. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Damping as a ratio of critical damping: ratio x 2 x sqrt(mass x stiffness). */
export const springWithDampingRatio = (mass: number, stiffness: number, ratio: number): SpringDescription => ({
  mass,
  stiffness,
  damping: ratio * 2 * Math.sqrt(mass * stiffness),
});

const pickerSpring = springWithDampingRatio(0.5, 400, 1.1);

abstract class PickerScrollPhysics {
  readonly spring: SpringDescription = pickerSpring;
  constructor(readonly parent: PickerScrollPhysics | null = null) {}
  abstract readonly kind: 'bouncing' | 'clamping';
  /** Combined with an ancestor behaviour: a new one of its own kind with that parent. */
  abstract applyTo(ancestor: PickerScrollPhysics | null): PickerScrollPhysics;
}

export class CustomBouncingScrollPhysics extends PickerScrollPhysics {
  readonly kind = 'bouncing' as const;
  applyTo(ancestor: PickerScrollPhysics | null) {
    return new CustomBouncingScrollPhysics(ancestor);
  }
}

export class CustomClampingScrollPhysics extends PickerScrollPhysics {
  readonly kind = 'clamping' as const;
  applyTo(ancestor: PickerScrollPhysics | null) {
    return new CustomClampingScrollPhysics(ancestor);
  }
}
