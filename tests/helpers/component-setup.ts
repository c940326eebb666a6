import { afterEach } from 'vitest'
import { config } from '@vue/test-utils'
import { vPress } from '@/components/press'
import { resetNavigation } from '@/platform/navigation'

// The app registers `v-press` for every page (components/register.ts); so do the mounted tests.
config.global.directives = { ...config.global.directives, press: vPress }

afterEach(() => {
  resetNavigation()
  localStorage.clear()
  document.body.innerHTML = ''
})
