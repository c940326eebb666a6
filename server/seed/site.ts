/** Texts the app asks for by name, the area's telephone numbers among them. */
export const COMMON_CONFIG = [
  {
    name: 'user_protocol',
    title: '服务协议',
    value: `<h3 style="text-align:center;">漫游翠微谷用户服务协议</h3>
<p>欢迎您使用“漫游翠微谷”应用（以下简称“本应用”）。本应用由临溪县翠微谷景区管理处（以下简称“我们”）提供。请您在注册、登录或使用本应用前仔细阅读本协议。您点击同意或实际使用本应用，即视为您已阅读并同意本协议的全部内容。</p>
<h4>一、服务内容</h4>
<p>本应用向您提供景区资讯浏览、景点导览与语音讲解、门票预订与支付、酒店餐饮娱乐及导游租车预约、投诉建议、紧急求助等服务。部分服务需要您登录后方可使用。</p>
<h4>二、账号注册与使用</h4>
<p>1. 您可以使用本人手机号码通过短信验证码登录，未注册的手机号验证后将自动创建账号；也可以通过微信、QQ或Apple账号登录并绑定手机号码。</p>
<p>2. 您应妥善保管账号及验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。</p>
<p>3. 您设置的昵称、上传的头像不得含有违法、侮辱、诽谤或侵犯他人权益的内容。</p>
<h4>三、预订与支付</h4>
<p>1. 门票实行实名预订，请如实填写游客姓名、身份证号与联系电话。</p>
<p>2. 订单支付成功后方为预订成功。退款规则以各票种页面公示的说明为准。</p>
<h4>四、用户行为规范</h4>
<p>您在使用投诉、反馈等功能时应如实描述情况，不得发布虚假信息、广告或与景区服务无关的内容。</p>
<h4>五、免责说明</h4>
<p>因天气、地质灾害等不可抗力或景区安全管理需要临时关闭部分区域的，我们将通过本应用公告及时告知，并依据相关规定办理退改。</p>
<h4>六、协议的变更</h4>
<p>我们可能根据法律法规或业务调整修订本协议，修订后的协议将在本应用内公布。如您继续使用本应用，即视为接受修订后的协议。</p>
<h4>七、联系我们</h4>
<p>如您对本协议有任何疑问，可拨打景区服务热线0571-96000与我们联系。</p>`,
  },
  {
    name: 'privacy_policy',
    title: '隐私政策',
    value: `<h3 style="text-align:center;">漫游翠微谷隐私政策</h3>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 账号信息：您登录时提供的手机号码；使用第三方账号登录时，经您授权获取的第三方账号标识。</p>
<p>2. 预订信息：您预订门票或服务时填写的姓名、身份证号、联系电话。</p>
<p>3. 位置信息：在您授权后，我们使用您的位置计算您与景点的距离、为您导航和提供紧急求助服务。您可以随时在手机系统设置中关闭定位权限。</p>
<p>4. 蓝牙信息：在您开启蓝牙后，本应用在手机本地识别景点信标以推送景点讲解，信标识别结果不会上传。</p>
<p>5. 设备信息：为保障服务安全与稳定，我们会收集设备型号、系统版本和应用运行日志。</p>
<h4>二、信息的使用</h4>
<p>我们仅在为您提供服务所必需的范围内使用您的个人信息，不会将其用于与服务无关的用途，也不会出售您的个人信息。</p>
<h4>三、信息的存储与保护</h4>
<p>您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息安全，登录凭证仅以摘要形式保存。</p>
<h4>四、您的权利</h4>
<p>您可以在“我的—个人信息”中查看和修改头像与昵称。如需注销账号或删除个人信息，请拨打0571-96000联系我们，我们将在十五个工作日内处理。</p>
<h4>五、未成年人保护</h4>
<p>未满十四周岁的未成年人请在监护人陪同下阅读本政策并使用本应用。</p>
<h4>六、政策更新</h4>
<p>本政策如有更新，我们将在本应用内公布并以适当方式提醒您。</p>`,
  },
  {
    name: 'about_us',
    title: '关于我们',
    value: `<p style="text-indent:2em;line-height:1.8;">“漫游翠微谷”是临溪翠微谷国家风景名胜区的官方应用，由临溪县翠微谷景区管理处出品。</p>
<p style="text-indent:2em;line-height:1.8;">在这里，您可以浏览景区资讯与游玩攻略，预约门票、酒店、餐饮和导游，走近景点时收听语音讲解，在地图上查找景点和服务设施；下载离线包后，没有网络也能查看景点介绍。</p>
<p style="text-indent:2em;line-height:1.8;">景区地址：临溪县翠微镇翠微谷路1号<br>服务热线：0571-96000<br>投诉电话：0571-12345</p>`,
  },
  { name: 'seek_help_tel', title: '求助电话', value: '0571-96000' },
  { name: 'complain_tel', title: '投诉电话', value: '0571-12345' },
]

/** Registered beacons: each stands at a spot and has a UUID of its own (the app matches by UUID alone). */
export const BEACONS = [
  { id: 1, spot_id: 1001, major: 10074, minor: 1 },
  { id: 2, spot_id: 1002, major: 10074, minor: 2 },
  { id: 3, spot_id: 1003, major: 10074, minor: 3 },
  { id: 4, spot_id: 1005, major: 10074, minor: 5 },
  { id: 5, spot_id: 1011, major: 10081, minor: 1 },
  { id: 6, spot_id: 1022, major: 10096, minor: 2 },
].map((b) => ({ ...b, uuid: `fda50693-a4e2-4fb1-afcf-c6eb0760${String(b.spot_id).padStart(4, '0')}` }))

/** The area's QR codes: the text after the QR preview address, its category and the object it opens. */
export const QR_CODES = [
  { code: 'cwg-ticket-74', category: 1, object_id: 74, note: '翠微谷核心景区门票' },
  { code: 'cwg-ticket-81', category: 1, object_id: 81, note: '龙吟峡门票' },
  { code: 'cwg-hotel-2101', category: 4, object_id: 2101, note: '翠微谷云舍民宿' },
  { code: 'cwg-food-2001', category: 5, object_id: 2001, note: '翠微山居农家菜' },
  { code: 'cwg-play-2201', category: 6, object_id: 2201, note: '龙吟峡漂流' },
  { code: 'cwg-guide-3001', category: 7, object_id: 3001, note: '导游陈晓雯' },
  { code: 'cwg-car-3101', category: 8, object_id: 3101, note: '大众朗逸' },
  { code: 'cwg-special-2301', category: 9, object_id: 2301, note: '翠微云雾茶' },
  // A spot's sign board: a category the app has no page for.
  { code: 'cwg-spot-1001', category: 2, object_id: 1001, note: '翠微瀑布导览牌' },
]

export const HOT_WORDS = ['翠微瀑布', '龙吟峡', '竹海索道', '民宿', '漂流', '云雾茶', '古镇', '停车场']

export const SEEDED_VERSION = '1.1.20210107'
export const VERSION_NOTES = '1. 新增景点蓝牙语音导览\n2. 支持下载离线包，无网络也能查看景点\n3. 修复已知问题，提升稳定性'
export const ANDROID_DOWNLOAD = '/Public/Download/apk/漫游翠微谷.apk'
export const IOS_DOWNLOAD = 'https://apps.apple.example/cn/app/cuiweigu'

export const PARKING_FREE = 136

export const WEATHER = {
  status: '1',
  count: '1',
  info: 'OK',
  infocode: '10000',
  lives: [
    {
      province: '浙江',
      city: '临溪县',
      adcode: '330199',
      weather: '多云',
      temperature: '18',
      winddirection: '东北',
      windpower: '≤3',
      humidity: '68',
      reporttime: '2021-01-07 10:00:00',
    },
  ],
}
