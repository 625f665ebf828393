// Long on purpose: the equipment service in one place, the reading of the
// server's several shapes of its three collections beside the operations on them.
import type { AxiosResponse } from 'axios';

import type { AppThunk } from '../store';
import {
  selectEquipmentList,
  selectMalfunctions,
  type EquipmentError,
  type EquipmentRecord,
  type EquipmentTone,
  type MalfunctionType,
  type RepairMalfunction,
  type RepairRequest,
} from '../store/equipment';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import { askedBy } from './session';
import { apiClient, describeRequestError } from './apiClient';
import { isOfflineFailure } from './readCache';
import { isRecord, objectToArray } from '../lib/values';

/**
 * The order matters: `getFirstAvailable` asks the second address only after the first has answered
 * 404.
 */
export const EQUIPMENT_PATHS = ['/sra_equipments/', '/sra_equipment/'];
export const MALFUNCTION_PATHS = ['/sra_malfunction_types/', '/sra_malfunctions/'];
export const REPAIR_REQUESTS_PATH = '/sra_repair_requests/';

/** The malfunction catalogue changes rarely; it is asked for again after 60 days. */
export const MALFUNCTIONS_MAX_AGE_MS = 5184000000;

type Rec = Record<string, unknown>;

/** A value a text field can be made of; records and lists would only give "[object Object]". */
function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** First of the fields holding a value: not absent, null, empty, zero, false (or NaN). */
function firstOf(record: Rec, keys: readonly string[]): string | number | true | undefined {
  for (const key of keys) {
    const value = record[key];
    // Truthiness decides, so a numeric 0 is passed over but the text "0" is taken: `{type: 0, id:
    // 7}` read by type, then id gives 7, while `{type: '0', id: 7}` gives '0'.
    if (isScalar(value) && value) return value as string | number | true;
  }
  return undefined;
}

function firstText(record: Rec, keys: readonly string[], fallback = ''): string {
  const value = firstOf(record, keys);
  return value === undefined ? fallback : String(value);
}

/** First of the fields that is present and not null, whatever its value. */
function firstSet(record: Rec, keys: readonly string[]): unknown {
  // Unlike `firstOf`, this lets false and 0 through, so an explicit "no" from the server reaches
  // `toBoolean` instead of being replaced by the fallback.
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The fallback answers for null, undefined, records and texts outside the two word lists. Numbers
 * never use it: 2 is true and -1 is false, but the text "2" gives the fallback.
 */
export function toBoolean(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1' || text === 'y' || text === 'yes') return true;
    if (text === 'false' || text === '0' || text === 'n' || text === 'no') return false;
  }
  return fallback;
}

/** The list an answer body holds, whatever shape the server chose for it. */
export function toArray(body: unknown): unknown[] {
  if (body === undefined || body === null || body === '') return [];
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return [];
  // Wrapper keys are tried before the body is read as a keyed collection; otherwise `{items:
  // [...], total: 3}` would be taken for a collection with the entries `items` and `total`.
  if (Array.isArray(body.data)) return body.data;
  if (Array.isArray(body.items)) return body.items;
  if (isRecord(body.items)) return objectToArray(body.items);
  // Here the body itself is the collection, keyed by id or by a list name. Scalars beside the
  // entries, such as a total, are dropped, and a list among the entries stays nested for
  // `recordsOf` to open.
  return objectToArray(body).filter((v) => typeof v === 'object' && v !== null);
}

/**
 * The records of a list, ready to normalise. A list found inside the list (a body
 * like `{equipment: [...]}` read by `toArray`) gives its own records; `false`,
 * numbers and texts are dropped.
 */
function recordsOf(list: unknown[]): Rec[] {
  // Only one level of nesting is opened; a list inside an inner list is dropped, because
  // `isRecord` rejects arrays.
  const out: Rec[] = [];
  for (const entry of list) {
    if (isRecord(entry)) out.push(entry);
    else if (Array.isArray(entry)) for (const inner of entry) if (isRecord(inner)) out.push(inner);
  }
  return out;
}

/**
 * The match is a case-sensitive substring test, so callers pass text through `lower` first and
 * write the parts in lower case.
 */
const has = (text: string, ...parts: string[]) => parts.some((p) => text.includes(p));

// toLowerCase follows the full Unicode case mapping, so "НА РЕМОНТЕ" matches too.
function lower(text: unknown): string {
  return isScalar(text) ? String(text).toLowerCase() : '';
}

/**
 * The negated forms contain the positive ones: "не обслуживается" includes "обслуж". They are
 * therefore excluded from the first test and reach the danger test further down. Repair is tested
 * before danger, so "не обслуживается, на ремонте" gives warning.
 */
export function mapEquipmentTone(text: unknown): EquipmentTone {
  const t = lower(text);
  if ((t.includes('обслуж') && !t.includes('не обслуж')) || (t.includes('xizmat') && !t.includes("xizmat ko'rsatilma"))) {
    return 'success';
  }
  if (has(t, 'установ', "o'rnatil")) return 'success';
  if (has(t, 'ремонт', "ta'mir")) return 'warning';
  if (has(t, 'не обслуж', 'отключ', "xizmat ko'rsatilma", "o'chiril")) return 'danger';
  return 'default';
}

/**
 * The first matching group wins, so the order is part of the result: "ремонт выполнен" is success
 * although it also contains "ремонт".
 */
export function mapRequestTone(text: unknown): EquipmentTone {
  const t = lower(text);
  if (has(t, 'выполн', 'bajaril')) return 'success';
  if (has(t, 'отклон', 'rad etil')) return 'danger';
  if (has(t, 'создан', 'нов', 'yaratil', 'yangi')) return 'info';
  if (has(t, 'ремонт', 'обработ', "ta'mir", "ko'rib chiq", 'qayta ishl')) return 'warning';
  return 'default';
}

const DIGITS = /^[+-]?\d+(\.\d+)?$/;

/** Seconds since 1970 as decimal digits, from a number, a text of digits or a date text. */
export function requestTimestamp(record: Rec): string {
  // A timestamp of 0 counts as missing here, so `created_at` and then `created` are tried; with
  // none of them the result is "0".
  const raw = firstOf(record, ['timestamp', 'created_at', 'created']) ?? '';
  if (typeof raw === 'number') return String(raw);
  const text = String(raw).trim();
  if (text === '') return '0';
  // Digits are taken as seconds already and only tidied, for example "+0017" becomes "17".
  // Anything else, such as "2024-05-01", is parsed as a date.
  if (DIGITS.test(text)) return String(Number(text));
  // `Date.parse` gives milliseconds, hence the division: "1970-01-02T00:00:00Z" is 86400000 and
  // becomes "86400".
  const ms = Date.parse(text);
  // An unreadable date stays "no number"; cards show no date for it.
  return Number.isFinite(ms) ? String(Math.floor(ms / 1000)) : 'NaN';
}

/**
 * The amount and the extra text stand in for each other, so `{id: 3, extra_data: '5'}` gives type
 * "3" with both `quantity` and `extra_data` set to "5".
 */
function normaliseMalfunctionEntry(entry: Rec): RepairMalfunction {
  return {
    type: firstText(entry, ['type', 'id']),
    quantity: firstText(entry, ['quantity', 'extra_data']),
    extra_data: firstText(entry, ['extra_data', 'quantity']),
  };
}

export function normaliseRepairRequest(record: Rec): RepairRequest {
  // The default is filled in before the tone is chosen, so a request without a status is shown as
  // created, with the info tone. Equipment differs: its tone comes from the status as received.
  const status = firstText(record, ['status'], 'yaratilgan');
  const is_editable = toBoolean(record.is_editable, false);
  // This matters only when the server sends no usable cancel flag. An editable request with the
  // status "bekor qilingan" then cannot be cancelled, while an explicit `can_cancel: 1` still
  // wins.
  const closed = has(lower(status), 'отмен', 'отклон', 'bekor', 'rad etil');
  return {
    request_id: firstText(record, ['request_id', 'id']),
    request_number: firstText(record, ['request_number']),
    equipment_id: firstText(record, ['equipment_id', 'equipment']),
    timestamp: requestTimestamp(record),
    malfunctions: Array.isArray(record.malfunctions)
      ? record.malfunctions.filter(isRecord).map(normaliseMalfunctionEntry)
      : [],
    comment: firstText(record, ['comment']),
    status,
    statusTone: mapRequestTone(status),
    is_editable,
    can_cancel: toBoolean(firstSet(record, ['can_cancel', 'is_cancelable', 'is_deletable']), is_editable && !closed),
  };
}

export function normaliseEquipment(record: Rec): EquipmentRecord {
  const equipment_id = firstText(record, ['equipment_id', 'id', 'object_id', 'equipment']);
  const statusText = firstText(record, ['status', 'state_label', 'state', 'repair_status']);
  // Serves as the fallback for allowing a new repair request: equipment in repair or out of
  // service refuses one, and equipment without a status allows it. A flag from the server takes
  // precedence.
  const underRepair = has(lower(statusText), 'ремонт', "ta'mir", 'не обслуж', "xizmat ko'rsatilma");
  return {
    equipment_id,
    inventory_number: firstText(record, ['inventory_number', 'inventory', 'number', 'code']),
    title: firstText(record, ['title', 'name', 'description', 'equipment_name'], `Uskuna #${equipment_id}`),
    status: statusText === '' ? 'xizmatda' : statusText,
    // Tone of the status as received: no status is "default", not the tone of "xizmatda".
    statusTone: mapEquipmentTone(statusText),
    state: firstText(record, ['state']),
    type: firstText(record, ['type', 'equipment_type'], 'TEP'),
    repairs: Array.isArray(record.repairs) ? record.repairs.filter(isRecord).map(normaliseRepairRequest) : [],
    is_new_repair_element: toBoolean(
      firstSet(record, ['is_new_repair_element', 'is_new_repair_allowed', 'is_new_repair_enabled', 'can_create_repair']),
      !underRepair,
    ),
  };
}

/**
 * `type` is the last choice for both the code and the equipment type, because servers may use it
 * for either: `{id: 5, type: 'TEP'}` gives type "5" and equipment_type "TEP".
 */
export function normaliseMalfunction(record: Rec): MalfunctionType {
  const position = Number(firstSet(record, ['position']) ?? 0);
  return {
    type: firstText(record, ['code', 'type_code', 'id', 'malfunction_id', 'fault_id', 'type']),
    description: firstText(record, ['description', 'title', 'name', 'malfunction']).trim(),
    tooltip: firstText(record, ['repair_tooltip', 'tooltip', 'hint', 'help']),
    placeholder: firstText(record, ['input_placeholder', 'placeholder', 'extra_placeholder'], 'Qiymat kiriting'),
    add_input_field: toBoolean(firstSet(record, ['add_input_field', 'add_input', 'need_input']), false),
    // A position that is no number would break the ordering; it counts as 0.
    position: Number.isFinite(position) ? position : 0,
    equipment_type: firstText(record, ['equipment_type', 'equipmentType', 'applies_to', 'type']),
  };
}

/** Every repair request embedded in the equipment records, in equipment order. */
export function collectRepairRequestsFromEquipment(list: readonly EquipmentRecord[]): RepairRequest[] {
  return list.flatMap((e) => (Array.isArray(e?.repairs) ? e.repairs : []));
}

/**
 * A failure without a response, such as a lost connection, gives undefined. `getFirstAvailable`
 * then rethrows it at once instead of trying another address.
 */
function statusOf(failure: unknown): number | undefined {
  return (failure as { response?: { status?: number } } | null)?.response?.status;
}

/** GETs the paths in turn; only a 404 moves on to the next one. */
export async function getFirstAvailable(paths: readonly string[]): Promise<AxiosResponse> {
  // This error is thrown only when `paths` is empty; otherwise the last 404 replaces it.
  let last: unknown = new Error('Endpoint is not available');
  for (const path of paths) {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the
      // catch, and the next path would never be tried.
      return await apiClient().get(path);
    } catch (e) {
      if (statusOf(e) !== 404) throw e;
      last = e;
    }
  }
  throw last;
}

/** The short record a failure is stored and returned as (never the raw failure). */
function failureOf(e: unknown): EquipmentError {
  return describeRequestError(e);
}

export const fetchEquipment = (): AppThunk<Promise<EquipmentRecord[]>> => async (dispatch, getState) => {
  // Taken before the request goes out, so that `current()` can tell afterwards whether the answer
  // still belongs in the store. The caller gets the items either way.
  const current = askedBy(getState);
  const res = await getFirstAvailable(EQUIPMENT_PATHS);
  const items = recordsOf(toArray(res.data)).map(normaliseEquipment);
  // Another outlet's equipment never lands in this one's list.
  if (current()) dispatch({ type: 'SET_EQUIPMENT', payload: { items, source: 'api' } });
  return items;
};

export const fetchMalfunctions =
  ({ force = false }: { force?: boolean } = {}): AppThunk<Promise<MalfunctionType[]>> =>
  async (dispatch, getState) => {
    // The age is counted from the moment of asking, not from the arrival of the answer.
    const now = Date.now();
    const held = selectMalfunctions(getState());
    const fetchedAt = getState().equipment?.malfunctionsFetchedAt;
    // An empty list is never treated as held, so a catalogue that came back empty is asked for
    // again on the next call.
    if (!force && held.length > 0 && typeof fetchedAt === 'number' && now - fetchedAt < MALFUNCTIONS_MAX_AGE_MS) {
      return held;
    }
    const res = await getFirstAvailable(MALFUNCTION_PATHS);
    // Array sort is stable, so equal positions keep the server's order.
    const items = recordsOf(toArray(res.data))
      .map(normaliseMalfunction)
      .sort((a, b) => a.position - b.position);
    dispatch({ type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items, source: 'api', fetchedAt: now } });
    return items;
  };

export const fetchRepairRequests = (): AppThunk<Promise<RepairRequest[]>> => async (dispatch, getState) => {
  const current = askedBy(getState);
  try {
    const res = await apiClient().get(REPAIR_REQUESTS_PATH, { params: { get_equipment: true } });
    const items = recordsOf(toArray(res.data)).map(normaliseRepairRequest);
    if (current()) dispatch({ type: 'SET_EQUIPMENT_REPAIR_REQUESTS', payload: { items, source: 'api' } });
    return items;
  } catch (e) {
    // Requests embedded in the equipment already in the store stand in for the failed answer, and
    // the thunk then resolves. It rejects only when there are none, after recording the failure.
    const embedded = collectRepairRequestsFromEquipment(selectEquipmentList(getState()));
    if (embedded.length === 0) {
      dispatch({ type: 'EQUIPMENT_FETCH_FAILURE', payload: { error: failureOf(e) } });
      throw e;
    }
    dispatch({ type: 'SET_EQUIPMENT_REPAIR_REQUESTS', payload: { items: embedded, source: 'embedded' } });
    return embedded;
  }
};

/** Loads the three collections together; never fails. */
export const loadEquipmentDashboard =
  (options: { force?: boolean } = {}): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: 'EQUIPMENT_FETCH_REQUEST' });
    // `allSettled` lets each collection land by itself, so one failure does not hide the others.
    // The order of the calls must match `labels`, which is read by the same index.
    const results = await Promise.allSettled([
      dispatch(fetchEquipment()),
      dispatch(fetchMalfunctions(options)),
      dispatch(fetchRepairRequests()),
    ]);
    const labels = ['Xato uskunalarni olishda:', 'Xato nosozlik turlarini olishda:', "Xato ta'mirlash arizalarini olishda:"];
    let first: unknown;
    // A separate flag is kept because a rejection reason may itself be undefined. "First" means
    // first in the order of the calls, not in time.
    let failed = false;
    results.forEach((r, i) => {
      if (r.status !== 'rejected') return;
      console.log(labels[i], describeRequestError(r.reason));
      if (!failed) {
        failed = true;
        first = r.reason;
      }
    });
    if (failed) dispatch({ type: 'EQUIPMENT_FETCH_FAILURE', payload: { error: failureOf(first) } });
  };

/** Reload after a change; its failures stay here. */
export const refreshEquipmentData = (): AppThunk<Promise<void>> => async (dispatch) => {
  // The malfunction catalogue is left out, so a change to a request does not cause it to be
  // fetched again.
  const results = await Promise.allSettled([dispatch(fetchEquipment()), dispatch(fetchRepairRequests())]);
  for (const r of results) {
    if (r.status === 'rejected') console.log("Xato uskuna ma'lumotlarini yangilashda:", describeRequestError(r.reason));
  }
};

export type RepairRequestBody = {
  equipment_id: string;
  malfunctions: { type: string; extra_data?: string; quantity?: string }[];
  comment: string;
};

export type ChangeResult = { success: true; source: 'api' } | { success: false; error: EquipmentError };

type Send = () => Promise<unknown>;

/**
 * Null for a blank id or one that is no scalar, which makes `change` fail without sending
 * anything. " 12 " gives "/sra_repair_requests/12", and a slash inside an id becomes "%2F".
 */
function requestPath(request_id: unknown): string | null {
  const id = isScalar(request_id) ? String(request_id).trim() : '';
  // The id goes into the path as one segment, whatever it holds.
  return id === '' ? null : `${REPAIR_REQUESTS_PATH.slice(0, -1)}/${encodeURIComponent(id)}`;
}

/**
 * Runs one change from start to result. A failed send resolves with `success: false` rather than
 * rejecting, so callers must check the result instead of catching.
 */
function change(send: Send | null, failureText: string, logText: string): AppThunk<Promise<ChangeResult>> {
  return async (dispatch) => {
    dispatch({ type: 'EQUIPMENT_SUBMIT_REQUEST' });
    try {
      // Thrown inside the try so that a missing id takes the same route as a failed request: log,
      // store, toast and result.
      if (!send) throw new Error('Repair request id is missing');
      await send();
    } catch (e) {
      const error = failureOf(e);
      console.log(logText, error);
      dispatch({ type: 'EQUIPMENT_SUBMIT_FAILURE', payload: { error } });
      // Offline the client has already said the request needs the internet.
      try {
        if (!isOfflineFailure(e)) Toast.show({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody: failureText, autoClose: 1800 });
      } catch {
        // No toast host: the caller still learns it from `success`.
      }
      return { success: false, error };
    }
    // The reload is awaited so that the submit ends only after the fresh lists have been asked
    // for. Fetch failures are absorbed there, so a change the server accepted is not reported as
    // failed because of them.
    await dispatch(refreshEquipmentData());
    dispatch({ type: 'EQUIPMENT_SUBMIT_SUCCESS' });
    return { success: true, source: 'api' };
  };
}

export const createRepairRequest = (payload: RepairRequestBody): AppThunk<Promise<ChangeResult>> =>
  change(
    () => apiClient().post(REPAIR_REQUESTS_PATH, payload),
    'Ta’mirlash arizasini yuborib bo’lmadi',
    "Xato ta'mirlash arizasini yuborishda:",
  );

export const updateRepairRequest = (request_id: string, payload: RepairRequestBody): AppThunk<Promise<ChangeResult>> => {
  // The path is fixed when the action is created, not when it is dispatched; a null path is handed
  // on as a null `send`.
  const path = requestPath(request_id);
  return change(
    path ? () => apiClient().put(path, payload) : null,
    'Ta’mirlash arizasini yangilab bo’lmadi',
    "Xato ta'mirlash arizasini yangilashda:",
  );
};

export const deleteRepairRequest = (request_id: string): AppThunk<Promise<ChangeResult>> => {
  const path = requestPath(request_id);
  return change(
    path ? () => apiClient().delete(path) : null,
    'Ta’mirlash arizasini bekor qilib bo’lmadi',
    "Xato ta'mirlash arizasini bekor qilishda:",
  );
};
