import { audioFile, picture, type Scene } from './media-paths'

export interface SeedSpot {
  id: number
  pid: number
  title: string
  tag: string
  address: string
  introduction: string
  /** Paragraphs of the HTML introduction. */
  paragraphs: string[]
  latitude: number
  longitude: number
  scene: Scene
  /** Captions of the spot's pictures, in order; the first is also its cover. */
  pictures: string[]
  /** No cover of its own: the page shows the first picture instead. */
  noCover?: boolean
  recommended?: boolean
  /** The audio explanation: its title and the text it speaks. */
  audio?: { filename: string; speech: string }
}

// Areas first (pid 0), then their spots. Area 279 (the old town) has no page of its own in the
// guide tab and shares the map of area 74.
export const SPOTS: SeedSpot[] = [
  {
    id: 74,
    pid: 0,
    title: '翠微谷核心景区',
    tag: '国家AAAA级景区',
    address: '临溪县翠微镇翠微谷路1号',
    introduction: '峡谷、飞瀑与古寺相映，翠微谷的精华所在',
    paragraphs: [
      '翠微谷核心景区位于临溪县西北，谷长约六公里，两侧群峰叠翠，溪水终年不断。景区以“一瀑、一寺、一古树”闻名，春看山花、夏听飞瀑、秋赏银杏、冬观云海，四季皆有可看之处。',
      '游览主线自南门游客中心起，沿碧潭栈道溯溪而上，经千年银杏、听涛阁至翠微瀑布，全程约三小时。体力充沛的游客可继续登观云台，俯瞰整条山谷。',
    ],
    latitude: 30.2521,
    longitude: 119.7102,
    scene: 'valley',
    pictures: ['翠微谷全景', '山谷晨雾'],
  },
  {
    id: 81,
    pid: 0,
    title: '龙吟峡',
    tag: '避暑胜地',
    address: '临溪县翠微镇龙吟村',
    introduction: '十里峡谷，溪潭相连，夏季避暑胜地',
    paragraphs: [
      '龙吟峡是一条由流水切割而成的深切峡谷，谷内潭瀑相连，最窄处仅容一人通过。峡中水声激荡，如龙低吟，因此得名。',
      '盛夏时节峡谷内气温比山外低六到八度，是临溪一带最受欢迎的避暑去处。峡谷下段开设有漂流项目。',
    ],
    latitude: 30.2628,
    longitude: 119.6968,
    scene: 'waterfall',
    pictures: ['龙吟峡谷', '峡谷溪流'],
  },
  {
    id: 96,
    pid: 0,
    title: '云栖竹海',
    tag: '天然氧吧',
    address: '临溪县云栖乡竹海路8号',
    introduction: '万亩竹海随风起伏，登高可观云海日出',
    paragraphs: [
      '云栖竹海拥有连片毛竹林一万余亩，林间负氧离子含量常年保持在较高水平。乘索道登上竹海之巅，碧浪翻涌，一望无际。',
      '竹海深处的云栖茶园出产翠微云雾茶，每年清明前后可参与采茶、制茶体验。',
    ],
    latitude: 30.2398,
    longitude: 119.7265,
    scene: 'bamboo',
    pictures: ['竹海远眺', '竹林小径'],
  },
  {
    id: 279,
    pid: 0,
    title: '临溪古镇',
    tag: '千年古镇',
    address: '临溪县城关镇老街',
    introduction: '粉墙黛瓦，临溪而居，千年古镇的烟火人间',
    paragraphs: [
      '临溪古镇始建于宋代，因镇子沿溪而建得名。老街长约八百米，两侧明清民居保存完好，至今仍有居民生活其中。',
      '古镇距翠微谷南门约十五分钟车程，适合作为游览翠微谷前后的落脚之处。',
    ],
    latitude: 30.2452,
    longitude: 119.689,
    scene: 'town',
    pictures: ['古镇老街', '临溪夜色'],
  },
  {
    id: 1001,
    pid: 74,
    title: '翠微瀑布',
    tag: '必游',
    address: '翠微谷核心景区北段',
    introduction: '落差六十余米的三叠瀑布，翠微谷的标志景观',
    paragraphs: [
      '翠微瀑布由上、中、下三级组成，总落差六十余米。雨季水量充沛，飞瀑如练，声闻数里；旱季水流细长，宛如珠帘垂挂。',
      '瀑布下方的观瀑平台是拍摄全景的最佳位置，午后常能看到阳光在水雾中映出彩虹。',
    ],
    latitude: 30.2558,
    longitude: 119.7131,
    scene: 'waterfall',
    pictures: ['翠微瀑布', '三叠飞瀑', '瀑下彩虹'],
    recommended: true,
    audio: { filename: '翠微瀑布讲解', speech: '欢迎来到翠微瀑布。瀑布分为三级，总落差六十余米，是翠微谷最著名的景观。' },
  },
  {
    id: 1002,
    pid: 74,
    title: '听涛阁',
    tag: '观景',
    address: '翠微谷核心景区中段',
    introduction: '临崖而建的三层木阁，凭栏可听松涛溪声',
    paragraphs: [
      '听涛阁始建于清代，现存建筑为按原样重修，三层木构，飞檐翘角。阁前古松数株，山风过处，松涛与溪声相和，故名听涛。',
      '阁内二层陈列有翠微谷历代诗文碑刻拓片，三层可远眺瀑布。',
    ],
    latitude: 30.2537,
    longitude: 119.7089,
    scene: 'temple',
    pictures: ['听涛阁', '阁前古松', '凭栏远眺'],
    recommended: true,
    audio: { filename: '听涛阁讲解', speech: '这里是听涛阁。山风吹过古松，松涛与溪声相和，因此得名听涛。' },
  },
  {
    id: 1003,
    pid: 74,
    title: '千年银杏',
    tag: '古树',
    address: '翠微谷核心景区碧潭旁',
    introduction: '树龄逾千年的古银杏，深秋时节满树金黄',
    paragraphs: [
      '这株银杏树高约二十八米，胸围六米有余，据县志记载已有一千一百多年树龄，是临溪县一级保护古树。',
      '每年十一月中下旬银杏叶转黄，落叶铺满树下石阶，是翠微谷秋季最受欢迎的拍照点。请勿攀爬树干、采摘枝叶。',
    ],
    latitude: 30.2509,
    longitude: 119.712,
    scene: 'valley',
    pictures: ['千年银杏', '金秋落叶', '古树石阶'],
    recommended: true,
    audio: { filename: '千年银杏讲解', speech: '眼前这株银杏已有一千一百多年树龄，深秋时节满树金黄，请勿攀爬。' },
  },
  {
    id: 1004,
    pid: 74,
    title: '碧潭栈道',
    tag: '亲水',
    address: '翠微谷核心景区南段',
    introduction: '贴着崖壁修建的临水栈道，串起七座碧绿深潭',
    paragraphs: [
      '碧潭栈道全长一点二公里，沿溪贴壁而建，沿途串联起七座深浅不一的水潭。潭水清澈见底，因水中富含矿物质而呈碧绿色。',
      '栈道平缓，适合老人和儿童。雨后栈道湿滑，请扶好护栏慢行。',
    ],
    latitude: 30.2572,
    longitude: 119.7158,
    scene: 'waterfall',
    pictures: ['碧潭栈道', '七彩碧潭'],
    noCover: true,
  },
  {
    id: 1005,
    pid: 74,
    title: '翠微禅寺',
    tag: '人文',
    address: '翠微谷核心景区西侧山腰',
    introduction: '始建于唐代的山中古寺，晨钟暮鼓，香火绵延',
    paragraphs: [
      '翠微禅寺相传始建于唐代，历经多次重修，现存大雄宝殿、天王殿和藏经楼等建筑。寺内有一口宋代古井，井水至今清冽。',
      '寺院开放时间为每日七点至十七点。入寺请保持安静，着装得体。',
    ],
    latitude: 30.2491,
    longitude: 119.7078,
    scene: 'temple',
    pictures: ['翠微禅寺', '大雄宝殿', '宋代古井'],
    audio: { filename: '翠微禅寺讲解', speech: '翠微禅寺相传始建于唐代，寺内的宋代古井至今清冽，入寺请保持安静。' },
  },
  {
    id: 1006,
    pid: 74,
    title: '观云台',
    tag: '日出',
    address: '翠微谷核心景区最高处',
    introduction: '海拔九百余米的观景台，看日出云海的最佳去处',
    paragraphs: [
      '观云台位于翠微谷主峰东侧，海拔九百二十米。秋冬晴朗的清晨，山谷中常有云海翻涌，朝阳从云层中升起，景色壮观。',
      '自听涛阁登观云台约需一小时，山路较陡，请量力而行。',
    ],
    latitude: 30.2603,
    longitude: 119.7112,
    scene: 'valley',
    pictures: ['观云台', '云海日出', '群峰叠翠'],
  },
  {
    id: 1011,
    pid: 81,
    title: '龙吟潭',
    tag: '必游',
    address: '龙吟峡中段',
    introduction: '峡谷中最大的深潭，潭水幽深，瀑声如龙吟',
    paragraphs: [
      '龙吟潭面积约两千平方米，最深处超过十米。上游瀑布注入潭中，水声在狭窄的峡壁间回荡，低沉如龙吟。',
      '潭边设有观景平台，严禁翻越护栏戏水。',
    ],
    latitude: 30.2628,
    longitude: 119.6968,
    scene: 'waterfall',
    pictures: ['龙吟潭', '潭上飞瀑', '幽潭倒影'],
    recommended: true,
    audio: { filename: '龙吟潭讲解', speech: '这里是龙吟潭，水声在峡壁间回荡，低沉如龙吟。请勿翻越护栏戏水。' },
  },
  {
    id: 1012,
    pid: 81,
    title: '一线天',
    tag: '奇景',
    address: '龙吟峡上段',
    introduction: '两侧绝壁对峙，抬头只见一线青天',
    paragraphs: [
      '一线天长约一百五十米，两侧岩壁高达七十米，最窄处宽不足一米。行至其中抬头仰望，天空只剩一道细缝。',
      '通道内光线较暗，请注意脚下。',
    ],
    latitude: 30.2645,
    longitude: 119.6935,
    scene: 'valley',
    pictures: ['一线天', '峡壁夹道'],
  },
  {
    id: 1013,
    pid: 81,
    title: '飞虹桥',
    tag: '摄影',
    address: '龙吟峡下段',
    introduction: '横跨峡谷的单拱石桥，雨后常见彩虹',
    paragraphs: [
      '飞虹桥为清代所建单孔石拱桥，跨度十八米，桥身爬满青苔和藤蔓。雨后初晴，峡谷水汽升腾，桥下常现彩虹。',
    ],
    latitude: 30.2611,
    longitude: 119.699,
    scene: 'valley',
    pictures: ['飞虹桥', '古桥青苔'],
  },
  {
    id: 1021,
    pid: 96,
    title: '竹海索道',
    tag: '索道',
    address: '云栖竹海入口',
    introduction: '全长一千六百米的观光索道，飞越万亩竹海',
    paragraphs: [
      '竹海索道全长一千六百米，单程约十二分钟，沿线可俯瞰整片竹海。索道运营时间为每日八点半至十六点半，大风雷雨天气停运。',
    ],
    latitude: 30.2385,
    longitude: 119.7248,
    scene: 'bamboo',
    pictures: ['竹海索道', '飞越竹海'],
    recommended: true,
  },
  {
    id: 1022,
    pid: 96,
    title: '竹韵长廊',
    tag: '休闲',
    address: '云栖竹海中部',
    introduction: '竹林深处的竹构长廊，展示竹编与竹文化',
    paragraphs: [
      '竹韵长廊长约三百米，全部以本地毛竹搭建。廊内展示临溪竹编、竹雕等传统技艺，周末有手艺人现场演示。',
    ],
    latitude: 30.2402,
    longitude: 119.7281,
    scene: 'bamboo',
    pictures: ['竹韵长廊', '竹编技艺', '林间光影'],
    audio: { filename: '竹韵长廊讲解', speech: '欢迎来到竹韵长廊。长廊全部以本地毛竹搭建，展示临溪竹编和竹雕技艺。' },
  },
  {
    id: 1023,
    pid: 96,
    title: '云栖茶园',
    tag: '茶文化',
    address: '云栖竹海东南坡',
    introduction: '云雾缭绕的高山茶园，翠微云雾茶的产地',
    paragraphs: [
      '云栖茶园位于海拔六百米的东南坡，常年云雾缭绕。每年清明前后开园采茶，游客可在茶农指导下体验采茶、炒茶。',
    ],
    latitude: 30.237,
    longitude: 119.7302,
    scene: 'tea',
    pictures: ['云栖茶园', '采茶时节'],
  },
  {
    id: 1031,
    pid: 279,
    title: '临溪老街',
    tag: '古街',
    address: '临溪古镇老街',
    introduction: '八百米青石板老街，明清民居鳞次栉比',
    paragraphs: [
      '老街以青石板铺就，两侧为明清时期的前店后宅式民居。街上至今保留着打铁铺、酱园、茶馆等老字号。',
    ],
    latitude: 30.2452,
    longitude: 119.689,
    scene: 'town',
    pictures: ['临溪老街', '老字号酱园'],
  },
  {
    id: 1032,
    pid: 279,
    title: '溪口古渡',
    tag: '古渡',
    address: '临溪古镇东口',
    introduction: '昔日水运码头，古樟掩映下的石阶渡口',
    paragraphs: [
      '溪口古渡曾是临溪通往外地的水运码头，石阶码头和系船石保存至今。渡口旁的古樟树下是镇上老人纳凉下棋的地方。',
    ],
    latitude: 30.244,
    longitude: 119.6862,
    scene: 'town',
    pictures: ['溪口古渡', '古樟渡口'],
  },
]

export const spotPictures = (s: SeedSpot) => s.pictures.map((label, i) => ({ path: picture('spots', s.id, i + 1), label }))
export const spotAudioPath = (s: SeedSpot) => audioFile(s.id)
