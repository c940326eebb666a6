import { prepareLogin } from '../login'

/** Puts every sandbox provider's section in the panel from the start (beacons join when their service starts). */
export function startSandbox(): void {
  prepareLogin()
}
