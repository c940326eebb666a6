import type { App } from 'vue'
import TitleBar from './title-bar/title-bar.vue'
import TitleBarWire from './title-bar-wire.vue'
import PictureTextPrompt from './picture-text-prompt.vue'
import { vPress } from './press'

/** The blocks every page may use without registering them: title-bar, title-bar-wire, picture-text-prompt, and `v-press`. */
export function registerBlocks(app: App): void {
  app.component('title-bar', TitleBar)
  app.component('title-bar-wire', TitleBarWire)
  app.component('picture-text-prompt', PictureTextPrompt)
  app.directive('press', vPress)
}

declare module 'vue' {
  export interface GlobalComponents {
    'title-bar': typeof TitleBar
    'title-bar-wire': typeof TitleBarWire
    'picture-text-prompt': typeof PictureTextPrompt
  }
  export interface GlobalDirectives {
    vPress: typeof vPress
  }
}
