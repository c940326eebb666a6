/** Seconds before a new code may be asked for. */
export const CODE_DURATION = 60

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_AGAIN_TEXT = '重新发送'

export interface CountdownView {
  codeSent: boolean
  codeSentText: string
}

/**
 * The countdown of the code button. A tick runs at once and then every second: the number in
 * parentheses goes 59 … 0, and the tick after 0 ends the countdown, so the button is active again
 * 60 seconds after the tap. `stop` ends it early and leaves the text as it was.
 */
export class CodeCountdown {
  private counter = 0
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly view: CountdownView,
    private readonly onDone: () => void,
    private readonly duration = CODE_DURATION,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.stop()
    this.view.codeSent = true
    this.counter = this.duration
    this.tick()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.view.codeSent = false
  }

  private tick(): void {
    if (this.counter > 0) {
      this.counter -= 1
      this.view.codeSentText = `${CODE_AGAIN_TEXT}(${this.counter})`
      return
    }
    this.stop()
    this.view.codeSentText = CODE_AGAIN_TEXT
    this.onDone()
  }
}
