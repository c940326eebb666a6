import { reactive } from 'vue'

/** What the sandbox providers did, newest first, shown in the sandbox panel. */
export const sandboxEntries = reactive<{ time: number; what: string; detail: string }[]>([])

export function sandboxLog(what: string, detail: string): void {
  sandboxEntries.unshift({ time: Date.now(), what, detail })
  if (sandboxEntries.length > 50) sandboxEntries.length = 50
}
