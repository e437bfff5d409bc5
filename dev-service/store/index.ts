/*
 * The in-memory state of one run of the stand-in: seeded at start, changed by the requests. One part per
 * domain, each standing on the ones before it: core (data, numbers, places) → people → wallet → services →
 * shop → chat.
 */
import { ChatStore } from './chat';

export * from './records';
export { fold, nowSeconds, pageOf } from './core';

export class Store extends ChatStore {}
