// Category tree: the catalog root 9059 with subcategories two levels deep, and
// the returnable containers category 9064 ("Tara") beside it.

export interface Category {
  category_id: number;
  /**
   * Zero marks a top-level category. Both 9059 and 9064 have it, so childrenOf(0) gives the
   * catalog root and then the containers.
   */
  parent_id: number;
  category: string;
  /**
   * Orders siblings only, so the same number may recur under different parents: 9060 and 9066 both
   * have 10.
   */
  position: number;
}

export const CATALOG_ROOT = 9059;
export const TARA = 9064;

/**
 * A flat list whose tree exists only through parent_id. A new category needs a unique id and an
 * existing parent, and must not form a cycle, because subtreeIds recurses until it finds no more
 * children.
 */
export const CATEGORIES: Category[] = [
  { category_id: 9059, parent_id: 0, category: 'Katalog', position: 0 },
  { category_id: 9060, parent_id: 9059, category: 'Pivo', position: 10 },
  { category_id: 9066, parent_id: 9060, category: 'Och pivo', position: 10 },
  { category_id: 9067, parent_id: 9060, category: "To'q pivo", position: 20 },
  { category_id: 9068, parent_id: 9060, category: 'Alkogolsiz pivo', position: 30 },
  { category_id: 9061, parent_id: 9059, category: 'Salqin ichimliklar', position: 20 },
  { category_id: 9069, parent_id: 9061, category: 'Gazlangan ichimliklar', position: 10 },
  { category_id: 9070, parent_id: 9061, category: 'Sharbatlar', position: 20 },
  { category_id: 9071, parent_id: 9061, category: 'Mineral suv', position: 30 },
  { category_id: 9062, parent_id: 9059, category: 'Energetik ichimliklar', position: 30 },
  { category_id: 9063, parent_id: 9059, category: 'Gazaklar', position: 40 },
  { category_id: 9072, parent_id: 9063, category: 'Chipslar', position: 10 },
  { category_id: 9073, parent_id: 9063, category: "Yong'oqlar va urug'lar", position: 20 },
  { category_id: 9074, parent_id: 9063, category: 'Quritilgan baliq', position: 30 },
  { category_id: 9064, parent_id: 0, category: 'Tara', position: 50 },
];

export function categoryById(id: number): Category | undefined {
  return CATEGORIES.find((c) => c.category_id === id);
}

export function childrenOf(id: number): Category[] {
  // filter returns a new array, so sorting it leaves CATEGORIES untouched. For 9059 the result is
  // 9060, 9061, 9062, 9063, by positions 10 to 40.
  return CATEGORIES.filter((c) => c.parent_id === id).sort((a, b) => a.position - b.position);
}

/** The category and all categories below it. */
export function subtreeIds(id: number): Set<number> {
  // Starts with the id itself, so a leaf gives a set of one, and so does an unknown id. For 9063
  // the result is 9063, 9072, 9073 and 9074.
  const out = new Set<number>([id]);
  for (const child of childrenOf(id)) for (const d of subtreeIds(child.category_id)) out.add(d);
  return out;
}

/** The category record as the server sends it, with its children nested. */
export function categoryRecord(c: Category, depth = 2): Record<string, unknown> {
  // Depth counts the levels still to be nested. From 9059 with depth 2, 9060 is built with depth 1
  // and 9066 with depth 0, where nesting stops. A category without children, or at the depth
  // limit, has no subcategories key at all, not an empty list.
  const children = depth > 0 ? childrenOf(c.category_id) : [];
  return {
    category_id: c.category_id,
    parent_id: c.parent_id,
    category: c.category,
    position: c.position,
    main_pair: {
      icons: { '500x500': { image_path: `@ORIGIN@/images/categories/${c.category_id}.svg` } },
      detailed: { image_path: `@ORIGIN@/images/categories/${c.category_id}.svg` },
    },
    ...(children.length ? { subcategories: children.map((ch) => categoryRecord(ch, depth - 1)) } : {}),
  };
}
