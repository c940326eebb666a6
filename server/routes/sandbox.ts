import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { ApiError, ErrorCode, badParam, notFound, ok } from '../http/envelope'
import { partyFields } from '../http/fields'
import { id, int, oneOf, text } from '../http/params'
import { mobileNumber } from '../http/phone'
import { PROVIDERS, type UnionidMode } from '../repositories/providers'
import { COMPLAINT_WITHDRAWN } from '../repositories/complaints'
import { readOrderInfo, signNotification } from '../payment/provider'
import { randomBytes } from 'node:crypto'

/**
 * Endpoints that stand in for what the sample set-up has no real party for: the text-message
 * gateway (outbox), the login providers, the app store (publishing a version), the payment
 * provider, the area's ticket gate and its staff answering a complaint. They exist only while
 * SANDBOX is on.
 */
export default async function sandboxRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { codes, providers, common, shop, complaints } = s.repos

  app.get('/sandbox/outbox', async (request) => {
    const f = partyFields(request)
    const phone = mobileNumber(text(f, 'phone', { required: true, max: 20 }))
    if (!phone) throw badParam('请输入正确的手机号')
    const message = codes.latestMessage(phone)
    if (!message) throw notFound('发给该号码的短信')
    return ok({ phone: message.phone, code: message.code, text: message.text, created_at: message.created_at })
  })

  app.post('/sandbox/oauth/authorize', async (request) => {
    const f = partyFields(request)
    const provider = oneOf(f, 'provider', PROVIDERS)
    const account = text(f, 'account', { required: true, max: 64 })
    if (!/^[\p{L}\p{N}_.@-]+$/u.test(account)) throw badParam('参数 account 只能包含字母、数字和 _ . @ -')
    const unionid = oneOf<UnionidMode>(f, 'unionid', ['auth', 'userinfo', 'none'], { fallback: 'auth' })
    return ok({ provider, account, ...providers.authorize(provider, account, unionid) })
  })

  app.post('/sandbox/version', async (request) => {
    const f = partyFields(request)
    const platform = oneOf(f, 'mobile_platform', [1, 2])
    const version = text(f, 'new_version', { required: true, max: 40 })
    const appid = text(f, 'appid', { max: 64 }) || s.settings.APPID
    const content = text(f, 'content', { max: 2000 }) || `翠微谷 ${version} 版本更新`
    const download = text(f, 'download_url', { max: 500 }) || (platform === 1 ? '/Public/Download/apk/漫游翠微谷.apk' : 'https://apps.apple.example/cn/app/cuiweigu')
    if (!/^(\/|https?:\/\/)/.test(download)) throw badParam('参数 download_url 无效')
    common.publishVersion({ appid, platform, version, content, download_url: download })
    return ok({ appid, mobile_platform: platform, new_version: version })
  })

  app.post('/sandbox/version/reset', async () => ok({ removed: common.resetVersions() }))

  // The area's staff answering a complaint: it becomes handled, with the answer.
  app.post('/sandbox/complaint/reply', async (request) => {
    const f = partyFields(request)
    const complaintId = id(f)
    const reply = text(f, 'reply_content', { required: true, max: 1000 })
    if (complaints.reply(complaintId, reply)) return ok({ id: complaintId, status: 1, reply_content: reply })
    const c = complaints.byId(complaintId)
    if (!c) throw notFound('投诉')
    throw new ApiError(ErrorCode.STATE, c.status === COMPLAINT_WITHDRAWN ? '投诉已撤销' : '投诉已处理')
  })

  // The payment provider: takes the payment data the services handed out and the payer's answer;
  // a payment made is told to the services by the provider's signed notification, as a real provider does.
  app.post('/sandbox/pay', async (request, reply) => {
    const f = partyFields(request)
    const info = readOrderInfo(text(f, 'order_info', { required: true, max: 4000, trim: false }), shop.paymentKey())
    if (!info) throw badParam('支付数据无效或已被改动')
    const result = oneOf(f, 'result', ['success', 'fail', 'cancel'])
    if (result !== 'success') return ok({ result, out_trade_no: info.out_trade_no })
    const notification = signNotification(
      { out_trade_no: info.out_trade_no, trade_no: `SBX${randomBytes(10).toString('hex')}`, amount: info.total_amount, pay_way: info.pay_way },
      s.settings.PAY_NOTIFY_KEY,
    )
    const said = await app.inject({
      method: 'POST',
      url: '/v1/shop/pay_notify',
      payload: new URLSearchParams({ ...notification }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    return reply.type('application/json; charset=utf-8').send(said.body)
  })

  // The ticket gate: counts tickets used; the order is completed when all are.
  app.post('/sandbox/ticket/use', async (request) => {
    const f = partyFields(request)
    const order = shop.orderByPickup(text(f, 'pickup_ticket_no', { required: true, max: 40 }))
    if (!order) throw notFound('门票')
    const num = int(f, 'num', { min: 1, max: 1000, fallback: 1 })
    const used = shop.useTickets(order.id, num)
    if (!used) throw badParam(order.status === 513 ? `该门票只剩${order.total_num - order.use_num}张未使用` : '该门票不能使用')
    return ok({ out_trade_no: used.out_trade_no, status: used.status, useNum: used.use_num, num: used.total_num })
  })

  // Moves an unpaid order's clock: as if it had been made `seconds` earlier, so its time to pay runs out sooner.
  app.post('/sandbox/order/age', async (request) => {
    const f = partyFields(request)
    const order = shop.orderByNumber(text(f, 'out_trade_no', { required: true, max: 40 }))
    if (!order) throw notFound('订单')
    const by = int(f, 'seconds', { min: 1, max: 86400 })
    if (!shop.age(order.id, by)) throw badParam('只有待付款的订单可以调整')
    return ok({ out_trade_no: order.out_trade_no, pay_deadline: order.pay_deadline - by })
  })

  app.get('/sandbox', async () =>
    ok({
      endpoints: [
        'GET /sandbox/outbox?phone=',
        'POST /sandbox/oauth/authorize',
        'POST /sandbox/version',
        'POST /sandbox/version/reset',
        'POST /sandbox/pay',
        'POST /sandbox/ticket/use',
        'POST /sandbox/order/age',
        'POST /sandbox/complaint/reply',
      ],
    }),
  )
}
