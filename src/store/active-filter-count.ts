/** The number of elements that the named list fields of a record hold together. */
export function countListElements<T extends object>(
  record: T,
  fields: readonly (keyof T)[],
): number {
  let count = 0;
  for (const field of fields) {
    const value = record[field];
    if (Array.isArray(value)) count += value.length;
  }
  return count;
}

/** How many of the named fields hold something other than their default value. */
export function countChangedFields<T extends object>(
  record: T,
  defaults: Readonly<Partial<Record<keyof T, unknown>>>,
  fields: readonly (keyof T)[],
): number {
  return fields.filter((field) => record[field] !== defaults[field]).length;
}
