/*
 * Passes one app and one context to the eight registrars of the purchase routes, so the handlers
 * work on the state that context supplies. A registrar has to be called for its routes to be
 * served.
 */
import type { App, RouteContext } from '../context';
import { registerAddress } from './purchase/address';
import { registerBill } from './purchase/bill';
import { registerCart } from './purchase/cart';
import { registerConfirm } from './purchase/confirm';
import { registerMyOrders } from './purchase/myorders';
import { registerOrder } from './purchase/order';
import { registerPay } from './purchase/pay';
import { registerPayPassword } from './purchase/paypwd';

/** The purchase road: cart, confirmation, orders, payment, addresses, invoices, pay password. */
export function registerPurchase(app: App, ctx: RouteContext) {
  registerCart(app, ctx);
  registerConfirm(app, ctx);
  registerOrder(app, ctx);
  registerPay(app, ctx);
  registerMyOrders(app, ctx);
  registerAddress(app, ctx);
  registerBill(app, ctx);
  registerPayPassword(app, ctx);
}
