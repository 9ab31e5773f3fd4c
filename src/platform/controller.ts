/**
 * Base of every controller the registry manages. `onInit` runs when the registry creates
 * the instance, `onReady` after the first frame of its screen, `onClose` when it is removed.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}
