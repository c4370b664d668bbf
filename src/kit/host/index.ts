export { host, hostState, topPage, type PageInstance } from './stack';
export * from './lifecycle';
export { events } from './events';
export type { PageEntry, TabItem, TitleButton } from './types';
