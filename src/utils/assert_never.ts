/**
 * Compiles only where the earlier branches have ruled out every case.
 */
export function assertNever(value: never): never {
  throw new Error(`Unexpected value: ${String(value)}`);
}
