type Lookup = { found: boolean; value?: unknown };

function dig(record: unknown, path: string[]): Lookup {
  let node: unknown = record;
  for (const key of path) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, key)) {
      return { found: false };
    }
    node = (node as Record<string, unknown>)[key];
  }
  return { found: true, value: node };
}

/**
 * The picture of a product, brand or banner record. The first path present
 * wins even when its value is empty, so a record that names an empty picture
 * shows the placeholder instead of a different size.
 */
export function getImagePath(record: unknown, size = '500x500'): string | null {
  const paths = [
    ['main_pair', 'icons', size, 'image_path'],
    ['main_pair', 'detailed', 'image_path'],
    ['main_pair', 'icon', 'image_path'],
    ['image_pair', 'icon', 'image_path'],
  ];
  for (const path of paths) {
    const { found, value } = dig(record, path);
    if (!found) continue;
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : '';
  }
  return null;
}
