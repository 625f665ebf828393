/*
 * Checks how loosely shaped cart data is turned into order fields: which payments count as online,
 * in what order shippings and payments are listed, and how the split question is labelled and
 * answered. Each helper runs on plain literals, with no store or network.
 */
import { isOnlinePayment, paymentList, shippingList, splitOrderAnswer, splitOrderLabel } from './orderRequest';

// Template matching is exact and case-sensitive; `script` counts only when it equals the
// cc_outside path, even beside an ordinary template.
test.each([
  [{ template: 'addons/paypal/views/orders/components/payments/paypal_express.tpl' }, true],
  [{ template: 'addons/rus_payments/views/orders/components/payments/yandex_money.tpl' }, true],
  [{ template: 'views/orders/components/payments/cc_outside.tpl' }, true],
  [{ template: 'views/orders/components/payments/cc.tpl', script: 'views/orders/components/payments/cc_outside.tpl' }, true],
  [{ template: 'views/orders/components/payments/cc.tpl' }, false],
  [{ template: 'VIEWS/orders/components/payments/cc_outside.tpl' }, false],
  [{}, false],
])('payment %p pays online: %p', (payment, online) => {
  expect(isOnlinePayment({ payment_id: '1', ...payment })).toBe(online);
});

test('shippings are taken group after group, payments keep their keys as ids', () => {
  // Integer-like keys enumerate in ascending order however they are written, so group 1 gives 9
  // before group 2 gives 4 and 5.
  const groups = { '2': { shippings: { '5': { shipping_id: 5 }, '4': { shipping_id: 4 } } }, '1': { shippings: [{ shipping_id: 9 }, false] }, x: null };
  expect(shippingList(groups).map((s) => s.shipping_id)).toEqual([9, 4, 5]);
  expect(paymentList({ '14': { template: 't' }, '3': null, '12': {} })).toEqual([{ payment_id: '12' }, { payment_id: '14', template: 't' }]);
});

// A list stays a list and a record keeps its keys.
test.each([
  [{ '7': 'A', '8': 'B' }, true, { '7': 'Y', '8': 'Y' }],
  [{ '7': 'A' }, false, { '7': 'N' }],
  [['A'], true, ['Y']],
  [{}, true, {}],
  [undefined, true, undefined],
])('split answer of %p (ticked %p) is %p', (ask, ticked, answer) => {
  expect(splitOrderAnswer(ask, ticked)).toEqual(answer);
});

test.each([
  [{ '7': 'Yetkazib beruvchi 2' }, 'Yetkazib beruvchi 2'],
  [{ '7': '' }, null],
  [{ '7': { text: 'x' } }, null],
  [[], null],
  [undefined, null],
])('waybill label of %p is %p', (ask, label) => {
  expect(splitOrderLabel(ask)).toBe(label);
});
