// Storefront pages opened in the client's web view.
import type { Account } from '../seed/accounts';
import { BRANDS, PRODUCTS } from '../seed/products';
import { formatUzs } from '../lib/format';
import { esc, page, rows } from './html';

/**
 * No site name is passed, so the header falls back to the shop name that page uses by default. The
 * same holds for the other pages here that leave out the third argument.
 */
export const signInNeeded = () =>
  page(
    'Kirish talab qilinadi',
    `<div class="card"><p>Bu sahifani ko'rish uchun ilovada tizimga kiring.</p></div>`,
  );

/**
 * The form's action is just a query string, so the browser posts to the current path with its
 * query replaced by dispatch=profiles.add. The field names company, phone and address are what the
 * receiving handler gets.
 */
export function registrationPage(): string {
  return page(
    "Ro'yxatdan o'tish",
    `<div class="card"><h2>Ro'yxatdan o'tish</h2>
     <p class="muted">Savdo nuqtangizni ro'yxatdan o'tkazing: menejerimiz siz bilan bog'lanadi.</p>
     <form method="post" action="?dispatch=profiles.add">
       <label>Do'kon nomi<input name="company" required></label>
       <label>Telefon raqami<input name="phone" type="tel" required></label>
       <label>Manzil<input name="address"></label>
       <button class="btn dark" type="submit">Ariza yuborish</button>
     </form></div>`,
  );
}

/**
 * An empty company name is replaced with a general wording for "your shop", so the sentence still
 * reads properly.
 */
export function registrationDone(company: string): string {
  return page(
    "Ro'yxatdan o'tish",
    `<div class="card"><h2>Arizangiz qabul qilindi</h2><p>${esc(company || "Do'koningiz")} bo'yicha menejerimiz tez orada qo'ng'iroq qiladi.</p></div>`,
  );
}

export function aboutPage(): string {
  return page(
    'Biz haqimizda',
    `<div class="card"><h2>Korvala Distribyutsiya</h2><p>Pivo, ichimliklar va gazaklarni savdo nuqtalariga yetkazib beramiz.</p></div>`,
  );
}

/**
 * The account values go in raw because rows escapes them. A balance of 0 is shown as "0", and a
 * missing value leaves its cell blank.
 */
export function profilePage(acc: Account): string {
  return page(
    'Profil',
    `<div class="card"><h2>${esc(acc.firstname)}</h2>${rows([
      ['Telefon', acc.phone],
      ['E-pochta', acc.email],
      ['Manzil', acc.s_address],
      ['Bonus ballar', acc.points],
    ])}</div>`,
  );
}

export function rewardPointsPage(acc: Account): string {
  // These entries are fixed and the balance is not computed from them: they add up to 380,
  // whatever acc.points holds.
  const log: [string, string, number][] = [
    ['01.05', 'Buyurtma uchun bonus', 120],
    ['12.05', 'Aksiya: Korvala ballari', 300],
    ['20.05', 'Ballar bilan xarid', -40],
  ];
  // A plus sign is added to positive amounts, while negative ones bring their own minus: 120 shows
  // as +120 and -40 as -40.
  return page(
    'Bonus ballar',
    `<div class="card"><p>Joriy balans: <b>${esc(acc.points)}</b> ball</p><table><tr><th>Sana</th><th>Izoh</th><th>Ball</th></tr>${log
      .map(([d, t, n]) => `<tr><td>${esc(d)}</td><td>${esc(t)}</td><td>${n > 0 ? '+' : ''}${n}</td></tr>`)
      .join('')}</table></div>`,
  );
}

/**
 * Both requests are fixed text; the account supplies just the name in the greeting.
 */
export function ticketsPage(acc: Account): string {
  return page(
    'Murojaatlar',
    `<div class="card"><p>${esc(acc.firstname)}, sizning murojaatlaringiz:</p><table>
       <tr><th>№</th><th>Mavzu</th><th>Holati</th></tr>
       <tr><td>31</td><td>Yetkazib berish vaqti</td><td>Yopilgan</td></tr>
       <tr><td>34</td><td>Hisob-faktura nusxasi</td><td>Ko'rib chiqilmoqda</td></tr></table></div>`,
  );
}

/**
 * Returns undefined for an id that BRANDS does not hold, so the caller has to choose what to
 * answer in that case.
 */
export function brandPage(variantId: number, site: string): string | undefined {
  const brand = BRANDS[variantId];
  if (!brand) return undefined;
  // A product belongs to the brand when its feature 101 carries this variant id, so the keys of
  // BRANDS and those variant ids must agree. The list is cut to 12, and the count on the page is
  // taken after the cut: 20 matching goods show as 12.
  const goods = PRODUCTS.filter((p) => p.features.some((f) => f.feature_id === 101 && f.variant_id === variantId)).slice(0, 12);
  return page(
    brand,
    `<div class="card"><h2>${esc(brand)}</h2><p class="muted">${goods.length} ta mahsulot</p><table>${goods
      .map((p) => `<tr><td>${esc(p.product)}</td><td>${esc(formatUzs(p.price))}</td></tr>`)
      .join('')}</table></div>`,
    { site },
  );
}

/**
 * The order id is echoed from the argument as text; no order is looked up here.
 */
export function paymentReturnPage(orderId: string): string {
  return page("To'lov", `<div class="card"><h2>To'lov qabul qilindi</h2><p>Buyurtma №${esc(orderId)}.</p></div>`);
}

export function notFoundPage(): string {
  return page('Sahifa topilmadi', `<div class="card"><p>Bunday sahifa yo'q.</p></div>`);
}
