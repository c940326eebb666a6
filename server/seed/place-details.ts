import { picture } from './media-paths'

/** The categories a dining (7), lodging (8) or entertainment (9) listing filters by. */
export const PLACE_CATEGORIES = [
  { id: 71, type: 7, category_name: '农家菜' },
  { id: 72, type: 7, category_name: '小吃茶点' },
  { id: 73, type: 7, category_name: '溪鱼河鲜' },
  { id: 74, type: 7, category_name: '私房茶宴' },
  { id: 81, type: 8, category_name: '民宿' },
  { id: 82, type: 8, category_name: '度假酒店' },
  { id: 83, type: 8, category_name: '客栈' },
  { id: 91, type: 9, category_name: '水上项目' },
  { id: 92, type: 9, category_name: '户外拓展' },
  { id: 93, type: 9, category_name: '民俗体验' },
  { id: 94, type: 9, category_name: '夜游露营' },
]

export interface SeedRoom {
  id: number
  circum_id: number
  title: string
  bed_type: string
  breakfast_type: string
  network_type: string
  /** Square metres. */
  area: number
  /** Yuan a night. */
  price: number
  description: string
  /** Captions of the room's pictures; the first is its main picture. */
  pictures: string[]
}

/** Rooms of the hotels, by hotel; ids are the hotel's id and the room's number. */
export const ROOMS: SeedRoom[] = [
  { id: 21011, circum_id: 2101, title: '山景大床房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 28, price: 580, description: '朝向山谷的露台大床房，清晨推窗即见云雾。', pictures: ['山景大床房', '房间露台'] },
  { id: 21012, circum_id: 2101, title: '云雾双床房', bed_type: '双床', breakfast_type: '含双早', network_type: '免费WiFi', area: 30, price: 620, description: '两张1.2米单人床，适合朋友结伴入住。', pictures: ['云雾双床房'] },
  { id: 21013, circum_id: 2101, title: '阁楼亲子房', bed_type: '', breakfast_type: '含三早', network_type: '免费WiFi', area: 42, price: 760, description: '楼下大床、阁楼榻榻米，孩子最爱的小天地。', pictures: ['阁楼亲子房', '阁楼榻榻米'] },
  { id: 21021, circum_id: 2102, title: '豪华大床房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 35, price: 680, description: '带阳台的豪华大床房，可俯瞰温泉泡池。', pictures: ['豪华大床房', '阳台泡池'] },
  { id: 21022, circum_id: 2102, title: '家庭套房', bed_type: '大床+单床', breakfast_type: '含三早', network_type: '免费WiFi', area: 55, price: 980, description: '一室一厅的家庭套房，客厅可加床。', pictures: ['家庭套房'] },
  { id: 21031, circum_id: 2103, title: '临溪大床房', bed_type: '大床', breakfast_type: '不含早', network_type: '免费WiFi', area: 22, price: 320, description: '木构小屋，窗下就是溪水。', pictures: ['临溪大床房', '窗外溪水'] },
  { id: 21032, circum_id: 2103, title: '木屋双床房', bed_type: '双床', breakfast_type: '不含早', network_type: '', area: 24, price: 340, description: '原木双床房，山里信号弱，房内不设宽带。', pictures: ['木屋双床房'] },
  { id: 21041, circum_id: 2104, title: '竹林大床房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 32, price: 760, description: '落地窗外是竹林，清晨听鸟鸣醒来。', pictures: ['竹林大床房', '竹林落地窗'] },
  { id: 21042, circum_id: 2104, title: '茶室套房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 48, price: 1080, description: '带独立茶室的套房，可预约茶艺师上门。', pictures: ['茶室套房'] },
  { id: 21043, circum_id: 2104, title: '竹屋双床房', bed_type: '双床', breakfast_type: '含双早', network_type: '免费WiFi', area: 34, price: 800, description: '竹材装饰的双床房，带小庭院。', pictures: ['竹屋双床房'] },
  { id: 21051, circum_id: 2105, title: '天井大床房', bed_type: '大床', breakfast_type: '含单早', network_type: '免费WiFi', area: 20, price: 260, description: '推门就是古宅天井，木雕窗花保留原样。', pictures: ['天井大床房', '木雕窗花'] },
  { id: 21052, circum_id: 2105, title: '老街双床房', bed_type: '双床', breakfast_type: '含双早', network_type: '免费WiFi', area: 22, price: 290, description: '临老街的二楼双床房，傍晚可看老街灯火。', pictures: ['老街双床房'] },
  { id: 21061, circum_id: 2106, title: '日出大床房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 26, price: 420, description: '朝东的露台，日出时分阳光洒满床头。', pictures: ['日出大床房'] },
  { id: 21062, circum_id: 2106, title: '观云双床房', bed_type: '双床', breakfast_type: '含双早', network_type: '免费WiFi', area: 26, price: 440, description: '两张单人床，露台正对观云台。', pictures: ['观云双床房'] },
  { id: 21071, circum_id: 2107, title: '私汤大床房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 40, price: 880, description: '阳台上的私汤引自山中温泉，全天供应。', pictures: ['私汤大床房', '阳台私汤'] },
  { id: 21072, circum_id: 2107, title: '私汤双床房', bed_type: '双床', breakfast_type: '含双早', network_type: '免费WiFi', area: 42, price: 900, description: '两张1.35米床，带阳台私汤。', pictures: ['私汤双床房'] },
  { id: 21073, circum_id: 2107, title: '温泉别墅', bed_type: '两张大床', breakfast_type: '含四早', network_type: '免费WiFi', area: 120, price: 2280, description: '独栋两居室别墅，带庭院和私家温泉池。', pictures: ['温泉别墅', '庭院汤池'] },
  { id: 21074, circum_id: 2107, title: '山景标准间', bed_type: '双床', breakfast_type: '不含早', network_type: '免费WiFi', area: 30, price: 680, description: '不带私汤的山景房，可免费使用公共温泉区。', pictures: ['山景标准间'] },
  { id: 21081, circum_id: 2108, title: '茶垄大床房', bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', area: 25, price: 360, description: '窗外是层层茶垄，早餐有主人家的新茶。', pictures: ['茶垄大床房', '窗外茶垄'] },
  { id: 21082, circum_id: 2108, title: '农家三人间', bed_type: '大床+单床', breakfast_type: '含三早', network_type: '免费WiFi', area: 32, price: 420, description: '一张大床加一张单人床，适合一家三口。', pictures: ['农家三人间'] },
  { id: 21091, circum_id: 2109, title: '渡口大床房', bed_type: '大床', breakfast_type: '不含早', network_type: '免费WiFi', area: 18, price: 220, description: '推窗可见古渡与石桥的小大床房。', pictures: ['渡口大床房'] },
  { id: 21092, circum_id: 2109, title: '茶馆楼上双床房', bed_type: '双床', breakfast_type: '含双早', network_type: '免费WiFi', area: 21, price: 250, description: '楼下就是老茶馆，早餐是一壶茶和两笼点心。', pictures: ['茶馆楼上双床房', '楼下茶馆'] },
]

export const roomPicture = (room: SeedRoom, n: number) => picture('rooms', room.id, n)

export interface SeedShop {
  id: number
  name: string
  address: string
  phone: string
  /** 0 and 0 for a shop that has no place of its own (the online shop). */
  latitude: number
  longitude: number
}

export const SHOPS: SeedShop[] = [
  { id: 1, name: '云栖茶园展销厅', address: '云栖乡茶园路1号', phone: '0571-63840001', latitude: 30.2372, longitude: 119.7298 },
  { id: 2, name: '翠微谷南门特产店', address: '翠微谷南门游客中心西侧', phone: '0571-63840002', latitude: 30.2519, longitude: 119.7099 },
  { id: 3, name: '竹韵长廊手作坊', address: '云栖竹海竹韵长廊中段', phone: '0571-63840003', latitude: 30.2403, longitude: 119.7279 },
  { id: 4, name: '临溪老街茶铺', address: '临溪老街62号', phone: '0571-63840004', latitude: 30.2452, longitude: 119.6893 },
  { id: 5, name: '龙吟村山货铺', address: '龙吟村村口', phone: '0571-63840005', latitude: 30.2615, longitude: 119.6988 },
  { id: 6, name: '临溪老街糕点铺', address: '临溪老街38号', phone: '0571-63840008', latitude: 30.2454, longitude: 119.6895 },
  { id: 7, name: '临溪老街木雕坊', address: '临溪老街77号', phone: '0571-63840007', latitude: 30.2451, longitude: 119.6889 },
  { id: 8, name: '索道下站小吃摊', address: '云栖竹海索道下站广场', phone: '', latitude: 30.2395, longitude: 119.7262 },
  { id: 9, name: '古镇游客中心特产超市', address: '临溪古镇游客中心一楼', phone: '0571-63840010', latitude: 30.2449, longitude: 119.6901 },
  { id: 10, name: '翠微谷官方网店', address: '线上下单，快递到家', phone: '0571-63840011', latitude: 0, longitude: 0 },
]

export const shopPicture = (shop: SeedShop) => picture('shops', shop.id)

/** Where each specialty is sold, in the order its page lists the shops. */
export const SPECIALTY_SHOPS: Record<number, number[]> = {
  2301: [1, 9, 10], 2302: [2, 9], 2303: [2, 10], 2304: [3], 2305: [1, 10], 2306: [2, 9], 2307: [1], 2308: [4, 9],
  2309: [1, 2, 10], 2310: [2], 2311: [4], 2312: [2, 5], 2313: [5, 9], 2314: [5], 2315: [6, 9], 2316: [3, 10],
  2317: [7, 9], 2318: [7], 2319: [6, 9, 10], 2320: [2], 2321: [8],
}
