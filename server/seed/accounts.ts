// Demo accounts. The passwords are demo seed data of this local shop only; the
// demo account follows the build's demo settings when they are set.

export type Role = 'C' | 'N' | 'E';

/**
 * One customer, network or staff record. Web sessions, network outlets and repair requests refer
 * to it by user_id and do not hold copies.
 */
export interface Account {
  /**
   * Must be unique: sessions store this number and look the account up by it again on each page
   * request.
   */
  user_id: number;
  /** Sign-in name; outlets of a network have none (they are reached through the network). */
  login?: string;
  /**
   * Present in the seed exactly where login is; outlets of the network have neither.
   */
  password?: string;
  phone: string;
  email: string;
  user_role: Role;
  firstname: string;
  lastname: string;
  s_address: string;
  s_city: string;
  /**
   * Keyed by group id, and the key repeats the usergroup_id inside the entry. Keep the two equal
   * when adding a group.
   */
  usergroups: Record<string, { usergroup_id: string; usergroup: string; status: 'A' }>;
  points: number;
  /**
   * Storage ids. Every seeded account has at least one, and several have two.
   */
  storages: number[];
  /** Outlets a network user may act for. */
  outlets?: number[];
  /** Receipt scanning switched on in the mobile app data. */
  scanova?: boolean;
  /** Returnable containers held by the outlet: name to count. */
  returnable: Record<string, number>;
  /** Equipment placed at the outlet (ids of the equipment seed). */
  equipment: string[];
}

/**
 * Shared by reference: accounts 1001, 2101, 2102 and 2103 use this very object, and 4001 reuses
 * its inner entry. Changing it in place would change all of them, so replace usergroups on one
 * account instead. `as const` keeps the status typed as 'A'; as a plain string it would not fit
 * Account.
 */
const retail = { '2': { usergroup_id: '2', usergroup: 'Chakana savdo', status: 'A' as const } };

/**
 * Builds new account objects on each call, apart from the shared retail group. The seeds refer to
 * one another by id: outlets 2101 to 2103 belong to network 2001, equipment ids must be keys of
 * seedEquipment, and owners in seedRepairRequests must be user ids from this list. Renumbering an
 * account or a piece of equipment means changing those places too.
 */
export function seedAccounts(demo: { email: string; password: string }): Account[] {
  // The accounts cover different situations on purpose of their data: 2001 has three outlets and
  // no equipment of its own, 4001 is in two user groups and has scanova on, and 2103 has no
  // points, containers or equipment. Account 5001 takes its login, email and password from the
  // argument, with the same value serving as login and email.
  return [
    {
      user_id: 1001,
      login: 'outlet',
      password: 'outlet123',
      phone: '+998901112233',
      email: 'baraka@demo.uz',
      user_role: 'C',
      firstname: "Do'kon Baraka",
      lastname: 'Karimov',
      s_address: "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12",
      s_city: 'Toshkent',
      usergroups: retail,
      points: 500,
      storages: [101],
      returnable: { 'Keg 30 l': 2, 'Plastik yashik (20 shisha)': 6, 'Shisha 0.5 l': 40 },
      equipment: ['7001', '7002', '7003', '7004', '7005'],
    },
    {
      user_id: 2001,
      login: 'network',
      password: 'network123',
      phone: '+998902223344',
      email: 'zamin@demo.uz',
      user_role: 'N',
      firstname: "Savdo tarmog'i Zamin",
      lastname: '',
      s_address: "Toshkent sh., Mirzo Ulug'bek tumani, Buyuk Ipak Yo'li 45",
      s_city: 'Toshkent',
      usergroups: { '5': { usergroup_id: '5', usergroup: 'Savdo tarmoqlari', status: 'A' } },
      points: 0,
      storages: [101, 102],
      outlets: [2101, 2102, 2103],
      returnable: {},
      equipment: [],
    },
    {
      user_id: 2101,
      phone: '+998902223301',
      email: 'zamin.yunusobod@demo.uz',
      user_role: 'C',
      firstname: 'Zamin Yunusobod',
      lastname: '',
      s_address: "Toshkent sh., Yunusobod tumani, Amir Temur ko'chasi 107",
      s_city: 'Toshkent',
      usergroups: retail,
      points: 300,
      storages: [101, 102],
      returnable: { 'Keg 50 l': 1, 'Plastik yashik (20 shisha)': 3 },
      equipment: ['7101', '7102'],
    },
    {
      user_id: 2102,
      phone: '+998902223302',
      email: 'zamin.sergeli@demo.uz',
      user_role: 'C',
      firstname: 'Zamin Sergeli',
      lastname: '',
      s_address: "Toshkent sh., Sergeli tumani, Yangi Sergeli ko'chasi 8",
      s_city: 'Toshkent',
      usergroups: retail,
      points: 120,
      storages: [101, 102],
      returnable: {},
      equipment: ['7103'],
    },
    {
      user_id: 2103,
      phone: '+998902223303',
      email: 'zamin.olmazor@demo.uz',
      user_role: 'C',
      firstname: 'Zamin Olmazor',
      lastname: '',
      s_address: "Toshkent sh., Olmazor tumani, Qorasaroy ko'chasi 3",
      s_city: 'Toshkent',
      usergroups: retail,
      points: 0,
      storages: [101, 102],
      returnable: {},
      equipment: [],
    },
    {
      user_id: 3001,
      login: 'company',
      password: 'company123',
      phone: '+998903334455',
      email: 'xodim@korvala.uz',
      user_role: 'E',
      firstname: 'Korvala Distribyutsiya',
      lastname: '',
      s_address: "Toshkent sh., Shayxontohur tumani, Navoiy ko'chasi 30",
      s_city: 'Toshkent',
      usergroups: { '7': { usergroup_id: '7', usergroup: 'Kompaniya xodimlari', status: 'A' } },
      points: 0,
      storages: [101],
      returnable: {},
      equipment: [],
    },
    {
      user_id: 4001,
      login: 'debtor',
      password: 'debtor123',
      phone: '+998904445566',
      email: 'nodir@demo.uz',
      user_role: 'C',
      firstname: "Do'kon Nodir",
      lastname: 'Aliyev',
      s_address: "Farg'ona sh., Mustaqillik ko'chasi 21",
      s_city: "Farg'ona",
      usergroups: {
        '2': retail['2'],
        '2311': { usergroup_id: '2311', usergroup: 'Debitorlik qarzi bor', status: 'A' },
      },
      points: 80,
      storages: [101, 103],
      scanova: true,
      returnable: { 'Keg 30 l': 4 },
      equipment: ['7201', '7202'],
    },
    {
      user_id: 5001,
      login: demo.email,
      password: demo.password,
      phone: '+998900000000',
      email: demo.email,
      user_role: 'C',
      firstname: 'Mehmon',
      lastname: '',
      s_address: 'Toshkent sh.',
      s_city: 'Toshkent',
      usergroups: { '1': { usergroup_id: '1', usergroup: 'Mehmonlar', status: 'A' } },
      points: 0,
      storages: [101],
      returnable: {},
      equipment: [],
    },
  ];
}

/** The one-time code of this demo shop: it works for every account that signs in. */
export const DEMO_OTP_CODE = '123456';
