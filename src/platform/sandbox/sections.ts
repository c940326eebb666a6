import { markRaw, reactive, type Component } from 'vue'

/** A part of the sandbox panel; each sandbox provider (beacons, payment, login…) adds its own. */
export interface SandboxSection {
  id: string
  title: string
  component: Component
}

export const sandboxSections = reactive<SandboxSection[]>([])

export function registerSandboxSection(section: SandboxSection): void {
  const i = sandboxSections.findIndex((s) => s.id === section.id)
  const entry = { ...section, component: markRaw(section.component) }
  if (i >= 0) sandboxSections.splice(i, 1, entry)
  else sandboxSections.push(entry)
}

/** The sandbox is on in the sample build; a deployment turns it off with SANDBOX=0. */
export function sandboxEnabled(): boolean {
  return __APP_SETTINGS__.SANDBOX !== '0'
}
