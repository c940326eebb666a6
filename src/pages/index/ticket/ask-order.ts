import { $http } from '@/utils/api'

/**
 * Asks for the visitor's order by its number; nothing when nobody is signed in (the request layer
 * has then opened sign-in). `page` names the asking page in the log.
 */
export function askOrderDetail(outTradeNo: string, page: string): ReturnType<typeof $http.orderDetail> | undefined {
  try {
    return $http.orderDetail({ out_trade_no: outTradeNo, token: true })
  } catch (e) {
    console.log(`${page}: not signed in`, e)
    return undefined
  }
}
