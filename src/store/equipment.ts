/*
 * Keeps the equipment list, its repair requests and the malfunction types, together with where
 * each list came from and the last failure. A fetch or submit request raises its own flag and
 * clears the error. Each arriving list replaces the old one whole and lowers both flags, while a
 * failure lowers both and stores a shortened error, leaving the lists as they were. Payloads are
 * checked only for their outer shape, and the readers fall back to an empty list when a field is
 * absent.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from './actions';

export type EquipmentTone = 'success' | 'warning' | 'danger' | 'info' | 'default';

export type RepairMalfunction = { type: string; quantity: string; extra_data: string };

export type RepairRequest = {
  request_id: string;
  request_number: string;
  equipment_id: string;
  /** Seconds since 1970 as decimal digits; "NaN" when the server's date could not be read. */
  timestamp: string;
  malfunctions: RepairMalfunction[];
  comment: string;
  status: string;
  statusTone: EquipmentTone;
  is_editable: boolean;
  can_cancel: boolean;
};

export type EquipmentRecord = {
  equipment_id: string;
  inventory_number: string;
  title: string;
  status: string;
  statusTone: EquipmentTone;
  state: string;
  type: string;
  repairs: RepairRequest[];
  is_new_repair_element: boolean;
};

export type MalfunctionType = {
  type: string;
  description: string;
  tooltip: string;
  placeholder: string;
  add_input_field: boolean;
  position: number;
  equipment_type: string;
};

/**
 * 'idle' is the starting value and also what an unrecognised source is stored as.
 */
export type EquipmentSource = 'idle' | 'api' | 'embedded';

/**
 * A failure as the slice keeps it. The slice is persisted, and a raw request
 * failure carries the Authorization header and the access key, so only this
 * short record is stored.
 */
export type EquipmentError = { method: string; url: string; status: number; message: string };

export type EquipmentState = {
  fetching: boolean;
  submitting: boolean;
  equipment: EquipmentRecord[];
  repairRequests: RepairRequest[];
  malfunctions: MalfunctionType[];
  /**
   * Null until a malfunction list arrives, then always a finite number; the reducer's own fallback
   * is in milliseconds.
   */
  malfunctionsFetchedAt: number | null;
  sources: { equipment: EquipmentSource; repairRequests: EquipmentSource; malfunctions: EquipmentSource };
  error: EquipmentError | null;
};

export const equipmentInitialState: EquipmentState = {
  fetching: false,
  submitting: false,
  equipment: [],
  repairRequests: [],
  malfunctions: [],
  malfunctionsFetchedAt: null,
  sources: { equipment: 'idle', repairRequests: 'idle', malfunctions: 'idle' },
  error: null,
};

/**
 * Turns a timestamp into a number fit for sorting: "1700" gives 1700, while a missing, empty or
 * "NaN" value gives 0.
 */
function timestampValue(request: { timestamp?: unknown } | null | undefined): number {
  const raw = request?.timestamp;
  const n = raw === undefined || raw === null || raw === '' ? 0 : Number(raw);
  // An unreadable date counts as 0 too, so the comparison stays consistent.
  return Number.isFinite(n) ? n : 0;
}

/** Newest first by `timestamp`; equal times keep their order (the sort is stable). */
export function sortRequests<T extends { timestamp?: unknown }>(list: readonly T[]): T[] {
  // Sorts a copy, since `sort` works in place and the input may be frozen state. Timestamps "100",
  // "NaN", "200" come out as "200", "100", "NaN", because the unreadable one counts as 0.
  return [...list].sort((a, b) => timestampValue(b) - timestampValue(a));
}

/**
 * One shared array keeps the readers' result identical between calls; a new [] each time would
 * look like a change to subscribed components and redraw them. It must never be modified.
 */
const EMPTY: never[] = [];

/**
 * Readers for screens and operations. A copy restored from an older build may
 * lack fields, so every list falls back to one shared empty list.
 */
export const selectEquipmentList = (s: { equipment?: Partial<EquipmentState> }): EquipmentRecord[] =>
  Array.isArray(s.equipment?.equipment) ? s.equipment.equipment : EMPTY;
export const selectRepairRequests = (s: { equipment?: Partial<EquipmentState> }): RepairRequest[] =>
  Array.isArray(s.equipment?.repairRequests) ? s.equipment.repairRequests : EMPTY;
export const selectMalfunctions = (s: { equipment?: Partial<EquipmentState> }): MalfunctionType[] =>
  Array.isArray(s.equipment?.malfunctions) ? s.equipment.malfunctions : EMPTY;

/**
 * Checks only that the value is an array. The elements are cast, not validated, so their fields
 * are as reliable as the sender made them.
 */
function listOf<T>(items: unknown): T[] {
  return Array.isArray(items) ? (items as T[]) : [];
}

function sourceOf(source: unknown): EquipmentSource {
  return source === 'api' || source === 'embedded' ? source : 'idle';
}

type Payload = { items?: unknown; source?: unknown; fetchedAt?: unknown; error?: unknown };

/**
 * Copies four named fields and nothing else, so headers or configuration attached to a failure do
 * not reach the state. For example { status: '500', message: 'x', config: {} } becomes an empty
 * method and url, status 0 because '500' is not a number, and message 'x'. No error at all gives
 * null.
 */
function errorOf(payload: Payload | undefined): EquipmentError | null {
  const e = payload?.error as Partial<EquipmentError> | undefined;
  if (e === undefined || e === null) return null;
  return {
    method: typeof e.method === 'string' ? e.method : '',
    url: typeof e.url === 'string' ? e.url : '',
    status: typeof e.status === 'number' ? e.status : 0,
    message: typeof e.message === 'string' ? e.message : String(e.message ?? ''),
  };
}

export const equipment = createReducer(equipmentInitialState, (builder) => {
  builder
    .addCase(actions.equipmentFetchRequest, (state) => {
      // The lists are left alone, so the old content can stay on screen during a reload.
      state.fetching = true;
      state.error = null;
    })
    .addCase(actions.setEquipment, (state, action) => {
      state.equipment = listOf<EquipmentRecord>(action.payload?.items);
      // The spread keeps the sources of the other two lists, which arrive through separate
      // actions.
      state.sources = { ...state.sources, equipment: sourceOf(action.payload?.source) };
      state.fetching = false;
      state.submitting = false;
      state.error = null;
    })
    .addCase(actions.setEquipmentMalfunctions, (state, action) => {
      const fetchedAt = Number(action.payload?.fetchedAt);
      state.malfunctions = listOf<MalfunctionType>(action.payload?.items);
      // The null check is needed because Number(null) is 0, which would pass as a valid time. A
      // missing or unreadable time becomes the current one, so this case depends on the device
      // clock.
      state.malfunctionsFetchedAt = action.payload?.fetchedAt != null && Number.isFinite(fetchedAt) ? fetchedAt : Date.now();
      state.sources = { ...state.sources, malfunctions: sourceOf(action.payload?.source) };
      state.fetching = false;
      state.submitting = false;
      state.error = null;
    })
    .addCase(actions.setEquipmentRepairRequests, (state, action) => {
      // Sorted once on arrival, so readers get the newest request first without sorting on every
      // read.
      state.repairRequests = sortRequests(listOf<RepairRequest>(action.payload?.items));
      state.sources = { ...state.sources, repairRequests: sourceOf(action.payload?.source) };
      state.fetching = false;
      state.submitting = false;
      state.error = null;
    })
    .addCase(actions.equipmentSubmitRequest, (state) => {
      state.submitting = true;
      state.error = null;
    })
    .addCase(actions.equipmentSubmitSuccess, (state) => {
      // Success changes no list; a submitted request shows up only when a new list is set.
      state.submitting = false;
      state.error = null;
    })
    .addCase(actions.equipmentSubmitFailure, (state, action) => {
      // Both flags fall here, as in the fetch failure below, so neither kind of failure can leave
      // the other flag stuck.
      state.fetching = false;
      state.submitting = false;
      state.error = errorOf(action.payload);
    })
    .addCase(actions.equipmentFetchFailure, (state, action) => {
      state.fetching = false;
      state.submitting = false;
      state.error = errorOf(action.payload);
    })
    .addCase(actions.equipmentReset, () => equipmentInitialState)
    .addCase(actions.logOut, () => equipmentInitialState);
});
