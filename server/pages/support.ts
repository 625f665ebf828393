// The support chat page: shows who is writing, taken from its query.
import { esc, page } from './html';

export function supportPage(q: Record<string, string | undefined>): string {
  // An empty string counts as missing. Either the id or the name alone is enough for the table,
  // where esc leaves the absent values blank.
  const guest = !q.userID && !q.userName;
  const who = guest
    ? '<p>Siz mehmon sifatida yozyapsiz.</p>'
    : `<table>
        <tr><th>Foydalanuvchi</th><td>${esc(q.userName)} (ID ${esc(q.userID)})</td></tr>
        <tr><th>Telefon</th><td>${esc(q.contactTel)}</td></tr>
        <tr><th>Savdo nuqtasi</th><td>${esc(q.nameTT)} ${q.codeTT?.trim() ? `(${esc(q.codeTT)})` : ''}</td></tr>
        <tr><th>Manzil</th><td>${esc(q.adressTT)}</td></tr>
        ${q.account_id ? `<tr><th>Murojaat</th><td>${esc(q.account_id)}</td></tr>` : ''}
      </table>`;
  // The chat lives in the page alone: the submit script appends the typed text to the "log" card,
  // clears the field and returns false, which keeps the browser from sending the form. Using
  // textContent shows typed markup as plain characters. An empty field adds nothing.
  return page(
    "Qo'llab-quvvatlash",
    `<div class="card"><h2>Qo'llab-quvvatlash chati</h2>${who}</div>
     <div class="card" id="log"><p class="muted">Operator: Assalomu alaykum! Sizga qanday yordam bera olamiz?</p></div>
     <form class="card" onsubmit="var i=this.m;if(i.value){var p=document.createElement('p');p.textContent='Siz: '+i.value;document.getElementById('log').appendChild(p);i.value='';}return false;">
       <input name="m" placeholder="Xabar yozing" aria-label="Xabar"><button class="btn dark" type="submit">Yuborish</button>
     </form>`,
    { site: 'Yordam' },
  );
}
