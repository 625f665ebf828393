import type { ShopPlugin } from '../types';

const routes: ShopPlugin = async () => {};

export default routes;
