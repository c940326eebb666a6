/** Tour guides (they work from the visitor centre, place 2401) and rental cars (from place 2406). */
export const GUIDES = [
  {
    id: 3001, name: '陈晓雯', sex: 2, level: '金牌导游', circum_id: 2401, price: '¥300/半天', phone: '13857160001',
    introduction: '从业十二年，熟悉翠微谷历史掌故，擅长人文讲解',
    content: '<p>陈晓雯是土生土长的临溪人，持有国家高级导游证，曾获全省导游大赛一等奖。讲解风格亲切生动，尤其擅长翠微禅寺和临溪古镇的人文故事。</p><p>服务语言：普通话、英语。</p>',
    latitude: 30.2514, longitude: 119.7104,
  },
  {
    id: 3002, name: '王建峰', sex: 1, level: '高级导游', circum_id: 2401, price: '¥260/半天', phone: '13857160002',
    introduction: '户外爱好者，带队走遍翠微谷每一条步道',
    content: '<p>王建峰从业八年，熟悉景区全部徒步路线，持有户外急救证书，适合带领徒步和摄影团队。</p><p>服务语言：普通话。</p>',
    latitude: 30.2514, longitude: 119.7104,
  },
  {
    id: 3003, name: '李梦瑶', sex: 2, level: '中级导游', circum_id: 2401, price: '¥200/半天', phone: '13857160003',
    introduction: '亲子游讲解达人，会用故事带孩子认识自然',
    content: '<p>李梦瑶擅长亲子讲解，会结合植物、昆虫和地质知识设计互动小游戏，深受小朋友喜爱。</p><p>服务语言：普通话、临溪方言。</p>',
    latitude: 30.2514, longitude: 119.7104,
  },
  {
    id: 3004, name: '赵立军', sex: 1, level: '初级导游', circum_id: 2401, price: '¥160/半天', phone: '13857160004',
    introduction: '年轻热情，熟悉竹海和茶园路线',
    content: '<p>赵立军毕业于旅游管理专业，家在云栖乡，对竹海和茶园的一草一木都很熟悉。</p><p>服务语言：普通话。</p>',
    latitude: 30.2514, longitude: 119.7104,
  },
]

export const CARS = [
  {
    id: 3101, title: '大众朗逸 1.5L', car_type: '经济型', brand: '大众', variable_box: '自动挡', price: '¥180/天', seats: 5, circum_id: 2406, phone: '0571-63860001',
    introduction: '省油好开的家用轿车，适合两到四人自驾',
    content: '<p>2020款，自动挡，百公里油耗约六升。租车需持有效驾驶证及身份证，押金三千元。</p>',
    latitude: 30.2513, longitude: 119.7106,
  },
  {
    id: 3102, title: '丰田凯美瑞 2.0L', car_type: '舒适型', brand: '丰田', variable_box: '自动挡', price: '¥260/天', seats: 5, circum_id: 2406, phone: '0571-63860001',
    introduction: '空间宽敞、乘坐舒适的中型轿车',
    content: '<p>2020款，自动挡，配备倒车影像和车载导航。押金五千元。</p>',
    latitude: 30.2513, longitude: 119.7106,
  },
  {
    id: 3103, title: '别克GL8 商务车', car_type: '商务型', brand: '别克', variable_box: '自动挡', price: '¥420/天', seats: 7, circum_id: 2406, phone: '0571-63860001',
    introduction: '七座商务车，家庭出游和小团队首选',
    content: '<p>七座布局，第二排独立座椅，行李空间充足。可加价提供司机服务。押金五千元。</p>',
    latitude: 30.2513, longitude: 119.7106,
  },
  {
    id: 3104, title: '比亚迪秦 新能源', car_type: '新能源', brand: '比亚迪', variable_box: '自动挡', price: '¥200/天', seats: 5, circum_id: 2406, phone: '0571-63860001',
    introduction: '纯电续航四百公里，景区停车场可免费充电',
    content: '<p>纯电动车型，满电续航约四百公里。南门停车场设有二十四个充电车位。押金三千元。</p>',
    latitude: 30.2513, longitude: 119.7106,
  },
  {
    id: 3105, title: '五菱宏光 手动挡', car_type: '经济型', brand: '五菱', variable_box: '手动挡', price: '¥150/天', seats: 7, circum_id: 2406, phone: '0571-63860001',
    introduction: '皮实耐用的七座手动挡，适合山路短途',
    content: '<p>手动挡七座车，底盘较高，适合进出乡村道路。押金两千元。</p>',
    latitude: 30.2513, longitude: 119.7106,
  },
]
