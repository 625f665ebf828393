/*
 * Maps the one-letter status codes of orders to the text and colours of their chips. The lookup
 * takes any value and gives back a complete OrderStatus, so callers can draw the result without
 * checking it first.
 */
import { theme } from '../../ui/theme';

export type OrderStatus = { text: string; color: string; background: string };

// Order status codes of the shop and how their chips look (text colour on background).
const STATUSES: Record<string, OrderStatus> = {
  P: { text: 'Tasdiqlangan', color: '#C27BA0', background: '#F9EDF5' },
  Q: { text: 'Qarzdorlik tufayli rad etilgan', color: theme.colors.red, background: '#FFF2E5' },
  M: { text: "Yo'lda", color: '#8F8F9E', background: '#F5F5F7' },
  K: { text: 'Zaxirada', color: '#1155CC', background: '#F3FBFF' },
  J: { text: "Yuk jo'natishga", color: '#9900FF', background: '#F6ECFF' },
  G: { text: 'Yetkazib berishga topshirilgan', color: '#FF00FF', background: '#FFF0FF' },
  E: { text: 'Ushlab turilgan', color: '#CC0000', background: '#FFF2E5' },
  A: { text: 'qayta ishlangan', color: '#7BBEE0', background: '#F3FBFF' },
  C: { text: 'Bajarilgan', color: '#34C700', background: '#EBFAEC' },
  O: { text: 'Yaratilgan', color: '#34C759', background: '#EBFAEC' },
  F: { text: 'Arxiv', color: '#B8A95C', background: '#FFF8DB' },
  D: { text: 'Rad etilgan', color: theme.colors.red, background: '#FFF2E5' },
  B: { text: 'Qoldirilgan', color: '#00B8C9', background: '#EFFFFF' },
  I: { text: 'Bekor qilingan', color: '#FB5F2A', background: '#FFF2E5' },
  Y: { text: "O'zgartirilgan", color: '#CC4125', background: '#FFF2E5' },
  L: { text: 'Ishga qabul qilingan', color: '#674EA7', background: '#F4EEFF' },
  H: { text: 'olingan', color: '#8DD27F', background: '#EBFAEC' },
  R: { text: 'Yetkazib berilgan', color: '#34C700', background: '#EBFAEC' },
};

/**
 * Also covers a missing status, because undefined is not a string.
 */
const UNKNOWN: OrderStatus = { text: "Noma'lum holat", color: '#8F8F9E', background: '#F5F5F7' };

/** The chip of a status code; codes are compared exactly, anything else is unknown. */
export function getOrderStatus(code: unknown): OrderStatus {
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would find a
  // function of Object.prototype instead of a status. Case matters as well, so "P" is found and
  // "p" is unknown.
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(STATUSES, code)) return UNKNOWN;
  // Returns the shared table entry, not a copy, so callers must not change it.
  return STATUSES[code];
}
