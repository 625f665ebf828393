// Equipment at the outlet, malfunction types and repair requests. The plural
// path /sra_equipments/ is not offered (404), so the client falls back to
// /sra_equipment/, as with the real server.
import { bodyRecord, fail } from '../lib/http';
import { nowSec } from '../lib/format';
import { MALFUNCTION_TYPES } from '../seed/equipment';
import { keyed } from '../lib/cart';
import type { Account } from '../seed/accounts';
import type { RepairRequest, Shop } from '../state';
import type { ShopPlugin } from '../types';
import { me } from './auth';

type Rec = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Zero, false and an empty text count as unfilled here, which lets firstFilled move on to the next
 * field name. For flags these are real answers, so firstSet uses present instead.
 */
const filled = (v: unknown) => present(v) && v !== '' && v !== 0 && v !== false;

/**
 * Numbers are true only above zero, so -1 gives false. Texts are trimmed and lower-cased first, so
 * ' Yes ' gives true. A text outside the two lists, null or an object gives the fallback, not
 * false.
 */
export function toBoolean(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v > 0;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (['true', '1', 'y', 'yes'].includes(t)) return true;
    if (['false', '0', 'n', 'no'].includes(t)) return false;
  }
  return fallback;
}

function firstFilled(rec: Rec, fields: string[]): unknown {
  for (const f of fields) if (filled(rec[f])) return rec[f];
  return undefined;
}

/**
 * Stops at a field holding false or 0, unlike firstFilled: skipping an explicit false would let a
 * later field or the caller's fallback overrule it.
 */
function firstSet(rec: Rec, fields: string[]): unknown {
  for (const f of fields) if (present(rec[f])) return rec[f];
  return undefined;
}

/**
 * Ids are turned into texts before comparing, so 7 and '7' match. When a record carries several of
 * these fields the earlier name wins, and a record with none of them gives an empty string.
 */
export const equipmentIdOf = (rec: Rec) => String(firstFilled(rec, ['equipment_id', 'id', 'object_id', 'equipment']) ?? '');
export const requestIdOf = (rec: Rec) => String(firstFilled(rec, ['request_id', 'id']) ?? '');
/**
 * Leaves out the plain id field, which requestIdOf reads as the id of the request itself.
 */
const requestEquipmentOf = (rec: Rec) => String(firstFilled(rec, ['equipment_id', 'equipment']) ?? '');
const typeKeyOf = (rec: Rec) => String(firstFilled(rec, ['code', 'type_code', 'id', 'malfunction_id', 'fault_id', 'type']) ?? '');

/** Whether a new repair request may be made: the server flags, else the status words. */
export function newRepairAllowed(rec: Rec): boolean {
  // The words are searched for inside the lower-cased status, so a longer phrase such as 'На
  // ремонте' blocks a new request too.
  const status = String(firstFilled(rec, ['status', 'state_label', 'state', 'repair_status']) ?? '').toLocaleLowerCase();
  const byStatus = !['ремонт', "ta'mir", 'не обслуж', "xizmat ko'rsatilma"].some((w) => status.includes(w));
  // A readable flag wins over the wording: if can_create_repair is the only flag and is true, a
  // status containing 'ремонт' still passes. An unreadable flag value falls back to byStatus, just
  // as a missing one does.
  return toBoolean(
    firstSet(rec, ['is_new_repair_element', 'is_new_repair_allowed', 'is_new_repair_enabled', 'can_create_repair']),
    byStatus,
  );
}

/**
 * is_editable matters only for the fallback: a request that is not editable can still be cancelled
 * when can_cancel is true. With none of the three flags set, a missing is_editable means no.
 */
export function cancelAllowed(rec: Rec): boolean {
  const editable = toBoolean(rec.is_editable);
  const status = String(rec.status ?? '').toLocaleLowerCase();
  const byStatus = editable && !['отмен', 'отклон', 'bekor', 'rad etil'].some((w) => status.includes(w));
  return toBoolean(firstSet(rec, ['can_cancel', 'is_cancelable', 'is_deletable']), byStatus);
}

/**
 * The array is new but holds the shop's own request objects, so a record assigned to a found
 * request changes the shop.
 */
function ownRequests(shop: Shop, acc: Account): RepairRequest[] {
  return shop.repairRequests.filter((r) => r.owner === acc.user_id);
}

/**
 * The account's own list is consulted first, so another account's equipment and an unknown id both
 * give undefined, and callers cannot tell them apart.
 */
function equipmentOf(shop: Shop, acc: Account, id: string): Rec | undefined {
  return acc.equipment.includes(id) ? shop.equipment[id] : undefined;
}

/** Checks the malfunctions of a request body; answers the list to keep or why it is refused. */
function checkMalfunctions(list: unknown, equipment: Rec): Rec[] | string {
  // A string result is the reason for refusal and an array is the accepted list; the routes tell
  // them apart with typeof. The first bad entry ends the check, so a list is never kept in part.
  if (!Array.isArray(list) || list.length === 0) return 'Kamida bitta nosozlikni tanlang';
  // Equipment without a type is treated as TEP. Both sides are lower-cased, and a definition that
  // names no equipment type fits all equipment.
  const eqType = String(firstFilled(equipment, ['type', 'equipment_type']) ?? 'TEP').toLowerCase();
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const raw of list) {
    const entry = bodyRecord(raw);
    const type = String(entry.type ?? entry.id ?? '');
    const def = MALFUNCTION_TYPES.find((m) => typeKeyOf(m) === type);
    if (!def) return `Nosozlik turi topilmadi: ${type}`;
    const applies = String(firstFilled(def, ['equipment_type', 'equipmentType', 'applies_to']) ?? '').toLowerCase();
    if (applies && applies !== eqType) return `Bu nosozlik ushbu uskunaga tegishli emas: ${type}`;
    if (seen.has(type)) return `Nosozlik ikki marta tanlangan: ${type}`;
    seen.add(type);
    const needsNumber = toBoolean(firstSet(def, ['add_input_field', 'add_input', 'need_input']));
    // The number 3 becomes '3' and passes, as does '0', while '-1', '1.5' and a blank are refused.
    // An empty extra_data is not replaced by quantity, because ?? skips only null and undefined.
    const value = String(entry.extra_data ?? entry.quantity ?? '').trim();
    if (needsNumber && !/^\d+$/.test(value)) return "Tanlangan nosozlik uchun qo'shimcha maydonni to'ldiring";
    // Other fields of the entry are dropped, and a number sent for a type that needs none is
    // ignored.
    out.push(needsNumber ? { type, extra_data: value, quantity: value } : { type });
  }
  return out;
}

/**
 * The error sits in an object because a plain string is the success value; callers rely on that
 * difference. Length is measured after trimming, so outer spaces do not count towards the 500.
 */
function checkComment(v: unknown): string | { error: string } {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') return { error: "Izoh matn bo'lishi kerak" };
  const text = v.trim();
  return text.length > 500 ? { error: 'Izoh 500 belgidan oshmasligi kerak' } : text;
}

const equipmentRoutes: ShopPlugin = async (app, { shop }) => {
  app.get('/sra_equipments', async (_req, reply) => fail(reply, 404, 'Not found'));

  app.get('/sra_equipment', async (req) => {
    const acc = me(req);
    const requests = ownRequests(shop, acc);
    const items: Rec = {};
    for (const id of acc.equipment) {
      const rec = shop.equipment[id];
      if (!rec) continue;
      const repairs = requests.filter((r) => requestEquipmentOf(r.record) === id).map((r) => r.record);
      // The copy keeps the repairs list out of the shop's own equipment record. Without requests
      // the repairs key is absent rather than an empty list.
      items[id] = repairs.length ? { ...rec, repairs } : { ...rec };
    }
    return { items: keyed(items) };
  });

  const types = async () => ({ data: MALFUNCTION_TYPES });
  app.get('/sra_malfunction_types', types);
  app.get('/sra_malfunctions', types);

  app.get('/sra_repair_requests', async (req) => {
    const acc = me(req);
    const out: Rec = {};
    for (const r of ownRequests(shop, acc)) {
      // A request whose equipment has left the account's list is still returned, only without
      // equipment_data.
      const eq = equipmentOf(shop, acc, requestEquipmentOf(r.record));
      out[requestIdOf(r.record)] = eq ? { ...r.record, equipment_data: eq } : r.record;
    }
    return keyed(out);
  });

  app.post('/sra_repair_requests', async (req, reply) => {
    const acc = me(req);
    const b = bodyRecord(req.body);
    const equipmentId = String(b.equipment_id ?? '');
    const eq = equipmentOf(shop, acc, equipmentId);
    if (!eq) return fail(reply, 404, 'Uskuna topilmadi');
    if (!newRepairAllowed(eq)) return fail(reply, 409, "Bu uskuna uchun yangi ariza yuborib bo'lmaydi");
    const malfunctions = checkMalfunctions(b.malfunctions, eq);
    if (typeof malfunctions === 'string') return fail(reply, 400, malfunctions);
    const comment = checkComment(b.comment);
    if (typeof comment !== 'string') return fail(reply, 400, comment.error);
    // The number is taken after the last check, so a refused request uses none up.
    const id = shop.nextRepairId++;
    const record: Rec = {
      request_id: String(id),
      request_number: `RR-0${id}`,
      equipment_id: equipmentId,
      timestamp: nowSec(),
      malfunctions,
      comment,
      status: 'Yangi',
      is_editable: true,
      can_cancel: true,
    };
    // The owner is kept beside the record, not in it, so answers built from the record do not
    // carry it.
    shop.repairRequests.push({ owner: acc.user_id, record });
    return { request_id: record.request_id, request_number: record.request_number };
  });

  app.put<{ Params: { id: string } }>('/sra_repair_requests/:id', async (req, reply) => {
    const acc = me(req);
    const r = ownRequests(shop, acc).find((x) => requestIdOf(x.record) === req.params.id);
    if (!r) return fail(reply, 404, 'Ariza topilmadi');
    if (!toBoolean(r.record.is_editable)) return fail(reply, 409, "Arizani o'zgartirib bo'lmaydi");
    const b = bodyRecord(req.body);
    // Without equipment_id the request stays on its present equipment, which must still belong to
    // the account. newRepairAllowed is not asked, so a request can be edited while its equipment's
    // status blocks new ones.
    const equipmentId = b.equipment_id !== undefined ? String(b.equipment_id) : requestEquipmentOf(r.record);
    const eq = equipmentOf(shop, acc, equipmentId);
    if (!eq) return fail(reply, 404, 'Uskuna topilmadi');
    // The list must be sent in full even if only the comment changes: a missing list is refused,
    // and a missing comment replaces the stored one with an empty text.
    const malfunctions = checkMalfunctions(b.malfunctions, eq);
    if (typeof malfunctions === 'string') return fail(reply, 400, malfunctions);
    const comment = checkComment(b.comment);
    if (typeof comment !== 'string') return fail(reply, 400, comment.error);
    r.record = { ...r.record, equipment_id: equipmentId, malfunctions, comment, updated_at: nowSec() };
    return { request_id: requestIdOf(r.record) };
  });

  app.delete<{ Params: { id: string } }>('/sra_repair_requests/:id', async (req, reply) => {
    const acc = me(req);
    const r = ownRequests(shop, acc).find((x) => requestIdOf(x.record) === req.params.id);
    if (!r) return fail(reply, 404, 'Ariza topilmadi');
    if (!cancelAllowed(r.record)) return fail(reply, 409, "Arizani bekor qilib bo'lmaydi");
    // Compares object identity, so exactly the request found above is removed.
    shop.repairRequests = shop.repairRequests.filter((x) => x !== r);
    return { success: true };
  });
};

export default equipmentRoutes;
