/**
 * The entry of a fixed table under a name taken from a request, or undefined when the table
 * has no such entry of its own. A plain `table[name]` also answers the names every object
 * inherits (`constructor`, `toString`, `__proto__`), which are functions and objects, not
 * entries.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
