import { TEST_SETTINGS } from '../../scripts/settings'

// Vitest loses `define` when the root config and a project both set it; import this module first.
;(globalThis as Record<string, unknown>).__APP_SETTINGS__ ??= TEST_SETTINGS
