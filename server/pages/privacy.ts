// The privacy policy page on the portal's host.
import { page } from './html';

/**
 * Takes no account or request data, so the body is constant text; its apostrophes can stay literal
 * because page does not escape the body.
 */
export function privacyPage(): string {
  return page(
    'Maxfiylik siyosati',
    `<div class="card"><h2>Shaxsiy ma'lumotlarni qayta ishlash reglamenti</h2>
      <p>Ilova savdo nuqtasining nomi, manzili va telefon raqamini faqat buyurtmalarni yetkazib berish uchun ishlatadi.</p>
      <p>Ma'lumotlar uchinchi shaxslarga berilmaydi va foydalanuvchi talabi bilan o'chiriladi.</p></div>`,
    { site: 'Korvala portali' },
  );
}
