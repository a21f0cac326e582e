export { createTestApp, CENTRAL_ORIGIN } from './createTestApp'
export type { TestApp, TestAppOptions } from './createTestApp'
