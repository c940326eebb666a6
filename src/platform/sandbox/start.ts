import { prepareLogin } from '../login'
import { registerPaymentSandbox } from '../payment'
import { registerShareSandbox } from '../share'
import { registerSandboxSection } from './sections'
import OutboxSandbox from './OutboxSandbox.vue'

/** Puts every sandbox provider's section in the panel from the start (beacons join when their service starts). */
export function startSandbox(): void {
  registerSandboxSection({ id: 'outbox', title: '短信收件箱', component: OutboxSandbox })
  prepareLogin()
  registerPaymentSandbox()
  // The title bar's share menu and the place bars hand off to other apps; the sandbox stands in for them.
  registerShareSandbox()
}
