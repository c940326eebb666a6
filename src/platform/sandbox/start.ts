import { prepareLogin } from '../login'
import { registerPaymentSandbox } from '../payment'
import { registerSandboxSection } from './sections'
import OutboxSandbox from './OutboxSandbox.vue'

/** Puts every sandbox provider's section in the panel from the start (beacons join when their service starts). */
export function startSandbox(): void {
  registerSandboxSection({ id: 'outbox', title: '短信收件箱', component: OutboxSandbox })
  prepareLogin()
  registerPaymentSandbox()
}
