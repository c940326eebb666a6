import type { ShareButtonData } from '@/components/title-bar/title-bar'
import type { TicketListAnswer } from '@/utils/api/records/shop'

/** The ticket list's rules without a view: what the page builds from `scenicTicketList`. */

export const TICKET_LIST = '/pages/index/ticket/ticket-list'
export const ORDER_FORM = '/pages/index/ticket/order'

export interface InfoRow {
  name: string
  content: string
}

export interface TicketEntry {
  id: number | string
  name: string
  detailName: string
  saled: number | string
  price: number | string
  title: string
  buyInfo: InfoRow[]
  useExplain: InfoRow[]
  priceExplain: InfoRow[]
  otherExplain: string
  safeExplain: string
}

export interface ScenicCard {
  id: number | string
  name: string
  remark: string
  address: string
  cover: string
}

export interface TicketListState {
  scenic: ScenicCard
  scenicInfo: { title: string; main: string }[]
  ticketList: TicketEntry[]
  share: ShareButtonData
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The page's state from the answer, or null when one of its three parts is missing. */
export function buildTicketList(answer: TicketListAnswer | null | undefined): TicketListState | null {
  const info = answer?.info
  const scenic = answer?.scenic
  const tickets = answer?.tickets
  if (!info || !scenic || !Array.isArray(tickets)) return null
  const address = text(info.address)
  const openTime = text(info.open_time)
  return {
    scenic: { id: scenic.id ?? '', name: text(scenic.name), remark: text(info.introduction), address, cover: text(scenic.cover) },
    scenicInfo: [
      { title: '优待政策', main: text(info.discounts) || '无' },
      { title: '开放时间', main: openTime || '无' },
      { title: '用时建议', main: text(info.spend_time) || '无' },
    ],
    ticketList: tickets.map((t) => ({
      id: t.id,
      name: text(t.type_name),
      detailName: text(t.title),
      saled: t.count ?? 0,
      price: t.shop_price ?? '',
      title: text(t.title),
      buyInfo: [
        { name: '可订当日', content: '可订当日' },
        { name: '出票速度', content: '平均2秒出票' },
        { name: '无需换票', content: '无需换票，持[商家卷码]直接入园' },
        { name: '适用条件', content: text(t.suitable) },
        { name: '退款规则', content: text(t.refund_rule) },
      ],
      useExplain: [
        { name: '入园时间', content: openTime },
        { name: '入园地址', content: address },
      ],
      priceExplain: [{ name: '费用包含', content: `${text(t.title)}1张，${address}` }],
      otherExplain: text(t.content),
      safeExplain: text(t.safe_explain),
    })),
    share: {
      strShareUrl: `${TICKET_LIST}?id=${text(scenic.id)}`,
      strShareTitle: text(scenic.name),
      strShareSummary: text(info.introduction),
      strShareImageUrl: text(scenic.cover),
    },
  }
}

/** The popup's rows of "购买门票": only those with something to say. */
export const shownBuyInfo = (entry: TicketEntry): InfoRow[] => entry.buyInfo.filter((r) => r.content !== '')

/**
 * The order form of a ticket. The values are percent-encoded, so that a title holding "&", "#" or
 * "%" reaches the form whole (the form decodes each once).
 */
export function bookingUrl(ticket: { id: number | string; price: number | string; title: string }, form = ORDER_FORM): string {
  const q = (v: number | string) => encodeURIComponent(String(v))
  return `${form}?id=${q(ticket.id)}&price=${q(ticket.price)}&title=${q(ticket.title)}`
}

/**
 * Books a ticket: the sign-in guard first (without a valid sign-in it opens sign-in and the booking
 * stops; the refusal is only logged), then the order form.
 */
export function bookTicket(ticket: { id: number | string; price: number | string; title: string }, guard: () => void, open: (url: string) => unknown, form = ORDER_FORM): void {
  try {
    guard()
  } catch (e) {
    console.log('ticket: booking needs a sign-in', e)
    return
  }
  void Promise.resolve(open(bookingUrl(ticket, form))).catch((e) => console.error('ticket: the order form did not open', e))
}

/** What the popup's share sheet shares: the area's ticket list, named after the ticket. */
export interface ScenicShareData {
  title: string
  imageUrl: string
  summary: string
  url: string
}

export function popupShareData(ticket: TicketEntry, scenic: ScenicCard): ScenicShareData {
  return { title: ticket.detailName, imageUrl: scenic.cover, summary: scenic.remark, url: `${TICKET_LIST}?id=${text(scenic.id)}` }
}
