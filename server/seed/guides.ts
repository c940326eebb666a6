/** Travel agencies of 临溪; their guides are booked at the visitor centre (place 2401). */
export const TRAVEL_AGENCIES = [
  { id: 1, name: '临溪翠微国际旅行社', address: '临溪县翠微路88号', phone: '0571-63870001', latitude: 30.2463, longitude: 119.6911, circum_id: 2401 },
  { id: 2, name: '翠微谷景区导游服务中心', address: '翠微谷南门游客服务中心二楼', phone: '0571-63870002', latitude: 30.2514, longitude: 119.7104, circum_id: 2401 },
  { id: 3, name: '临溪古镇文化旅行社', address: '临溪老街12号', phone: '0571-63870003', latitude: 30.2452, longitude: 119.6893, circum_id: 2401 },
  { id: 4, name: '云栖山水旅行社', address: '云栖乡竹海路6号', phone: '0571-63870004', latitude: 30.2395, longitude: 119.7251, circum_id: 2401 },
]

export interface SeedGuide {
  id: number
  name: string
  /** 1 male, 2 female */
  sex: 1 | 2
  /** 1 初级, 2 中级, 3 高级, 4 特级 */
  level: 1 | 2 | 3 | 4
  certificate: string
  lang: string
  agency_id: number
  introduction: string
  paragraphs: string[]
}

export const GUIDES: SeedGuide[] = [
  {
    id: 3001, name: '陈晓雯', sex: 2, level: 4, certificate: 'D-3301-000128', lang: '普通话、英语', agency_id: 2,
    introduction: '从业十二年，熟悉翠微谷历史掌故，擅长人文讲解',
    paragraphs: ['陈晓雯是土生土长的临溪人，曾获全省导游大赛一等奖。讲解风格亲切生动，尤其擅长翠微禅寺和临溪古镇的人文故事。', '可接待政务考察、研学团队和外籍游客。'],
  },
  {
    id: 3002, name: '王建峰', sex: 1, level: 3, certificate: 'D-3301-002356', lang: '普通话', agency_id: 2,
    introduction: '户外爱好者，带队走遍翠微谷每一条步道',
    paragraphs: ['王建峰从业八年，熟悉景区全部徒步路线，持有户外急救证书，适合带领徒步和摄影团队。'],
  },
  {
    id: 3003, name: '李梦瑶', sex: 2, level: 2, certificate: 'D-3301-004871', lang: '普通话、临溪方言', agency_id: 1,
    introduction: '亲子游讲解达人，会用故事带孩子认识自然',
    paragraphs: ['李梦瑶擅长亲子讲解，会结合植物、昆虫和地质知识设计互动小游戏，深受小朋友喜爱。'],
  },
  {
    id: 3004, name: '赵立军', sex: 1, level: 1, certificate: 'D-3301-007702', lang: '普通话', agency_id: 4,
    introduction: '年轻热情，熟悉竹海和茶园路线',
    paragraphs: ['赵立军毕业于旅游管理专业，家在云栖乡，对竹海和茶园的一草一木都很熟悉。'],
  },
  {
    id: 3005, name: '周婉清', sex: 2, level: 3, certificate: 'D-3301-001945', lang: '普通话、日语', agency_id: 1,
    introduction: '日语讲解，细说翠微谷的茶与禅',
    paragraphs: ['周婉清曾在京都留学三年，常年接待日本游客团，讲解翠微云雾茶的种植与制作，也讲禅寺的建筑。', '适合茶文化体验和深度人文游。'],
  },
  {
    id: 3006, name: '孙浩然', sex: 1, level: 4, certificate: 'D-3301-000077', lang: '普通话、英语、德语', agency_id: 1,
    introduction: '二十年老导游，翠微谷申遗资料的撰写者之一',
    paragraphs: ['孙浩然从业二十年，参与编写了景区的解说词和申报资料，对翠微谷的地质成因、古道与碑刻了如指掌。', '擅长接待专业考察团和外宾。'],
  },
  {
    id: 3007, name: '吴佳怡', sex: 2, level: 1, certificate: 'D-3301-008813', lang: '普通话', agency_id: 3,
    introduction: '古镇姑娘，带您走街串巷寻找老味道',
    paragraphs: ['吴佳怡在临溪老街长大，熟悉古镇的老字号、老手艺和老故事，一路走一路尝。'],
  },
  {
    id: 3008, name: '郑国栋', sex: 1, level: 2, certificate: 'D-3301-005290', lang: '普通话、粤语', agency_id: 3,
    introduction: '摄影导游，知道每个机位的最佳时刻',
    paragraphs: ['郑国栋是一名风光摄影师，熟悉翠微瀑布、云栖竹海的日出日落时间和最佳机位，可为游客拍摄纪念照。'],
  },
  {
    id: 3009, name: '林雨桐', sex: 2, level: 4, certificate: 'D-3301-000203', lang: '普通话、英语、韩语', agency_id: 2,
    introduction: '金牌讲解员，景区礼宾接待负责人',
    paragraphs: ['林雨桐负责景区的重要接待，讲解内容涵盖自然、历史和民俗，语言生动，条理清楚。', '可提供中英韩三语讲解。'],
  },
  {
    id: 3010, name: '黄志强', sex: 1, level: 3, certificate: 'D-3301-002781', lang: '普通话、临溪方言', agency_id: 4,
    introduction: '竹海守林人的儿子，讲竹子的一百种用法',
    paragraphs: ['黄志强从小在云栖竹海长大，讲解竹林生态、竹编手艺和山里人的生活，风趣幽默。'],
  },
  {
    id: 3011, name: '许静', sex: 2, level: 2, certificate: 'D-3301-006034', lang: '普通话、手语', agency_id: 2,
    introduction: '手语讲解，无障碍游览路线的设计者',
    paragraphs: ['许静持有手语翻译证书，熟悉景区的无障碍设施，可为听障游客和行动不便的游客安排合适的路线。'],
  },
  {
    id: 3012, name: '何俊杰', sex: 1, level: 1, certificate: 'D-3301-009127', lang: '普通话、英语', agency_id: 1,
    introduction: '研学导师，带学生读懂山谷里的地理课',
    paragraphs: ['何俊杰地理专业毕业，擅长研学旅行，会带学生观察岩层、测量水质、辨认植物。'],
  },
  {
    id: 3013, name: '冯晓琳', sex: 2, level: 3, certificate: 'D-3301-003318', lang: '普通话', agency_id: 3,
    introduction: '非遗讲解员，带您看竹编与土布的手艺',
    paragraphs: ['冯晓琳长期从事非物质文化遗产的讲解，可安排竹编、土布染织和手工茶的体验课。'],
  },
  {
    id: 3014, name: '马文涛', sex: 1, level: 2, certificate: 'D-3301-005566', lang: '普通话、俄语', agency_id: 4,
    introduction: '徒步领队，龙吟峡穿越路线的常客',
    paragraphs: ['马文涛带队穿越龙吟峡上百次，熟悉沿途的补给点和避险点，讲解峡谷的水文与地貌。'],
  },
]
