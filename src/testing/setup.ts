import { afterEach, beforeEach } from 'vitest'
import { resetPorts, setPlatformMode } from '@/platform/ports'
import { resetConfig } from '@/platform/config'
import { setCurrentShell } from '@/platform/shell/current'

// Every unit test runs on the recording fakes, fresh for each test.
setPlatformMode('fake')

beforeEach(() => {
  resetPorts()
  resetConfig()
})

afterEach(() => {
  setCurrentShell(null)
})
