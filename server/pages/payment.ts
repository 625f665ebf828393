// The online payment page of an order: its button leads to the return address.
import { formatUzs } from '../lib/format';
import { esc, page } from './html';

/**
 * Callers pass plain URLs: an ampersand between query parameters is encoded for the href
 * attribute, and the browser turns it back when the link is followed.
 */
export function paymentPage(orderId: number, total: number, payUrl: string, cancelUrl: string): string {
  return page(
    "Onlayn to'lov",
    `<div class="card"><h2>Buyurtma №${esc(orderId)}</h2>
      <p>To'lov summasi: <b>${esc(formatUzs(total))}</b></p>
      <label>Karta raqami<input value="8600 0000 0000 0000" inputmode="numeric" aria-label="Karta raqami"></label>
      <a class="btn dark" href="${esc(payUrl)}">To'lash</a>
      <a class="btn grey" href="${esc(cancelUrl)}" style="margin-left:8px">Bekor qilish</a></div>`,
    { site: "To'lov tizimi" },
  );
}

/**
 * The title is used twice. The heading needs it escaped here, while page gets it raw because it
 * does its own escaping and would otherwise double it.
 */
export function paymentMessage(title: string, text: string): string {
  return page(title, `<div class="card"><h2>${esc(title)}</h2><p>${esc(text)}</p></div>`, { site: "To'lov tizimi" });
}
