// Hand-written shape checks for the few small records the first page load reads, so the schema library
// stays in the parts that load on demand.

/** An object with fields: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A reply that is not the shape it should be. */
export class ShapeError extends TypeError {}

export function expectRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new ShapeError(`${what} is not an object`);
  return value;
}
