/**
 * One node of the category tree: `id`, `name` and the child nodes as further members of the
 * same record.
 */
export interface CategoryNode {
  readonly id?: string | number;
  readonly name?: string;
  readonly [member: string]: unknown;
}

/** A leaf carries three members at most; a node with more has children. */
const LEAF_MEMBERS_MAX = 3;

function isNode(value: unknown): value is CategoryNode {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as Record<string, unknown>)['name'] === 'string'
  );
}

export function hasChildNodes(node: CategoryNode): boolean {
  return Object.keys(node).length > LEAF_MEMBERS_MAX;
}

/** The members that count as children (records with a `name`), in the node's own order. */
export function childNodes(node: CategoryNode): CategoryNode[] {
  return Object.values(node).filter(isNode);
}
