import { afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation'

afterEach(() => {
  resetNavigation()
  localStorage.clear()
  document.body.innerHTML = ''
})
