/*
 * Renders a signed-in user's product card with a pack size of 12 and logs the buttons named
 * "Qadoqlash".
 */
import { screen } from '@testing-library/react-native';
import { makeStore } from '../../store';
import { ProductItem } from './ProductItem';
import { product, renderInApp, signIn } from './testing';
test('dbg', () => {
  const store = makeStore(); signIn(store);
  renderInApp(<ProductItem item={product(1, { items_in_package: 12, package_switcher: 'Y' })} />, store);
  // Throws when no button matches, which fails the test.
  const all = screen.getAllByRole('button', { name: 'Qadoqlash' });
  console.log(all.length, all.map((a) => a.type + ' ' + JSON.stringify(a.props.accessibilityLabel)));
});
