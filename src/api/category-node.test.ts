/*
 * Checks how a category record's children are told from its other members.
 */
import { childNodes, hasChildNodes } from './category-node';

describe('category nodes', () => {
  it('counts records with a name as children and nodes of more than three members as parents', () => {
    const leaf = { id: 3, name: 'Lipstick', count: 4 };
    // Five members make this a parent, while `leaf` with exactly three is not; `meta` is no child
    // because it has no `name`.
    const node = { id: 1, name: 'Lips', 3: leaf, 4: { id: 4, name: 'Gloss' }, meta: { id: 9 } };
    expect(hasChildNodes(node)).toBe(true);
    expect(childNodes(node)).toEqual([leaf, { id: 4, name: 'Gloss' }]);
    expect(hasChildNodes(leaf)).toBe(false);
  });
});
