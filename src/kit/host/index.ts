export { host, hostState, topPage, type PageInstance } from './stack';
export * from './lifecycle';
export { events } from './events';
export { screenTarget } from './screenTarget';
export type { PageEntry, TabItem, TitleButton } from './types';
export { returnTo, onReturned, type ReturnOptions } from './returnTo';
export { onShownAgain, screenOf, useScreen, type Screen, type ScreenNav, type ScreenTimers } from './screen';
export { afterFirstScreen } from './afterFirstScreen';
