import { picture } from './media-paths'

/** A scenic area of the ticket shop; its id is the area's id in the guide. */
export interface SeedShopScenic {
  id: number
  name: string
  introduction: string
  address: string
  discounts: string
  open_time: string
  spend_time: string
  /** Paragraphs of the area information page. */
  remark: string[]
  tickets: SeedTicket[]
}

export interface SeedTicket {
  id: number
  type_name: string
  title: string
  /** In whole cents. */
  price_cents: number
  sold: number
  suitable: string
  refund_rule: string
  /** HTML. */
  content: string
  /** HTML. */
  safe_explain: string
  on_sale?: boolean
  max_num?: number
  sale_days?: number
}

export const shopCover = (scenicId: number): string => picture('spots', scenicId, 1)

const REFUND_ANY_TIME = '未使用可随时申请退款，3个工作日内完成退款审核'
const REFUND_DAY_BEFORE = '游玩日前一天17:00前可退，逾期不可退'

const notes = (...lines: string[]) => lines.map((l) => `<p style="line-height:1.8;">${l}</p>`).join('\n')

const SAFETY_VALLEY = notes(
  '1. 栈道与石阶雨后湿滑，请穿防滑鞋，沿游览步道行走，不要翻越护栏。',
  '2. 观瀑平台及溪边请勿嬉水，汛期听从工作人员指挥。',
  '3. 景区内禁止吸烟和使用明火，请将垃圾带出景区。',
  '4. 紧急求助请拨打景区救援电话 <a href="tel:0571-96000">0571-96000</a>。',
)
const SAFETY_GORGE = notes(
  '1. 一线天路段狭窄，请依次通行，勿推挤。',
  '2. <strong>漂流须穿好救生衣、戴好头盔</strong>，孕妇、心脏病及高血压患者不宜参加。',
  '3. 落石提示路段请快速通过，不要停留拍照。',
  '4. 雷雨天气景区可能临时封闭峡谷段，请留意景区公告。',
)
const SAFETY_BAMBOO = notes(
  '1. 乘坐索道请听从工作人员安排，途中不要摇晃吊厢。',
  '2. 竹林小径较多，请结伴同行，勿进入未开放区域。',
  '3. 林区严禁烟火，违者依法处理。',
)

export const SHOP_SCENIC: SeedShopScenic[] = [
  {
    id: 74,
    name: '翠微谷核心景区',
    introduction: '峡谷、飞瀑与古寺相映，翠微谷的精华所在',
    address: '临溪县翠微镇翠微谷路1号',
    discounts: '60周岁及以上老人、现役军人、残疾人凭有效证件免票；6周岁（含）以下或身高1.2米（含）以下儿童免票',
    open_time: '08:00-17:30（16:30停止入园）',
    spend_time: '建议游玩3-4小时',
    remark: [
      '翠微谷核心景区位于临溪县西北，谷长约六公里，两侧群峰叠翠，溪水终年不断。景区以“一瀑、一寺、一古树”闻名，春看山花、夏听飞瀑、秋赏银杏、冬观云海。',
      '游览主线自南门游客中心起，沿碧潭栈道溯溪而上，经千年银杏、听涛阁至翠微瀑布，全程约三小时。体力充沛的游客可继续登观云台，俯瞰整条山谷。',
      '南门游客中心提供行李寄存、轮椅借用和语音导览器租借服务。',
    ],
    tickets: [
      {
        id: 7401, type_name: '成人票', title: '翠微谷核心景区成人票', price_cents: 5800, sold: 1286,
        suitable: '18至59周岁成人', refund_rule: REFUND_ANY_TIME,
        content: notes('1. 本票含核心景区大门票，不含观光车及索道。', '2. 入园时请出示本订单二维码，<strong>一人一码</strong>。'),
        safe_explain: SAFETY_VALLEY,
      },
      {
        id: 7402, type_name: '优惠票', title: '翠微谷核心景区学生票', price_cents: 2900, sold: 342,
        suitable: '全日制在校学生（不含研究生、成人教育），入园须出示学生证', refund_rule: REFUND_ANY_TIME,
        content: notes('1. 入园时须同时出示学生证与本订单二维码。', '2. 未能出示有效证件的，须在售票处补足差价。'),
        safe_explain: SAFETY_VALLEY,
      },
      {
        id: 7403, type_name: '套票', title: '核心景区门票+观光车联票', price_cents: 7850, sold: 518,
        suitable: '', refund_rule: REFUND_DAY_BEFORE,
        content: notes('1. 含核心景区门票一张、观光车往返一次。', '2. 观光车运营时间 08:00-17:00，约15分钟一班。'),
        safe_explain: SAFETY_VALLEY,
      },
    ],
  },
  {
    id: 81,
    name: '龙吟峡',
    introduction: '十里峡谷，溪潭相连，夏季避暑胜地',
    address: '临溪县翠微镇龙吟村',
    discounts: '',
    open_time: '08:30-17:00',
    spend_time: '建议游玩2-3小时',
    remark: [
      '龙吟峡是一条由流水切割而成的深切峡谷，谷内潭瀑相连，最窄处仅容一人通过。峡中水声激荡，如龙低吟，因此得名。',
      '盛夏时节峡谷内气温比山外低六到八度，是临溪一带最受欢迎的避暑去处。峡谷下段开设有漂流项目，每年5月至10月运营。',
    ],
    tickets: [
      {
        id: 8101, type_name: '成人票', title: '龙吟峡成人票', price_cents: 4500, sold: 873,
        suitable: '18至59周岁成人', refund_rule: REFUND_ANY_TIME,
        content: notes('入园时请出示本订单二维码。峡谷内无补给点，请自带饮用水。'),
        safe_explain: SAFETY_GORGE,
      },
      {
        id: 8102, type_name: '套票', title: '龙吟峡门票+漂流', price_cents: 16800, sold: 205, max_num: 6, sale_days: 14,
        suitable: '身高1.2米至1.9米、年龄10至60周岁的游客', refund_rule: REFUND_DAY_BEFORE,
        content: notes('1. 漂流全程约1.5小时，请自备换洗衣物。', '2. 因天气原因漂流停航的，可全额退款。'),
        safe_explain: SAFETY_GORGE,
      },
    ],
  },
  {
    id: 96,
    name: '云栖竹海',
    introduction: '万亩竹海随风起伏，登高可观云海日出',
    address: '临溪县云栖乡竹海路8号',
    discounts: '持临溪县居民身份证的游客享门票半价',
    open_time: '07:30-17:30',
    spend_time: '建议游玩半天',
    remark: [
      '云栖竹海拥有连片毛竹林一万余亩，林间负氧离子含量常年保持在较高水平。乘索道登上竹海之巅，碧浪翻涌，一望无际。',
      '竹海深处的云栖茶园出产翠微云雾茶，每年清明前后可参与采茶、制茶体验。',
    ],
    tickets: [
      {
        id: 9601, type_name: '成人票', title: '云栖竹海成人票', price_cents: 4000, sold: 655,
        suitable: '18至59周岁成人', refund_rule: REFUND_ANY_TIME,
        content: notes('入园时请出示本订单二维码。'),
        safe_explain: SAFETY_BAMBOO,
      },
      {
        id: 9602, type_name: '套票', title: '云栖竹海门票+上行索道', price_cents: 9550, sold: 311,
        suitable: '', refund_rule: REFUND_DAY_BEFORE,
        content: notes('1. 含门票一张、上行索道一次。', '2. 索道大风天气停运时，可到售票处退还索道费用。'),
        safe_explain: SAFETY_BAMBOO,
      },
      {
        id: 9603, type_name: '儿童票', title: '云栖竹海儿童票', price_cents: 2000, sold: 0, on_sale: false,
        suitable: '1.2米至1.5米儿童', refund_rule: REFUND_ANY_TIME,
        content: notes('暂停线上销售，请到景区售票处购买。'),
        safe_explain: SAFETY_BAMBOO,
      },
    ],
  },
]

/** The area information page's HTML, with the area's second picture. */
export function scenicRemarkHtml(s: SeedShopScenic): string {
  return (
    s.remark.map((p) => `<p style="text-indent:2em;line-height:1.8;">${p}</p>`).join('\n') +
    `\n<p><img src="${picture('spots', s.id, 2)}" alt="${s.name}" style="width:100%;border-radius:6px;"></p>`
  )
}
