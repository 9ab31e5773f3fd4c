/** Arrow presses that cross the whole range, whatever the slider's fine step. */
const pressesAcrossRange = 20;

export interface SliderRange {
  value: number;
  min: number;
  max: number;
  step: number;
}

/**
 * The value one arrow press away from `value`, `direction` 1 towards `max` and -1 towards `min`:
 * a whole number of steps near a twentieth of the range, landing on the step grid, clamped.
 */
export function keyboardStepValue(range: SliderRange, direction: 1 | -1): number {
  const { value, min, max, step } = range;
  if (!(max > min) || !(step > 0)) return value;
  const stepsPerPress = Math.max(1, Math.round((max - min) / pressesAcrossRange / step));
  const onGrid = Math.round((value - min) / step);
  const next = min + (onGrid + direction * stepsPerPress) * step;
  const clamped = Math.min(max, Math.max(min, next));
  // Drops the binary noise of adding decimal steps (0.1 + 0.2).
  return Number(clamped.toPrecision(12));
}
