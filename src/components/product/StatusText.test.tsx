/*
 * Checks the availability rules on plain records, then the colour and lower case of the drawn
 * label. The table follows the order of the rules, with the server's status first.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusText, availabilityOf } from './StatusText';

// Each row holds a title, a product, the expected text and the warning flag. A step of 0 makes the
// low-stock limit 0, so the rows with stock 0 get past that rule and reach the tracking one; stock
// 10 with step 6 stops earlier, as 10 - 18 is below 0.
test.each([
  ['server status in stock, any case and blanks', { availability_status: 'A', availability_status_text: '  В наличии ' }, '  В наличии ', false],
  ['server status otherwise', { availability_status: 'O', availability_status_text: 'Kutilmoqda' }, 'Kutilmoqda', true],
  ['stock 2, step 1', { amount: 2, qty_step: 1 }, 'Qoldiq kam', true],
  ['stock 10, step 6', { amount: '10', qty_step: '6' }, 'Qoldiq kam', true],
  ['stock 0, tracked, pre-order allowed', { amount: 0, qty_step: 0, tracking: 'B', out_of_stock_actions: 'B' }, 'Oldindan buyurtma', true],
  ['stock 0, tracked', { amount: 0, qty_step: 0, tracking: 'B', out_of_stock_actions: 'N' }, 'Mavjud emas', true],
  ['stock 0, not tracked', { amount: 0, qty_step: 0, tracking: 'D' }, 'Mavjud', false],
  ['plenty', { amount: 100, qty_step: 6, tracking: 'B' }, 'Mavjud', false],
  ['stock and step not numbers', { amount: 'x', tracking: 'B' }, 'Mavjud', false],
])('%s', (_, item, text, warning) => {
  expect(availabilityOf(item)).toEqual({ text, warning });
});

test('the label is drawn in lower case', () => {
  render(<StatusText item={{ availability_status: 'A', availability_status_text: 'MAVJUD' }} />);
  expect(screen.getByText('mavjud')).toHaveStyle({ color: '#AEAEB2' });
});
