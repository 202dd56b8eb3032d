/**
 * Value equality for events and states: two values are equal when they are instances of the same
 * class and every own field is equal, recursively; lists compare element by element, dates by
 * instant. A class opts out by declaring `static readonly alwaysDistinct = true`: its instances
 * equal only themselves, so every emission of such a state reaches the listeners.
 */
export interface DistinctClass {
  readonly alwaysDistinct?: boolean;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ctor = (a as object).constructor as DistinctClass | undefined;
  if (ctor !== (b as object).constructor) return false;
  if (ctor?.alwaysDistinct) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recB = b as Record<string, unknown>;
  const recA = a as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(recB, key) && valueEquals(recA[key], recB[key]),
  );
}
