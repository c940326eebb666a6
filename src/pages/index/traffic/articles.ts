/**
 * The traffic guide's built-in articles: shown until the service's content pages 12 and 11 have
 * come, and in their place when there is no network.
 */
const PICS = '/static/images/index/traffic/'
const P = 'text-indent:2em;line-height:1.8;margin:0 0 12px;color:#444;font-size:15px;'
const LINE = 'line-height:1.8;margin:0 0 10px;color:#444;font-size:15px;'
const H = 'margin:18px 0 8px;padding-left:10px;border-left:4px solid #59b698;color:#333;font-size:16px;'
const IMG = 'display:block;width:100%;border-radius:8px;margin:6px 0 12px;'

export const TIPS_ARTICLE = `
<p style="${P}">来翠微谷不必自驾。临溪县开通的<strong style="color:#357963;">翠微谷旅游直通车</strong>把县城客运中心、临溪古镇和翠微谷、龙吟峡、云栖竹海连成一线，上车投币五元，凭当日翠微谷门票可免费乘坐返程车。</p>
<img src="${PICS}bus1.jpg" style="${IMG}" alt="翠微谷旅游直通车">
<h4 style="${H}">一号线 · 县城客运中心—翠微谷南门</h4>
<p style="${LINE}"><strong>运行日：</strong>每天</p>
<p style="${LINE}"><strong>发车时间：</strong>县城客运中心 07:30 首班，15:30 末班，约三十分钟一班；翠微谷南门返程 09:00 首班，17:30 末班。</p>
<p style="${LINE}"><strong>停靠站：</strong>县城客运中心 → 临溪古镇 → 溪口古渡 → 翠微谷南门</p>
<img src="${PICS}bus2.jpg" style="${IMG}" alt="一号线">
<h4 style="${H}">二号线 · 翠微谷南门—龙吟峡—云栖竹海</h4>
<p style="${LINE}"><strong>运行日：</strong>周六、周日和法定节假日</p>
<p style="${LINE}"><strong>发车时间：</strong>翠微谷南门 08:30 首班，15:00 末班，每小时一班。</p>
<p style="${LINE}"><strong>停靠站：</strong>翠微谷南门 → 龙吟峡入口 → 龙吟峡漂流码头 → 云栖竹海索道下站</p>
<img src="${PICS}bus3.jpg" style="${IMG}" alt="二号线">
<h4 style="${H}">出行小贴士</h4>
<p style="${LINE}">1. 直通车高峰时段为上午九点前后，建议错峰乘车。</p>
<p style="${LINE}">2. 山里早晚偏凉，雨后栈道湿滑，请备好外套并穿防滑鞋。</p>
<p style="${LINE}">3. 节假日游客较多，可提前在漫游翠微谷APP预约门票，入园更快。</p>
`

export const TRAFFIC_ARTICLE = `
<h4 style="${H}">自驾</h4>
<p style="${P}">导航搜索“翠微谷南门停车场”即可。从杭州方向走杭徽高速，在临溪出口下高速，沿翠微谷路向西约十八公里到达，全程约一个半小时。南门停车场和龙吟峡停车场均可停放小型车。</p>
<h4 style="${H}">高铁 + 直通车</h4>
<p style="${P}">乘高铁到临溪站，出站乘坐K1路公交到县城客运中心，约二十分钟；再换乘翠微谷旅游直通车一号线，约四十分钟到达翠微谷南门。</p>
<h4 style="${H}">长途客车</h4>
<p style="${P}">杭州客运中心每天有多班发往临溪县城客运中心的班车，车程约两小时，到站后同样可换乘旅游直通车。</p>
<h4 style="${H}">景区内怎么走</h4>
<p style="${P}">核心景区有观光车往返南门和听涛阁；云栖竹海可乘坐竹海索道上下山。景区内的步道都有指示牌，打开APP“导览”还能看到附近的景点和讲解。</p>
<p style="${LINE}">景区咨询电话：<a href="tel:0571-96000" style="color:#357963;">0571-96000</a></p>
`
