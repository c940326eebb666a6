import { reactive } from 'vue'
import { registerPlugin } from '@capacitor/core'
import { getServiceHosts } from '@/common/config'
import { httpRequest } from './http'
import { isNative } from './system'
import { mountOverlay } from './overlay'
import { registerSandboxSection, sandboxEnabled } from './sandbox/sections'
import { sandboxLog } from './sandbox/log'
import CashierSheet from './sandbox/CashierSheet.vue'
import PaymentSandbox from './sandbox/PaymentSandbox.vue'

/**
 * Payment providers: Alipay ("alipay") and WeChat Pay ("wxpay"). `requestPayment(provider, orderInfo)`
 * hands the services' payment data to the provider unchanged and resolves when the provider
 * reports the payment made; it rejects with a `PaymentFailure` when the visitor cancelled (code -2),
 * the payment failed, or there was nothing to pay with. The provider's report is not the order's
 * state: only the services' own notification marks an order paid.
 * On the phones a Capacitor plugin "Payment" wraps the providers' SDKs; the web edition has a
 * plainly marked sandbox cashier that pays through the sandbox provider of the sample services.
 */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentFailure {
  code: number
  errMsg: string
}

export const PAYMENT_CANCELLED = -2

export interface PaymentProviders {
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<void>
}

interface PaymentPlugin {
  requestPayment(o: { provider: PaymentProvider; orderInfo: string }): Promise<void>
}

function nativeProviders(): PaymentProviders {
  const plugin = registerPlugin<PaymentPlugin>('Payment')
  return {
    requestPayment: (provider, orderInfo) =>
      plugin.requestPayment({ provider, orderInfo }).catch((e: unknown) => {
        const code = Number((e as { code?: unknown })?.code)
        throw { code: Number.isFinite(code) ? code : -1, errMsg: `requestPayment:fail ${String((e as { message?: unknown })?.message ?? e)}` } satisfies PaymentFailure
      }),
  }
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** How the sandbox cashier answers: it asks the tester each time, or pays or declines at once. */
export type CashierMode = 'ask' | 'success' | 'fail'

export const sandboxPayment = reactive({ mode: 'ask' as CashierMode })

/** What the sandbox cashier shows of the payment data: the order number and the amount. */
export function readPaymentData(orderInfo: string): { out_trade_no: string; total_amount: string } {
  const fields = new URLSearchParams(orderInfo)
  return { out_trade_no: fields.get('out_trade_no') ?? '', total_amount: fields.get('total_amount') ?? '' }
}

type CashierAnswer = 'success' | 'fail' | 'cancel'

function askCashier(provider: PaymentProvider, orderInfo: string): Promise<CashierAnswer> {
  if (sandboxPayment.mode !== 'ask') return Promise.resolve(sandboxPayment.mode)
  return new Promise((resolve) => {
    const overlay = mountOverlay(CashierSheet, {
      providerName: PROVIDER_NAMES[provider],
      ...readPaymentData(orderInfo),
      onAnswer: (answer: CashierAnswer) => {
        overlay.remove()
        resolve(answer)
      },
    })
  })
}

/** The sandbox provider's answer: what the services' notification said, or why it refused. */
async function sandboxPay(orderInfo: string, result: CashierAnswer): Promise<{ ok: boolean; outcome?: string; message?: string }> {
  let res: Awaited<ReturnType<typeof httpRequest>>
  try {
    res = await httpRequest({
      url: `${getServiceHosts().ACCOUNT_HOST}/sandbox/pay`,
      method: 'POST',
      data: { order_info: orderInfo, result },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  } catch (e) {
    return { ok: false, message: `沙盒支付服务无应答（${String(e)}）` }
  }
  let body = res.data as unknown
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = null
    }
  }
  const envelope = (body && typeof body === 'object' ? body : {}) as { error_code?: unknown; result?: { outcome?: string }; message?: string }
  if (res.statusCode !== 200 || envelope.error_code !== 0) return { ok: false, message: envelope.message || `沙盒支付服务无应答（${res.statusCode || res.errMsg}）` }
  return { ok: true, outcome: envelope.result?.outcome }
}

function sandboxProviders(): PaymentProviders {
  // One cashier at a time, as on the phone: a second request while one is open is refused.
  let open = false
  const fail = (code: number, errMsg: string): never => {
    throw { code, errMsg } satisfies PaymentFailure
  }
  return {
    async requestPayment(provider, orderInfo) {
      if (!orderInfo) return fail(-1, 'requestPayment:fail no payment data')
      if (open) return fail(-1, 'requestPayment:fail a payment is already open')
      open = true
      try {
        const { out_trade_no } = readPaymentData(orderInfo)
        const answer = await askCashier(provider, orderInfo)
        const said = await sandboxPay(orderInfo, answer)
        if (!said.ok) {
          sandboxLog('支付', `${out_trade_no}：${said.message}`)
          return fail(-1, `requestPayment:fail ${said.message}`)
        }
        if (answer === 'cancel') {
          sandboxLog('支付', `${out_trade_no}：已取消支付`)
          return fail(PAYMENT_CANCELLED, 'requestPayment:fail cancel')
        }
        if (answer === 'fail') {
          sandboxLog('支付', `${out_trade_no}：支付失败`)
          return fail(-1, 'requestPayment:fail sandbox declined')
        }
        sandboxLog('支付', `${out_trade_no}：${PROVIDER_NAMES[provider]}已付款（服务通知：${said.outcome ?? '未知'}）`)
      } finally {
        open = false
      }
    },
  }
}

let providers: PaymentProviders | null = null

function current(): PaymentProviders {
  if (providers) return providers
  if (isNative()) providers = nativeProviders()
  else {
    providers = sandboxProviders()
    registerPaymentSandbox()
  }
  return providers
}

/** Tests put a fake in place of the phone's payment providers. */
export function setPaymentProviders(p: PaymentProviders | null): void {
  providers = p
}

export const requestPayment = (provider: PaymentProvider, orderInfo: string): Promise<void> => current().requestPayment(provider, orderInfo)

/** Adds the sandbox section of the cashier and the ticket gate (at start-up in the web edition). */
export function registerPaymentSandbox(): void {
  if (sandboxEnabled() && !isNative()) registerSandboxSection({ id: 'payment', title: '支付与检票', component: PaymentSandbox })
}
