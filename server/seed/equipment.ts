// Equipment placed at outlets, malfunction types and repair requests, in the
// several shapes the real server is known to send them.

/** Equipment records as sent, keyed by equipment id. */
export function seedEquipment(): Record<string, Record<string, unknown>> {
  // The map key is the one dependable id, because the records name theirs equipment_id, id or
  // object_id, and 7002 holds it as a number. Other fields vary as well: 7004 has no status, 7102
  // has an empty inventory number, and 7002 carries its state in state_label. Code that reads
  // these records has to accept each form; equipmentName does so for names.
  return {
    '7001': {
      equipment_id: '7001',
      inventory_number: 'INV-0451',
      title: 'Sovutgich Frigoglass 500 l',
      status: 'Обслуживается',
      type: 'TEP',
    },
    '7002': { id: 7002, inventory: 'INV-0452', name: 'Keg sovutgichi', state_label: 'На ремонте', equipment_type: 'KEG' },
    '7003': { object_id: '7003', description: 'Vitrina sovutgichi', status: 'Не обслуживается', type: 'TEP' },
    '7004': { equipment_id: '7004', number: 'INV-0460', equipment_name: 'Pivo quyish apparati', type: 'KEG' },
    '7005': {
      equipment_id: '7005',
      code: 'INV-0461',
      title: 'Muzlatkich Bonet',
      status: 'На ремонте',
      is_new_repair_element: 'Y',
      type: 'TEP',
    },
    '7101': { equipment_id: '7101', inventory_number: 'INV-1101', title: 'Sovutgich Frigoglass 300 l', status: "Xizmat ko'rsatilmoqda", type: 'TEP' },
    '7102': { equipment_id: '7102', inventory_number: '', title: 'Keg sovutgichi', status: "Ta'mirda", type: 'KEG' },
    '7103': { equipment_id: '7103', inventory_number: 'INV-1103', title: 'Vitrina sovutgichi', status: "O'rnatilgan", type: 'TEP' },
    '7201': { equipment_id: '7201', inventory_number: 'INV-2201', title: 'Sovutgich Frigoglass 500 l', status: 'Обслуживается', type: 'TEP' },
    '7202': { equipment_id: '7202', inventory_number: 'INV-2202', title: 'Pivo quyish apparati', status: 'Отключено', type: 'KEG', can_create_repair: 1 },
  };
}

/** Malfunction types: positions out of order, tooltips, number fields, types per equipment kind. */
export const MALFUNCTION_TYPES: Record<string, unknown>[] = [
  { code: 'M07', description: 'Boshqa nosozlik', repair_tooltip: 'Izohda nosozlikni batafsil yozing', position: 99 },
  { code: 'M01', description: 'Sovutmayapti', tooltip: "Sovutgich ichidagi harorat 10 °C dan yuqori bo'lsa tanlang", position: 10, equipment_type: 'TEP' },
  { code: 'M02', description: 'Eshik yopilmayapti', position: 20, equipment_type: 'TEP' },
  {
    code: 'M03',
    description: 'Chiroq yonmayapti',
    hint: "Nechta chiroq yonmayotganini kiriting",
    add_input_field: 'Y',
    input_placeholder: 'Chiroqlar soni',
    position: 30,
    equipment_type: 'TEP',
  },
  { type_code: 'M04', title: 'Kran oqmoqda', position: 15, equipment_type: 'KEG' },
  {
    id: 'M05',
    name: 'Shisha singan',
    add_input: true,
    placeholder: 'Singan shishalar soni',
    position: '40',
    equipment_type: 'tep',
  },
  { code: 'M06', description: ' Shovqin qilmoqda ', position: 25 },
  { code: 'M08', description: 'Bosim yetarli emas', need_input: '1', position: 16, equipment_type: 'KEG' },
];

/**
 * Keeps the owner beside the record, so the record itself holds only the fields of a request.
 */
export interface RepairSeed {
  /**
   * The user_id of an account in seedAccounts. In the seed, the equipment named in the record is
   * always listed on that same account.
   */
  owner: number;
  record: Record<string, unknown>;
}

/**
 * Dates count back from nowSec, which is in seconds, so the requests have the same age whenever
 * the shop is seeded. The exception is 621, whose created_at is text that cannot be parsed as a
 * date; readers must cope with that.
 */
export function seedRepairRequests(nowSec: number): RepairSeed[] {
  // Seconds in a day. Request 602 shows the unit change: it takes off 2 * 86400 = 172800 seconds,
  // then multiplies by 1000 because Date expects milliseconds.
  const day = 86400;
  // The records differ in form as well as content. Times come as numbers, numeric strings or ISO
  // text, under timestamp, created_at or created. is_editable appears as a boolean, 'Y', 'N' or 0,
  // so a plain truth test would read 'N' as yes. Request 603 names M99, which MALFUNCTION_TYPES
  // does not contain, and 604 has an empty malfunction list and no request number.
  return [
    {
      owner: 1001,
      record: {
        request_id: '601',
        request_number: 'RR-0601',
        equipment_id: '7002',
        timestamp: nowSec - 5 * day,
        malfunctions: [{ type: 'M04' }],
        comment: 'Kran tomchilayapti',
        status: 'В ремонте',
        is_editable: false,
        can_cancel: false,
      },
    },
    {
      owner: 1001,
      record: {
        id: 602,
        request_number: 'RR-0602',
        equipment: '7001',
        created_at: new Date((nowSec - 2 * day) * 1000).toISOString(),
        malfunctions: [{ id: 'M03', quantity: '2' }],
        comment: '',
        status: 'Yangi',
        is_editable: 'Y',
        can_cancel: '1',
      },
    },
    {
      owner: 1001,
      record: {
        request_id: '603',
        request_number: 'RR-0603',
        equipment_id: '7003',
        created: String(nowSec - 20 * day),
        malfunctions: [{ type: 'M02' }, { type: 'M99' }],
        comment: 'Eshik zichlagichi almashtirildi',
        status: 'Выполнена',
        is_editable: 'N',
      },
    },
    {
      owner: 1001,
      record: {
        request_id: '604',
        equipment_id: '7004',
        timestamp: nowSec - 40 * day,
        malfunctions: [],
        status: 'Rad etildi',
        is_editable: 0,
      },
    },
    {
      owner: 1001,
      record: {
        request_id: '605',
        request_number: 'RR-0605',
        equipment_id: '7001',
        timestamp: String(nowSec - day),
        malfunctions: [{ type: 'M06' }],
        comment: 'Shovqin qilyapti',
        status: 'Отменена',
        is_editable: true,
      },
    },
    {
      owner: 2101,
      record: {
        request_id: '611',
        equipment_id: '7102',
        timestamp: nowSec - 3 * day,
        malfunctions: [{ type: 'M08', extra_data: '1' }],
        status: "Ko'rib chiqilmoqda",
        is_editable: true,
      },
    },
    {
      owner: 4001,
      record: {
        request_id: '621',
        equipment_id: '7201',
        created_at: 'noma’lum sana',
        malfunctions: [{ type: 'M01' }],
        status: 'Создана',
        is_editable: true,
        can_cancel: true,
      },
    },
  ];
}

/** The display name of an equipment record, whichever field carries it. */
export function equipmentName(rec: Record<string, unknown> | undefined): string {
  // No record gives an empty string, while a record without a usable name gives the general word
  // below, so callers can tell the two apart.
  if (!rec) return '';
  // The order decides when several fields are filled: title wins over name, and description is
  // used before equipment_name. In the seed, 7001 is named by title, 7002 by name, 7003 by
  // description and 7004 by equipment_name.
  for (const f of ['title', 'name', 'description', 'equipment_name']) {
    // An empty string or a value of another type is passed over and the next field is tried.
    if (typeof rec[f] === 'string' && rec[f]) return rec[f] as string;
  }
  return 'Uskuna';
}
