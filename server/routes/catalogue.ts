import type { App, RouteContext } from '../context';
import { registerAddToCart } from './catalogue/cart';
import { registerGoods } from './catalogue/goods';
import { registerHome } from './catalogue/home';
import { registerLists } from './catalogue/lists';
import { registerPictures } from './pictures';

/** The shop window: home, kinds, stores, goods lists, goods pages, adding to the cart, pictures. */
export function registerCatalogue(app: App, ctx: RouteContext) {
  registerHome(app, ctx);
  registerLists(app, ctx);
  registerGoods(app, ctx);
  registerAddToCart(app, ctx);
  registerPictures(app);
}
