import { picture, type Scene } from './media-paths'

export interface SeedPlace {
  id: number
  type: number
  scenic_id: number
  cate_id?: number
  /** Dining, lodging and entertainment: the place's category (PLACE_CATEGORIES). */
  tag_id?: number
  title: string
  tag: string
  address: string
  introduction: string
  paragraphs: string[]
  /** Yuan, from which the pages say "¥…起"; facilities keep a text of their own ("小车10元/次"). */
  price: number | string
  phone: string
  open_time: string
  latitude: number
  longitude: number
  pictures: string[]
  /** Picture files of other seeded records shown instead of files of its own, one per caption. */
  files?: string[]
  recommended?: boolean
}

const scene: Record<number, Scene> = { 7: 'food', 8: 'room', 9: 'fun', 26: 'product', 0: 'facility', 6: 'facility', 13: 'facility', 23: 'facility' }
// Specialties look like their category: tea gardens, snacks on a plate, the rest a product box.
export const placeScene = (p: SeedPlace): Scene => (p.type === 26 && p.cate_id === 1 ? 'tea' : p.type === 26 && p.cate_id === 4 ? 'food' : scene[p.type] ?? 'facility')

export const SPECIALTY_CATEGORIES = [
  { id: 1, name: '茶叶' },
  { id: 2, name: '山货' },
  { id: 3, name: '手工艺' },
  { id: 4, name: '特色小吃' },
]

export const PLACES: SeedPlace[] = [
  // Dining
  {
    id: 2001, type: 7, scenic_id: 74, tag_id: 71, title: '翠微山居农家菜', tag: '农家菜', address: '翠微谷南门游客中心东侧50米',
    introduction: '地道临溪农家菜，土鸡煲与笋干烧肉是招牌', price: 68, phone: '0571-63810001', open_time: '10:00-20:30',
    paragraphs: ['店主一家世代居住在翠微谷口，食材多取自自家菜园和山上散养的土鸡。招牌菜有土鸡煲、笋干烧肉、石锅豆腐。', '店内可容纳八十人就餐，设有包厢四间，旅游团请提前预约。'],
    latitude: 30.2516, longitude: 119.7109, pictures: ['翠微山居', '招牌土鸡煲'], recommended: true,
  },
  {
    id: 2002, type: 7, scenic_id: 74, tag_id: 72, title: '溪畔竹筒饭', tag: '小吃', address: '碧潭栈道入口旁',
    introduction: '新鲜毛竹现烤竹筒饭，竹香扑鼻', price: 35, phone: '0571-63810002', open_time: '09:00-17:00',
    paragraphs: ['选用当年生毛竹，装入糯米、腊肉和山笋，炭火慢烤四十分钟。另有烤玉米、山泉豆腐花等小吃。'],
    latitude: 30.2566, longitude: 119.7151, pictures: ['竹筒饭', '溪畔小店'],
  },
  {
    id: 2003, type: 7, scenic_id: 81, tag_id: 73, title: '龙吟峡鱼庄', tag: '溪鱼', address: '龙吟峡漂流终点旁',
    introduction: '峡谷溪水养殖的石斑鱼，清蒸红烧皆宜', price: 88, phone: '0571-63810003', open_time: '10:30-20:00',
    paragraphs: ['鱼庄的石斑鱼养在引自龙吟峡的活水池中，肉质紧实。推荐清蒸石斑鱼、红烧溪鱼和野菜饼。'],
    latitude: 30.2598, longitude: 119.7003, pictures: ['龙吟峡鱼庄', '清蒸石斑鱼'],
  },
  {
    id: 2004, type: 7, scenic_id: 96, tag_id: 74, title: '云栖茶餐厅', tag: '茶宴', address: '云栖竹海索道上站',
    introduction: '以云雾茶入菜的特色茶宴，边吃边看竹海', price: 98, phone: '0571-63810004', open_time: '10:00-16:30',
    paragraphs: ['餐厅位于索道上站，落地窗外即是竹海。茶香虾仁、龙井鸡、茶叶蛋糕都以本地云雾茶入菜。'],
    latitude: 30.2391, longitude: 119.7259, pictures: ['云栖茶餐厅', '茶香虾仁'],
  },
  {
    id: 2005, type: 7, scenic_id: 279, tag_id: 72, title: '古镇小笼馆', tag: '点心', address: '临溪老街45号',
    introduction: '开了四十年的老店，鲜肉小笼皮薄汁多', price: 30, phone: '0571-63810005', open_time: '06:30-19:00',
    paragraphs: ['老街上的老字号点心店，每天清晨现包现蒸。鲜肉小笼、虾仁小笼和片儿川面最受欢迎。'],
    latitude: 30.2455, longitude: 119.6897, pictures: ['古镇小笼馆', '鲜肉小笼'],
  },
  {
    id: 2006, type: 7, scenic_id: 74, tag_id: 72, title: '碧潭溪畔茶点', tag: '茶点', address: '碧潭栈道中段休息平台',
    introduction: '青团、烧饼配一壶山泉茶，栈道上的歇脚处', price: 25, phone: '0571-63810006', open_time: '09:00-16:30',
    paragraphs: ['小店设在栈道中段的休息平台上，临溪摆着几张竹桌。艾草青团、笋干菜烧饼现做现卖，茶水用的是山上引来的泉水。'],
    latitude: 30.2561, longitude: 119.7149, pictures: ['溪畔小店', '艾草青团'], files: [picture('places', 2002, 2), picture('places', 2320, 1)],
  },
  {
    id: 2007, type: 7, scenic_id: 96, tag_id: 71, title: '竹林土灶馆', tag: '农家菜', address: '云栖竹海西入口停车场旁',
    introduction: '柴火土灶慢炖，笋干老鸭煲最受欢迎', price: 58, phone: '0571-63810007', open_time: '10:00-19:30',
    paragraphs: ['店里保留着三口柴火土灶，笋干老鸭煲、土灶锅巴和腌笃鲜都是慢火炖出来的。竹林边设有露天座位。'],
    latitude: 30.2413, longitude: 119.7233, pictures: ['竹林土灶馆', '笋干老鸭煲'],
  },
  {
    id: 2008, type: 7, scenic_id: 279, tag_id: 73, title: '溪口河鲜馆', tag: '河鲜', address: '临溪老街溪口古渡旁',
    introduction: '当天溪里捕的小河鲜，椒盐溪虾一绝', price: 78, phone: '', open_time: '11:00-20:30',
    paragraphs: ['渔家开的小馆，每天清早从溪里收来小河鱼、溪虾和螺蛳。招牌有椒盐溪虾、红烧小杂鱼和螺蛳粉丝煲。店家不接电话预约，请在应用内预约。'],
    latitude: 30.2446, longitude: 119.6911, pictures: ['溪口河鲜馆', '椒盐溪虾'],
  },
  {
    id: 2009, type: 7, scenic_id: 74, tag_id: 74, title: '云上私房菜', tag: '私房菜', address: '观云台下山步道起点',
    introduction: '每天只做六桌的私房菜，山景配茶宴', price: 128, phone: '0571-63810009', open_time: '11:00-14:00 17:00-20:00',
    paragraphs: ['主厨在翠微谷做了二十年菜，菜单随季节更换：春天的野菜、夏天的溪鱼、秋天的板栗和冬天的腊味。每天只做六桌，需提前预约。'],
    latitude: 30.2578, longitude: 119.7095, pictures: ['云上私房菜', '时令茶宴'],
  },
  // Lodging
  {
    id: 2101, type: 8, scenic_id: 74, tag_id: 81, title: '翠微谷云舍民宿', tag: '精品民宿', address: '翠微谷南门西侧山坡',
    introduction: '半山腰的精品民宿，推窗即见山谷云雾', price: 580, phone: '0571-63820001', open_time: '全天',
    paragraphs: ['云舍由老宅改造而成，共有十二间客房，每间都有朝向山谷的露台。民宿提供早餐和接送站服务。', '入住时间14:00以后，退房时间12:00以前。'],
    latitude: 30.2507, longitude: 119.7071, pictures: ['云舍民宿', '山景露台'], recommended: true,
  },
  {
    id: 2102, type: 8, scenic_id: 74, tag_id: 82, title: '听泉山庄', tag: '度假酒店', address: '翠微谷路88号',
    introduction: '带温泉泡池的山地度假酒店，适合家庭出游', price: 680, phone: '0571-63820002', open_time: '全天',
    paragraphs: ['山庄共有客房六十八间，设有室外温泉泡池、儿童游乐区和中餐厅，距景区南门步行五分钟。'],
    latitude: 30.2498, longitude: 119.7125, pictures: ['听泉山庄', '温泉泡池'], recommended: true,
  },
  {
    id: 2103, type: 8, scenic_id: 81, tag_id: 83, title: '龙吟峡溪居客栈', tag: '客栈', address: '龙吟村溪边12号',
    introduction: '溪水边的木构客栈，枕着水声入眠', price: 320, phone: '0571-63820003', open_time: '全天',
    paragraphs: ['客栈共八间客房，临溪而建，夏季房间无需空调也十分凉爽。店家可代订漂流门票。'],
    latitude: 30.2619, longitude: 119.6982, pictures: ['溪居客栈', '临溪客房'],
  },
  {
    id: 2104, type: 8, scenic_id: 96, tag_id: 82, title: '竹海隐庐酒店', tag: '精品酒店', address: '云栖乡竹海路16号',
    introduction: '藏在竹林里的设计酒店，清晨听鸟鸣醒来', price: 760, phone: '0571-63820004', open_time: '全天',
    paragraphs: ['酒店建筑大量使用竹材，共有客房二十四间，设有茶室、书吧和竹林瑜伽平台。'],
    latitude: 30.2409, longitude: 119.7243, pictures: ['竹海隐庐', '竹林茶室'],
  },
  {
    id: 2105, type: 8, scenic_id: 279, tag_id: 83, title: '临溪古镇客栈', tag: '古宅', address: '临溪老街108号',
    introduction: '明代古宅改建的客栈，住进老街的时光里', price: 260, phone: '0571-63820005', open_time: '全天',
    paragraphs: ['客栈保留了古宅的天井与木雕，共有客房十间。出门即是老街，晚上可到溪口古渡散步。'],
    latitude: 30.2449, longitude: 119.6885, pictures: ['古镇客栈', '古宅天井'],
  },
  {
    id: 2106, type: 8, scenic_id: 74, tag_id: 81, title: '观云山房', tag: '民宿', address: '观云台下方山坳',
    introduction: '离观云台最近的民宿，起床即可看日出', price: 420, phone: '0571-63820006', open_time: '全天',
    paragraphs: ['山房只有六间客房，每间都有朝东的山景露台。店家可在前一晚告知次日的日出时间，并提供清晨的热茶和早点。'],
    latitude: 30.2589, longitude: 119.7118, pictures: ['山景露台'], files: [picture('places', 2101, 2)],
  },
  {
    id: 2107, type: 8, scenic_id: 74, tag_id: 82, title: '翠微谷温泉度假酒店', tag: '温泉酒店', address: '翠微谷路128号',
    introduction: '每间客房都有私汤，泡着温泉看山', price: 880, phone: '0571-63820007', open_time: '全天',
    paragraphs: ['酒店引山中温泉入房，共有客房四十间，均带独立私汤。另设公共温泉区、儿童泳池和自助餐厅。'],
    latitude: 30.2492, longitude: 119.7139, pictures: ['温泉度假酒店', '客房私汤'],
  },
  {
    id: 2108, type: 8, scenic_id: 96, tag_id: 81, title: '茶园人家民宿', tag: '民宿', address: '云栖茶园上坡第三户',
    introduction: '住在茶园里，跟着主人家采茶炒茶', price: 360, phone: '0571-63820008', open_time: '全天',
    paragraphs: ['主人家世代种茶，民宿共有客房七间，窗外就是层层茶垄。春茶季可跟着主人家上山采茶、学习手工炒茶。'],
    latitude: 30.2382, longitude: 119.7287, pictures: ['茶园人家', '茶垄晨雾'],
  },
  {
    id: 2109, type: 8, scenic_id: 279, tag_id: 83, title: '老街渡口客栈', tag: '客栈', address: '临溪老街溪口古渡12号',
    introduction: '古渡口边的小客栈，清晨听船工号子', price: 220, phone: '0571-63820009', open_time: '全天',
    paragraphs: ['客栈由渡口边的老茶馆改建，共有客房九间，楼下仍是茶馆。推窗可见古渡与石桥，傍晚可乘渡船游溪。'],
    latitude: 30.2443, longitude: 119.6879, pictures: ['渡口客栈', '石桥夜色'],
  },
  // Entertainment
  {
    id: 2201, type: 9, scenic_id: 81, tag_id: 91, title: '龙吟峡漂流', tag: '漂流', address: '龙吟峡下段漂流码头',
    introduction: '全程四公里的峡谷漂流，落差一百二十米', price: 168, phone: '0571-63830001', open_time: '5月-10月 09:00-16:00',
    paragraphs: ['漂流全程约四公里，历时一个半小时，沿途有大小跌水二十余处。身高1.2米以下儿童、六十岁以上老人及孕妇不宜参加。'],
    latitude: 30.2606, longitude: 119.6997, pictures: ['峡谷漂流', '激流勇进'], recommended: true,
  },
  {
    id: 2202, type: 9, scenic_id: 96, tag_id: 92, title: '竹海丛林穿越', tag: '拓展', address: '云栖竹海西入口',
    introduction: '竹林间的高空绳索挑战，亲子同乐', price: 120, phone: '0571-63830002', open_time: '09:00-17:00',
    paragraphs: ['设有儿童线和成人线两条路线，共三十六个关卡，全程配备安全保护，由教练陪同完成。'],
    latitude: 30.2411, longitude: 119.7229, pictures: ['丛林穿越', '高空绳索'], recommended: true,
  },
  {
    id: 2203, type: 9, scenic_id: 74, tag_id: 94, title: '翠微谷星空露营地', tag: '露营', address: '观云台下方草甸',
    introduction: '山间草甸露营，夜观星空晨看云海', price: 298, phone: '0571-63830003', open_time: '全天',
    paragraphs: ['营地提供帐篷、睡袋、烧烤炉租赁，并设有淋浴间和公共厨房。晴朗夜晚可用营地的天文望远镜观星。'],
    latitude: 30.2596, longitude: 119.7104, pictures: ['星空露营地', '夜空银河'],
  },
  {
    id: 2204, type: 9, scenic_id: 279, tag_id: 93, title: '古镇皮影戏馆', tag: '非遗', address: '临溪老街戏台旁',
    introduction: '每晚上演传统皮影戏，可体验皮影制作', price: 40, phone: '0571-63830004', open_time: '14:00-21:00',
    paragraphs: ['临溪皮影戏是县级非物质文化遗产，每晚七点开演，演出约四十分钟。下午可报名皮影制作体验课。'],
    latitude: 30.2458, longitude: 119.6902, pictures: ['皮影戏馆', '皮影制作'],
  },
  {
    id: 2205, type: 9, scenic_id: 74, tag_id: 91, title: '碧溪竹筏漂流', tag: '竹筏', address: '碧潭栈道南端码头',
    introduction: '乘竹筏顺溪而下，两岸青山缓缓后退', price: 80, phone: '0571-63830005', open_time: '4月-10月 09:00-16:30',
    paragraphs: ['竹筏由船工撑篙，每筏限乘四人，全程约两公里，历时四十分钟，水流平缓，适合全家同乘。雨后涨水时停航。'],
    latitude: 30.2521, longitude: 119.7165, pictures: ['激流勇进'], files: [picture('places', 2201, 2)],
  },
  {
    id: 2206, type: 9, scenic_id: 74, tag_id: 94, title: '山谷夜游观星', tag: '夜游', address: '南门游客服务中心集合',
    introduction: '讲解员带队夜游山谷，认星座、听虫鸣', price: 60, phone: '0571-63830006', open_time: '周五至周日 19:30-21:30',
    paragraphs: ['每期限二十人，由讲解员带领沿碧潭栈道夜行至观景平台，用望远镜认识夏季星空。请穿着长袖衣裤并自备手电。'],
    latitude: 30.2515, longitude: 119.7101, pictures: ['夜空银河'], files: [picture('places', 2203, 2)],
  },
  {
    id: 2207, type: 9, scenic_id: 96, tag_id: 92, title: '竹海骑行', tag: '骑行', address: '云栖竹海西入口租车点',
    introduction: '竹海环线骑行十二公里，穿林过溪', price: 50, phone: '0571-63830007', open_time: '08:30-17:00',
    paragraphs: ['租车点提供山地车、亲子车和电助力车，环线全程约十二公里，沿途设有四个休息点和补给站。'],
    latitude: 30.2399, longitude: 119.7249, pictures: ['竹海骑行', '林间小道'],
  },
  {
    id: 2208, type: 9, scenic_id: 96, tag_id: 93, title: '云栖采茶制茶体验', tag: '民俗', address: '云栖茶园展销厅二楼',
    introduction: '上山采一篮鲜叶，亲手炒一锅新茶', price: 88, phone: '0571-63830008', open_time: '3月-5月 08:30-16:00',
    paragraphs: ['茶农带队上山采摘鲜叶，回到茶坊学习摊青、杀青和理条，约两个半小时。亲手炒制的茶叶可装罐带走。'],
    latitude: 30.2374, longitude: 119.7296, pictures: ['采茶体验', '手工炒茶'],
  },
  {
    id: 2209, type: 9, scenic_id: 74, tag_id: 91, title: '翠微谷溯溪', tag: '溯溪', address: '翠微瀑布下游溪滩',
    introduction: '教练带队逆溪而上，攀石过潭直抵瀑布', price: 150, phone: '0571-63830009', open_time: '6月-9月 09:00-15:00',
    paragraphs: ['全程约一点五公里，需要涉水、攀石和游过两处浅潭，提供溯溪鞋、头盔和救生衣。十二岁以下儿童不宜参加。'],
    latitude: 30.2549, longitude: 119.7133, pictures: ['溪谷溯溪', '瀑布潭边'],
  },
  // Specialties
  {
    id: 2301, type: 26, scenic_id: 96, cate_id: 1, title: '翠微云雾茶', tag: '茶叶', address: '云栖茶园展销厅',
    introduction: '高山云雾中生长的绿茶，香高味醇', price: 268, phone: '0571-63840001', open_time: '08:30-17:00',
    paragraphs: ['翠微云雾茶产自海拔六百米以上的茶园，采摘一芽一叶初展的鲜叶，经摊青、杀青、理条、烘干制成，汤色嫩绿，栗香持久。'],
    latitude: 30.2372, longitude: 119.7298, pictures: ['翠微云雾茶', '明前新茶'], recommended: true,
  },
  {
    id: 2302, type: 26, scenic_id: 74, cate_id: 2, title: '临溪笋干', tag: '山货', address: '翠微谷南门特产店',
    introduction: '春笋晒制的传统笋干，炖肉煲汤皆宜', price: 58, phone: '0571-63840002', open_time: '08:00-18:00',
    paragraphs: ['选用清明前后的鲜嫩春笋，经煮、压、晒制成，不添加防腐剂。食用前用清水浸泡一夜即可。'],
    latitude: 30.2519, longitude: 119.7099, pictures: ['临溪笋干', '农家晒笋'],
  },
  {
    id: 2303, type: 26, scenic_id: 74, cate_id: 2, title: '手剥山核桃', tag: '山货', address: '翠微谷南门特产店',
    introduction: '临溪山区特产小核桃，椒盐奶油两种口味', price: 88, phone: '0571-63840002', open_time: '08:00-18:00',
    paragraphs: ['山核桃生长在海拔五百米以上的山地，每年白露前后采收。本店提供椒盐和奶油两种口味，均为手工炒制。'],
    latitude: 30.2519, longitude: 119.7099, pictures: ['手剥山核桃'],
  },
  {
    id: 2304, type: 26, scenic_id: 96, cate_id: 3, title: '竹编果篮', tag: '手工艺', address: '竹韵长廊手作坊',
    introduction: '老手艺人手工编织的竹编果篮，轻巧耐用', price: 75, phone: '0571-63840003', open_time: '09:00-17:00',
    paragraphs: ['临溪竹编已有数百年历史。果篮选用三年生毛竹劈丝编织，每只需要一位手艺人花费大半天时间完成。'],
    latitude: 30.2403, longitude: 119.7279, pictures: ['竹编果篮', '竹编手艺'],
  },
  {
    id: 2305, type: 26, scenic_id: 96, cate_id: 1, title: '竹海白茶', tag: '茶叶', address: '云栖茶园展销厅',
    introduction: '竹林间茶园所产白叶茶，鲜爽回甘', price: 328, phone: '0571-63840001', open_time: '08:30-17:00',
    paragraphs: ['茶园与毛竹林相间，春季新梢呈玉白色，氨基酸含量高，冲泡后叶底嫩白，滋味鲜爽。'],
    latitude: 30.2375, longitude: 119.7292, pictures: ['竹海白茶'],
  },
  {
    id: 2306, type: 26, scenic_id: 74, cate_id: 1, title: '翠微红茶', tag: '茶叶', address: '翠微谷南门特产店',
    introduction: '夏秋茶全发酵制成，蜜香浓郁', price: 158, phone: '0571-63840002', open_time: '08:00-18:00',
    paragraphs: ['选用夏秋季一芽二叶鲜叶，经萎凋、揉捻、发酵、烘干制成，汤色红亮，带有明显的蜜香。'],
    latitude: 30.2519, longitude: 119.7099, pictures: ['翠微红茶'],
  },
  {
    id: 2307, type: 26, scenic_id: 96, cate_id: 1, title: '高山野茶', tag: '茶叶', address: '云栖茶园展销厅',
    introduction: '采自山间野生老茶树，产量稀少', price: 398, phone: '0571-63840001', open_time: '08:30-17:00',
    paragraphs: ['野茶散生于海拔八百米以上的山林中，每年清明前由茶农进山手工采摘，香气清幽，耐冲泡。'],
    latitude: 30.2368, longitude: 119.7305, pictures: ['高山野茶'],
  },
  {
    id: 2308, type: 26, scenic_id: 279, cate_id: 1, title: '古镇桂花茶', tag: '茶叶', address: '临溪老街茶铺',
    introduction: '绿茶窨入金桂花香，老街茶铺自制', price: 68, phone: '0571-63840004', open_time: '08:00-20:00',
    paragraphs: ['每年中秋前后采收老街古桂树的金桂，与炒青绿茶层层窨制三次，花香与茶香交融。'],
    latitude: 30.2452, longitude: 119.6893, pictures: ['古镇桂花茶'],
  },
  {
    id: 2309, type: 26, scenic_id: 96, cate_id: 1, title: '云雾茶礼盒', tag: '茶叶', address: '云栖茶园展销厅',
    introduction: '明前云雾茶与竹筒茶罐的伴手礼盒', price: 468, phone: '0571-63840001', open_time: '08:30-17:00',
    paragraphs: ['礼盒内含两罐明前云雾茶和一套竹制茶则，竹筒茶罐由竹韵长廊手作坊制作，适合馈赠亲友。'],
    latitude: 30.2372, longitude: 119.7298, pictures: ['云雾茶礼盒'],
  },
  {
    id: 2310, type: 26, scenic_id: 74, cate_id: 1, title: '翠微谷茶籽油', tag: '茶叶', address: '翠微谷南门特产店',
    introduction: '山茶籽冷榨而成，清香不腻', price: 128, phone: '0571-63840002', open_time: '08:00-18:00',
    paragraphs: ['山茶籽于霜降前后采收，晒干去壳后低温冷榨，油色金黄清亮，凉拌热炒皆宜。'],
    latitude: 30.2519, longitude: 119.7099, pictures: ['翠微谷茶籽油'],
  },
  {
    id: 2311, type: 26, scenic_id: 279, cate_id: 1, title: '茶香酥', tag: '茶叶', address: '临溪老街茶铺',
    introduction: '云雾茶粉揉进酥皮，配茶正好', price: 38, phone: '0571-63840004', open_time: '08:00-20:00',
    paragraphs: ['以云雾茶磨粉入面，包入绿豆馅烤制，入口酥松，带淡淡茶香。'],
    latitude: 30.2452, longitude: 119.6893, pictures: ['茶香酥'],
  },
  {
    id: 2312, type: 26, scenic_id: 74, cate_id: 2, title: '山林土蜂蜜', tag: '山货', address: '翠微谷南门特产店',
    introduction: '山间百花土蜂蜜，一年只取一次', price: 98, phone: '0571-63840002', open_time: '08:00-18:00',
    paragraphs: ['中华土蜂在山林中采集百花，蜂农每年秋季取蜜一次，蜜色琥珀，入口花香明显。'],
    latitude: 30.2519, longitude: 119.7099, pictures: ['山林土蜂蜜'],
  },
  {
    id: 2313, type: 26, scenic_id: 81, cate_id: 2, title: '香菇干', tag: '山货', address: '龙吟村山货铺',
    introduction: '椴木栽培的花菇，肉厚香浓', price: 78, phone: '0571-63840005', open_time: '08:00-17:30',
    paragraphs: ['村民在林下用椴木栽培香菇，自然晾晒后菇盖开出白色花纹，泡发后香气浓郁。'],
    latitude: 30.2615, longitude: 119.6988, pictures: ['香菇干'],
  },
  {
    id: 2314, type: 26, scenic_id: 81, cate_id: 2, title: '野生葛根粉', tag: '山货', address: '龙吟村山货铺',
    introduction: '深山葛根手工打磨沉淀制成', price: 68, phone: '0571-63840005', open_time: '08:00-17:30',
    paragraphs: ['冬季挖取野生葛根，经洗净、捶打、过滤、沉淀、晾干制成，开水冲调即成晶莹的葛粉糊。'],
    latitude: 30.2615, longitude: 119.6988, pictures: ['野生葛根粉'],
  },
  {
    id: 2315, type: 26, scenic_id: 279, cate_id: 2, title: '农家腊肉', tag: '山货', address: '临溪老街45号旁',
    introduction: '松枝烟熏的农家腊肉，咸香适口', price: 88, phone: '0571-63840006', open_time: '07:00-19:00',
    paragraphs: ['冬至后腌制，挂在灶头用松枝和谷壳慢慢烟熏一个月，切片蒸熟即可食用。'],
    latitude: 30.2456, longitude: 119.6899, pictures: ['农家腊肉'],
  },
  {
    id: 2316, type: 26, scenic_id: 96, cate_id: 3, title: '竹编茶盘', tag: '手工艺', address: '竹韵长廊手作坊',
    introduction: '细篾竹编茶盘，轻巧不变形', price: 120, phone: '0571-63840003', open_time: '09:00-17:00',
    paragraphs: ['选用四年生毛竹，劈成细篾后蒸煮定型，再由手艺人编出回纹图案，耐水耐用。'],
    latitude: 30.2403, longitude: 119.7279, pictures: ['竹编茶盘'],
  },
  {
    id: 2317, type: 26, scenic_id: 279, cate_id: 3, title: '临溪皮影', tag: '手工艺', address: '临溪老街戏台旁',
    introduction: '皮影戏馆艺人手刻的牛皮影人', price: 180, phone: '0571-63830004', open_time: '14:00-21:00',
    paragraphs: ['影人以牛皮刮薄、雕刻、上色、烫平制成，一件需要三到五天，可装框作为摆件。'],
    latitude: 30.2458, longitude: 119.6902, pictures: ['临溪皮影'],
  },
  {
    id: 2318, type: 26, scenic_id: 279, cate_id: 3, title: '古镇木雕', tag: '手工艺', address: '临溪老街木雕坊',
    introduction: '香樟木手工雕刻的小摆件', price: 90, phone: '0571-63840007', open_time: '09:00-18:00',
    paragraphs: ['木雕坊沿用古宅门窗雕花的手艺，以香樟木雕刻花鸟、瑞兽等小件，木香持久。'],
    latitude: 30.2451, longitude: 119.6889, pictures: ['古镇木雕'],
  },
  {
    id: 2319, type: 26, scenic_id: 279, cate_id: 4, title: '临溪麻酥糖', tag: '特色小吃', address: '临溪老街糕点铺',
    introduction: '芝麻与麦芽糖手工压制，香甜酥脆', price: 32, phone: '0571-63840008', open_time: '07:00-19:00',
    paragraphs: ['黑芝麻炒香磨碎，拌入熬好的麦芽糖，趁热压实切块，是老街最有名的伴手礼。'],
    latitude: 30.2454, longitude: 119.6895, pictures: ['临溪麻酥糖'],
  },
  {
    id: 2320, type: 26, scenic_id: 74, cate_id: 4, title: '艾草青团', tag: '特色小吃', address: '翠微谷南门特产店',
    introduction: '山间艾草汁揉粉，豆沙咸蛋黄馅', price: 30, phone: '0571-63840002', open_time: '08:00-18:00',
    paragraphs: ['采山间嫩艾草取汁和入糯米粉，包入豆沙或咸蛋黄肉松馅蒸制，当天做当天卖。'],
    latitude: 30.2519, longitude: 119.7099, pictures: ['艾草青团'],
  },
  {
    id: 2321, type: 26, scenic_id: 96, cate_id: 4, title: '笋干菜烧饼', tag: '特色小吃', address: '云栖竹海索道下站',
    introduction: '炭炉现烤的笋干菜烧饼，外脆里香', price: 5, phone: '0571-63840009', open_time: '08:30-17:00',
    paragraphs: ['笋干菜与肥瘦肉丁做馅，贴在炭炉内壁烤至金黄，出炉时撒上芝麻。'],
    latitude: 30.2395, longitude: 119.7262, pictures: ['笋干菜烧饼'],
  },
  // Facilities
  {
    id: 2401, type: 23, scenic_id: 74, title: '南门游客服务中心', tag: '游客中心', address: '翠微谷南门',
    introduction: '咨询、寄存、轮椅婴儿车借用、导游预约', price: '', phone: '0571-96000', open_time: '08:00-17:30',
    paragraphs: ['提供景区咨询、行李寄存、轮椅和婴儿车免费借用、失物招领和导游预约服务。'],
    latitude: 30.2514, longitude: 119.7104, pictures: ['游客服务中心'],
  },
  {
    id: 2402, type: 13, scenic_id: 74, title: '南门停车场', tag: '停车场', address: '翠微谷南门广场',
    introduction: '小车车位三百二十个，设有充电桩', price: '小车10元/次', phone: '0571-63850001', open_time: '全天',
    paragraphs: ['停车场设有小车车位三百二十个、大巴车位二十个，其中新能源充电车位二十四个。'],
    latitude: 30.2502, longitude: 119.7113, pictures: ['南门停车场'],
  },
  {
    id: 2403, type: 6, scenic_id: 74, title: '观瀑平台公共卫生间', tag: '卫生间', address: '翠微瀑布观瀑平台西侧',
    introduction: '设有无障碍卫生间和母婴室', price: '', phone: '', open_time: '08:00-17:30',
    paragraphs: ['设有无障碍卫生间和母婴室。'],
    latitude: 30.2553, longitude: 119.7127, pictures: ['公共卫生间'],
  },
  {
    id: 2404, type: 13, scenic_id: 81, title: '龙吟峡停车场', tag: '停车场', address: '龙吟峡入口',
    introduction: '小车车位一百二十个', price: '小车10元/次', phone: '0571-63850002', open_time: '07:30-18:00',
    paragraphs: ['停车场设小车车位一百二十个，节假日车位紧张，建议乘坐景区直通车。'],
    latitude: 30.2635, longitude: 119.6951, pictures: ['龙吟峡停车场'],
  },
  {
    id: 2405, type: 6, scenic_id: 96, title: '竹海公共卫生间', tag: '卫生间', address: '竹韵长廊北端',
    introduction: '竹海景区内公共卫生间', price: '', phone: '', open_time: '08:00-17:30',
    paragraphs: ['位于竹韵长廊北端。'],
    latitude: 30.2407, longitude: 119.7286, pictures: ['竹海卫生间'],
  },
  {
    id: 2406, type: 0, scenic_id: 74, title: '翠微谷租车服务点', tag: '租车', address: '南门游客服务中心一楼',
    introduction: '自驾租车、还车及车辆咨询', price: '', phone: '0571-63860001', open_time: '08:00-18:00',
    paragraphs: ['办理景区合作车辆的取车、还车和咨询，可异地还车至临溪县城服务点。'],
    latitude: 30.2513, longitude: 119.7106, pictures: ['租车服务点'],
  },
  {
    id: 2407, type: 0, scenic_id: 74, title: '景区医务室', tag: '医务', address: '听涛阁下方服务站',
    introduction: '常备药品、简单外伤处理，紧急情况请拨打120', price: '', phone: '0571-63870120', open_time: '08:00-17:30',
    paragraphs: ['医务室配备专职医护人员，可处理擦伤、扭伤、中暑等常见情况。'],
    latitude: 30.2531, longitude: 119.7094, pictures: ['景区医务室'],
  },
]

export const placeScenes = scene
