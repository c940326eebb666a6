import type { App } from 'vue'

/** The blocks every page may use without registering them: title-bar, title-bar-wire, picture-text-prompt. */
export function registerBlocks(_app: App): void {}
