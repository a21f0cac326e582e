import { afterEach, beforeEach } from 'vitest'
import { resetPorts, setPlatformMode } from '../ports'
import { resetConfig } from '../config'
import { setCurrentShell } from '../shell/current'

// Every unit test runs on the recording fakes, fresh for each test.
setPlatformMode('fake')

beforeEach(() => {
  resetPorts()
  resetConfig()
})

afterEach(() => {
  setCurrentShell(null)
})
