import { createDynamicMiddleware } from '@reduxjs/toolkit';

/**
 * Middleware that modules loaded later bring with them (the screens' reads,
 * which join the store with the first screen that reads). Every store made by
 * `makeStore` has it.
 */
export const laterMiddleware = createDynamicMiddleware();

/** Where the screens' reads keep their state; never persisted. */
export const SHOP_API_PATH = 'shopApi';
