import type { TabName } from './types';

/** Codes sent with "tab_click". */
export const TAB_CODES: Record<TabName, string> = {
  Uy: 'main',
  Katalog: 'catalog',
  Qidiruv: 'search',
  'Chekni skanerlash': 'scan_check',
  Sevimlilar: 'wishlist',
  Savat: 'cart',
  Profil: 'profile',
  'Mening kompaniyam': 'my_company',
};

export const COMPANY_ROLES = ['N', 'E'];

export function isCompanyRole(role: unknown): boolean {
  return typeof role === 'string' && COMPANY_ROLES.includes(role);
}

export type TabSetInput = {
  role: unknown;
  scanova: boolean;
  catalogTab: boolean;
  searchTab: boolean;
};

/** The tabs of the bar, left to right; the first one is shown first. */
export function tabSetFor({ role, scanova, catalogTab, searchTab }: TabSetInput): TabName[] {
  if (isCompanyRole(role)) return ['Mening kompaniyam', 'Chekni skanerlash', 'Profil'];
  const tabs: TabName[] = ['Uy'];
  if (catalogTab) tabs.push('Katalog');
  if (searchTab) tabs.push('Qidiruv');
  tabs.push(scanova ? 'Chekni skanerlash' : 'Sevimlilar', 'Savat', 'Profil');
  return tabs;
}

/** Counts the entries of a list or keyed record; invalid (false/null) entries do not count. */
export function countEntries(products: unknown): number {
  if (products === null || typeof products !== 'object') return 0;
  const values = Array.isArray(products) ? products : Object.values(products);
  return values.filter((v) => v !== null && v !== undefined && v !== false).length;
}
