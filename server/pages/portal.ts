// Distributor portal pages: the company page and receipt scanning.
import type { Account } from '../seed/accounts';
import { esc, page } from './html';

const SITE = 'Korvala portali';

/**
 * The staff list is the same for any account; just the heading and the outlet table depend on the
 * arguments.
 */
export function companyPage(acc: Account, outlets: Account[]): string {
  const staff: [string, string][] = [
    ['Aziza Rahimova', 'Menejer'],
    ['Jasur Tursunov', "Savdo vakili"],
    ['Dilshod Ergashev', 'Ombor mudiri'],
  ];
  // With no outlets the join gives an empty string, which is falsy, so the whole outlet card is
  // left out below instead of showing an empty table.
  const outletRows = outlets.map((o) => `<tr><td>${esc(o.firstname)}</td><td>${esc(o.s_address)}</td></tr>`).join('');
  return page(
    'Mening kompaniyam',
    `<div class="card"><h2>${esc(acc.firstname)}</h2><p class="muted">Xodimlar</p><table>${staff
      .map(([n, r]) => `<tr><td>${esc(n)}</td><td>${esc(r)}</td></tr>`)
      .join('')}</table></div>` +
      (outletRows ? `<div class="card"><p class="muted">Savdo nuqtalari</p><table>${outletRows}</table></div>` : ''),
    { site: SITE },
  );
}

export function companyGuestPage(): string {
  return page('Mening kompaniyam', `<div class="card"><p>Kompaniya sahifasini ko'rish uchun tizimga kiring.</p></div>`, { site: SITE });
}

/**
 * The account is optional. With one, the sentence opens with its escaped name and goes on in lower
 * case; without one it starts with a capital letter. The scan button runs inline script that
 * writes a fixed result into the paragraph with id "result", so that id and the script must change
 * together. Nothing is sent until the closing link is followed.
 */
export function scanPage(acc: Account | undefined, closeUrl: string): string {
  return page(
    'Chekni skanerlash',
    `<div class="card"><h2>Chekni skanerlash</h2>
      <p>${acc ? esc(acc.firstname) + ', chekdagi QR kodni' : 'Chekdagi QR kodni'} kameraga tuting.</p>
      <p id="result" class="muted">Chek hali skanerlanmagan.</p>
      <button class="btn" type="button" onclick="document.getElementById('result').textContent='Chek qabul qilindi: 3 ta mahsulot, 42 500.00 UZS.'">Skanerlash</button>
      <p style="margin-top:16px"><a class="btn dark" href="${esc(closeUrl)}">Yopish</a></p></div>`,
    { site: SITE },
  );
}

export function scanDonePage(): string {
  return page('Chekni skanerlash', `<div class="card"><p>Skanerlash tugadi.</p></div>`, { site: SITE });
}
