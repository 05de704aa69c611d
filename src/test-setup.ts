import { afterEach, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeFeedback } from '@/platform/feedback'
import { createFakeTransport } from '@/platform/http'
import { createFakeFiles } from '@/platform/files'
import { createFakeLocation } from '@/platform/location'
import { createFakeStatusBar } from '@/platform/status-bar'
import { createFakeApp } from '@/platform/app'
import { resetShellForTests } from '@/shell/stack'
import { resetRequestForTests } from '@/request'

// Every test starts on a fresh fake phone.
beforeEach(() => {
  installPlatform({
    storage: createMemoryStorage(),
    feedback: createFakeFeedback(),
    http: createFakeTransport(),
    files: createFakeFiles(),
    location: createFakeLocation(),
    statusBar: createFakeStatusBar(),
    app: createFakeApp(),
  })
  resetRequestForTests()
})

afterEach(() => {
  resetShellForTests()
})
