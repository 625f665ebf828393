import type { EquipmentRecord, MalfunctionType, RepairRequest } from '../../../store/equipment';

const pad = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY in the phone's time zone; empty for a time that is no number or not above 0. */
export function requestDate(timestamp: unknown): string {
  const seconds = typeof timestamp === 'number' || typeof timestamp === 'string' ? Number(timestamp) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export function indexBy<T>(list: readonly T[], key: (item: T) => string): Map<string, T> {
  const index = new Map<string, T>();
  for (const item of list) {
    const k = key(item);
    // The first record of a key wins, as in the lists the screen draws.
    if (!index.has(k)) index.set(k, item);
  }
  return index;
}

export function equipmentTitleOf(request: RepairRequest, byId: Map<string, EquipmentRecord>): string {
  return byId.get(request.equipment_id)?.title ?? `Uskuna #${request.equipment_id}`;
}

export function malfunctionLabelOf(request: RepairRequest, byType: Map<string, MalfunctionType>): string {
  const first = request.malfunctions[0];
  if (!first) return 'Ko’rsatilmagan';
  const known = byType.get(first.type);
  if (known) return known.description;
  return first.type !== '' ? `Kod ${first.type}` : 'Ko’rsatilmagan';
}
