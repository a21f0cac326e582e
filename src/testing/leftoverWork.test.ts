import { describe, it } from 'vitest'
import { http } from 'msw'
import { createTestApp } from './createTestApp'
import { httpRequest } from '@/platform/net'

// On its own file: the request that never ends stays in flight for the rest of the file.
describe('the end of a test', () => {
  it.fails('fails a test whose request never finishes', async () => {
    createTestApp({ handlers: [http.get('http://tenant.test/hung', () => new Promise<Response>(() => {}))] })
    void httpRequest('GET', 'http://tenant.test/hung').promise
  })
})
