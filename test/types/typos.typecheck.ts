/**
 * Read by `tsc --noEmit`, never run or bundled: every line marked
 * `@ts-expect-error` is a typo that must not compile (the marker itself fails
 * the check when the line compiles after all).
 */
import type { HomeNavigation, ProfileNavigation } from '../../src/app/navigation/types';
import type { navigate } from '../../src/app/navigationService';
import type { AppThunk, store } from '../../src/store';
import type { setCart } from '../../src/store/actions';

declare const dispatch: typeof store.dispatch;
declare const cartLoaded: typeof setCart;
declare const home: HomeNavigation<'Main'>;
declare const orders: ProfileNavigation<'Orders'>;
declare const show: typeof navigate;

export function actions(): void {
  dispatch({ type: 'SET_CART', payload: { data: {} } });
  dispatch(cartLoaded({ data: {} }));
  dispatch({ type: 'LOG_OUT' });
  dispatch({ type: 'persist/FLUSH' });

  // @ts-expect-error a misspelt action type
  dispatch({ type: 'SET_CARD', payload: { data: {} } });
  // @ts-expect-error a misspelt action without a payload
  dispatch({ type: 'LOGOUT' });
  // @ts-expect-error a payload field the action does not have
  dispatch({ type: 'SET_UUID', payload: { id: 'device' } });
  // @ts-expect-error the payload left out
  dispatch({ type: 'SELECT_USER' });

  const thunk: AppThunk = (inner) => {
    // @ts-expect-error a thunk's dispatch checks the same way
    inner({ type: 'CART_RESETT' });
  };
  dispatch(thunk);
}

export function routes(): void {
  home.navigate('Categories', { category: { category: 'Tara', category_id: '9064' } });
  home.navigate('Profil', { screen: 'Orders', initial: false });
  home.navigate('Product', { product: { product_id: 78 } });
  orders.navigate('OrderDetails', { order: { order_id: 5 } });
  show('Support', { chat_id: '9' });

  // @ts-expect-error a misspelt route name
  home.navigate('Categoris', { category: { category: 'Tara', category_id: '9064' } });
  // @ts-expect-error a misspelt tab name
  home.navigate('Profile', { screen: 'Orders' });
  // @ts-expect-error a screen the tab does not have
  home.navigate('Uy', { screen: 'Orders' });
  // @ts-expect-error the product's parameter is `product`, not `productId`
  home.navigate('Product', { productId: 78 });
  // @ts-expect-error a misspelt parameter
  orders.navigate('OrderDetails', { ordr: { order_id: 5 } });
  // @ts-expect-error a misspelt route name outside the screens
  show('Suport', { chat_id: '9' });
  // @ts-expect-error a misspelt parameter outside the screens
  show('EquipmentRequestForm', { equipmentID: 1 });
}
