export { createTestApp, CENTRAL_ORIGIN, QuietPage } from './createTestApp'
export type { TestApp, TestAppOptions } from './createTestApp'
export { advanceUntil } from './advanceUntil'
export { startAgainOnSamePhone } from './restart'
