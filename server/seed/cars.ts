/**
 * The car list's filter choices, in the order the filter bar shows them. Ids are fixed, so a
 * filter chosen in the app names the same choice after a reseed.
 */
export const CAR_CHOICES = [
  { id: 1, type: 'CAR_TYPE', name: '经济型' },
  { id: 2, type: 'CAR_TYPE', name: '舒适型' },
  { id: 3, type: 'CAR_TYPE', name: 'SUV' },
  { id: 4, type: 'CAR_TYPE', name: '商务型' },
  { id: 5, type: 'CAR_TYPE', name: '新能源' },
  { id: 11, type: 'CAR_BRAND', name: '大众' },
  { id: 12, type: 'CAR_BRAND', name: '丰田' },
  { id: 13, type: 'CAR_BRAND', name: '本田' },
  { id: 14, type: 'CAR_BRAND', name: '别克' },
  { id: 15, type: 'CAR_BRAND', name: '比亚迪' },
  { id: 16, type: 'CAR_BRAND', name: '五菱' },
  { id: 21, type: 'CAR_PRICE', name: '200元以下', price_min: null, price_max: 200 },
  { id: 22, type: 'CAR_PRICE', name: '200-300元', price_min: 200, price_max: 300 },
  { id: 23, type: 'CAR_PRICE', name: '300-400元', price_min: 300, price_max: 400 },
  { id: 24, type: 'CAR_PRICE', name: '400元以上', price_min: 400, price_max: null },
  { id: 31, type: 'CAR_BOX', name: '自动挡' },
  { id: 32, type: 'CAR_BOX', name: '手动挡' },
] as const

/** Rental merchants; their cars are reserved through the area's rental service point (place 2406). */
export const CAR_MERCHANTS = [
  { id: 1, name: '翠微谷租车服务点', address: '南门游客服务中心一楼', phone: '0571-63860001', latitude: 30.2513, longitude: 119.7106, circum_id: 2406 },
  { id: 2, name: '临溪古镇自驾租车', address: '临溪老街口停车场东侧', phone: '0571-63860002', latitude: 30.2458, longitude: 119.6902, circum_id: 2406 },
  { id: 3, name: '龙吟峡汽车租赁', address: '龙吟峡入口停车场', phone: '0571-63860003', latitude: 30.2601, longitude: 119.7008, circum_id: 2406 },
]

export interface SeedCar {
  id: number
  title: string
  type_id: number
  brand_id: number
  box_id: number
  /** Daily price in yuan. */
  price: number
  seat_num: number
  notchback: string
  engine: string
  merchant_id: number
  introduction: string
  paragraphs: string[]
  /** Body colour of the drawn picture. */
  colour: string
}

export const CARS: SeedCar[] = [
  {
    id: 3101, title: '大众朗逸 1.5L', type_id: 1, brand_id: 11, box_id: 31, price: 180, seat_num: 5, notchback: '三厢', engine: '1.5L', merchant_id: 1,
    introduction: '省油好开的家用轿车，适合两到四人自驾', colour: '#d64045',
    paragraphs: ['2020款，自动挡，百公里油耗约六升。', '租车需持有效驾驶证及身份证，押金三千元。'],
  },
  {
    id: 3102, title: '丰田凯美瑞 2.0L', type_id: 2, brand_id: 12, box_id: 31, price: 260, seat_num: 5, notchback: '三厢', engine: '2.0L', merchant_id: 1,
    introduction: '空间宽敞、乘坐舒适的中型轿车', colour: '#2f3e4e',
    paragraphs: ['2020款，自动挡，配备倒车影像和车载导航。押金五千元。'],
  },
  {
    id: 3103, title: '别克GL8 商务车', type_id: 4, brand_id: 14, box_id: 31, price: 420, seat_num: 7, notchback: 'MPV', engine: '2.0T', merchant_id: 1,
    introduction: '七座商务车，家庭出游和小团队首选', colour: '#3b3f45',
    paragraphs: ['七座布局，第二排独立座椅，行李空间充足。可加价提供司机服务。押金五千元。'],
  },
  {
    id: 3104, title: '比亚迪秦 新能源', type_id: 5, brand_id: 15, box_id: 31, price: 200, seat_num: 5, notchback: '三厢', engine: '纯电动', merchant_id: 1,
    introduction: '纯电续航四百公里，景区停车场可免费充电', colour: '#1f7a8c',
    paragraphs: ['纯电动车型，满电续航约四百公里。南门停车场设有二十四个充电车位。押金三千元。'],
  },
  {
    id: 3105, title: '五菱宏光 手动挡', type_id: 1, brand_id: 16, box_id: 32, price: 150, seat_num: 7, notchback: 'MPV', engine: '1.5L', merchant_id: 2,
    introduction: '皮实耐用的七座手动挡，适合山路短途', colour: '#e8e8e8',
    paragraphs: ['手动挡七座车，底盘较高，适合进出乡村道路。押金两千元。'],
  },
  {
    id: 3106, title: '大众途观L 2.0T', type_id: 3, brand_id: 11, box_id: 31, price: 320, seat_num: 5, notchback: 'SUV', engine: '2.0T', merchant_id: 2,
    introduction: '四驱SUV，雨天山路也稳当', colour: '#5b6770',
    paragraphs: ['2021款四驱版，离地间隙高，适合去龙吟峡和云栖乡的山路。押金五千元。'],
  },
  {
    id: 3107, title: '丰田卡罗拉 1.2T', type_id: 1, brand_id: 12, box_id: 31, price: 168, seat_num: 5, notchback: '三厢', engine: '1.2T', merchant_id: 2,
    introduction: '口碑家轿，省心省油', colour: '#f2f2f2',
    paragraphs: ['2021款，自动挡，百公里油耗约五点五升。押金三千元。'],
  },
  {
    id: 3108, title: '本田CR-V 1.5T', type_id: 3, brand_id: 13, box_id: 31, price: 300, seat_num: 5, notchback: 'SUV', engine: '1.5T', merchant_id: 3,
    introduction: '空间大、后备箱能装下露营装备', colour: '#8c2f39',
    paragraphs: ['紧凑型SUV，后备箱可放下帐篷和两只行李箱。押金五千元。'],
  },
  {
    id: 3109, title: '比亚迪宋PLUS DM-i', type_id: 5, brand_id: 15, box_id: 31, price: 280, seat_num: 5, notchback: 'SUV', engine: '1.5L插混', merchant_id: 3,
    introduction: '插电混动，可油可电，长途不焦虑', colour: '#27476e',
    paragraphs: ['插电混动SUV，纯电续航约一百公里，综合续航超过一千公里。押金五千元。'],
  },
  {
    id: 3110, title: '本田雅阁 1.5T', type_id: 2, brand_id: 13, box_id: 31, price: 280, seat_num: 5, notchback: '三厢', engine: '1.5T', merchant_id: 1,
    introduction: '舒适安静的中型车，长途自驾不累', colour: '#6d6875',
    paragraphs: ['2021款，自动挡，配备自适应巡航。押金五千元。'],
  },
  {
    id: 3111, title: '大众捷达 手动挡', type_id: 1, brand_id: 11, box_id: 32, price: 138, seat_num: 5, notchback: '三厢', engine: '1.5L', merchant_id: 2,
    introduction: '最实惠的选择，会开手动挡就能省钱', colour: '#b5651d',
    paragraphs: ['手动挡经济型轿车，适合市区和景区之间往返。押金两千元。'],
  },
  {
    id: 3112, title: '丰田汉兰达 2.0T', type_id: 3, brand_id: 12, box_id: 31, price: 450, seat_num: 7, notchback: 'SUV', engine: '2.0T', merchant_id: 3,
    introduction: '七座大SUV，三代同游坐得下', colour: '#1d3557',
    paragraphs: ['中大型七座SUV，第三排可放倒扩展行李空间。押金八千元。'],
  },
  {
    id: 3113, title: '别克英朗 手动挡', type_id: 1, brand_id: 14, box_id: 32, price: 158, seat_num: 5, notchback: '三厢', engine: '1.5L', merchant_id: 1,
    introduction: '操控轻快的手动挡家轿', colour: '#2a9d8f',
    paragraphs: ['手动挡，离合轻，适合喜欢驾驶乐趣的游客。押金两千元。'],
  },
  {
    id: 3114, title: '五菱宏光MINIEV', type_id: 5, brand_id: 16, box_id: 31, price: 98, seat_num: 4, notchback: '两厢', engine: '纯电动', merchant_id: 2,
    introduction: '小巧好停，古镇周边代步正合适', colour: '#f4a261',
    paragraphs: ['四座微型电动车，续航约一百七十公里，老街停车场有专用充电桩。押金一千元。'],
  },
]
