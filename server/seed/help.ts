/** Hospitals, clinics and police stations of 临溪 county, with their positions. */
export const HELP_PLACES = [
  { id: 1, kind: 'hospital', name: '临溪县人民医院', type: '医疗保健服务;综合医院;三级甲等医院', address: '临溪县城关镇健康路18号', tel: '0571-63721120', latitude: 30.2431, longitude: 119.6852 },
  { id: 2, kind: 'hospital', name: '临溪县中医院', type: '医疗保健服务;综合医院;中医院', address: '临溪县城关镇溪东路66号', tel: '0571-63725566', latitude: 30.2474, longitude: 119.6929 },
  { id: 3, kind: 'clinic', name: '翠微镇中心卫生院', type: '医疗保健服务;诊所;卫生院', address: '临溪县翠微镇翠微谷路88号', tel: '0571-63801201', latitude: 30.2486, longitude: 119.7062 },
  { id: 4, kind: 'clinic', name: '翠微谷景区医务室', type: '医疗保健服务;急救中心;景区医务室', address: '翠微谷南门游客中心一楼', tel: '0571-63809120', latitude: 30.2512, longitude: 119.7094 },
  { id: 5, kind: 'clinic', name: '云栖乡卫生院', type: '医疗保健服务;诊所;卫生院', address: '临溪县云栖乡竹海路2号', tel: '0571-63852230', latitude: 30.2376, longitude: 119.7231 },
  { id: 6, kind: 'clinic', name: '龙吟村卫生室', type: '医疗保健服务;诊所;卫生室', address: '临溪县翠微镇龙吟村村委旁', tel: '0571-63806612', latitude: 30.2617, longitude: 119.6984 },
  { id: 11, kind: 'police', name: '临溪县公安局城关派出所', type: '政府机构及社会团体;公检法机构;派出所', address: '临溪县城关镇人民路9号', tel: '0571-63720110', latitude: 30.2446, longitude: 119.6877 },
  { id: 12, kind: 'police', name: '临溪县公安局翠微派出所', type: '政府机构及社会团体;公检法机构;派出所', address: '临溪县翠微镇翠微谷路56号', tel: '0571-63800110', latitude: 30.2497, longitude: 119.7079 },
  { id: 13, kind: 'police', name: '临溪县公安局云栖派出所', type: '政府机构及社会团体;公检法机构;派出所', address: '临溪县云栖乡云栖街12号', tel: '0571-63850110', latitude: 30.2381, longitude: 119.7249 },
  { id: 14, kind: 'police', name: '翠微谷景区警务站', type: '政府机构及社会团体;公检法机构;警务站', address: '翠微谷南门游客中心西侧', tel: '0571-63809110', latitude: 30.2517, longitude: 119.7101 },
  { id: 15, kind: 'police', name: '龙吟峡警务室', type: '政府机构及社会团体;公检法机构;警务室', address: '龙吟峡漂流起点旁', tel: '0571-63806110', latitude: 30.2623, longitude: 119.6973 },
] as const

/** The scenes a piece of feedback is about. */
export const ADVISE_PLACES = [
  { id: 1, name: '景区游览' },
  { id: 2, name: '门票购买' },
  { id: 3, name: '酒店住宿' },
  { id: 4, name: '餐饮美食' },
  { id: 5, name: '交通停车' },
  { id: 6, name: '导游服务' },
  { id: 7, name: 'App使用' },
  { id: 8, name: '其他' },
]

/** Other visitors' feedback, newest last; some carry the area's reply. */
export const ADVISES = [
  { author: '山野行者', place: 1, daysAgo: 40, content: '碧潭栈道部分路段木板松动，雨天走起来有点担心，建议尽快检修。', reply: '感谢反馈！栈道松动木板已于本周完成更换，雨天请注意防滑。' },
  { author: '临溪小周', place: 5, daysAgo: 36, content: '节假日南门停车场很早就满了，能不能在古镇设接驳车？', reply: '节假日期间已开通临溪古镇至南门的免费接驳车，每20分钟一班。' },
  { author: '竹林听风', place: 1, daysAgo: 33, content: '云栖竹海的指示牌太少，岔路口容易走错。', reply: '' },
  { author: '爱喝茶的阿梅', place: 4, daysAgo: 30, content: '云栖茶餐厅的茶宴很有特色，希望能增加素食套餐。', reply: '已转达商户，茶餐厅将于下月推出素食茶宴。' },
  { author: '徒步老王', place: 6, daysAgo: 27, content: '导游讲解很专业，但希望能有英文讲解服务，方便带外国朋友来。', reply: '' },
  { author: '晨雾坪看日出', place: 1, daysAgo: 24, content: '观云台的观景平台太小，清晨看云海时人很多，建议扩建。', reply: '观景平台扩建方案正在评审中，感谢您的建议。' },
  { author: '小鹿', place: 7, daysAgo: 21, content: '离线包下载后没有网络也能看景点介绍，这个功能太实用了！', reply: '谢谢您的肯定，我们会继续完善离线功能。' },
  { author: '骑行的风', place: 5, daysAgo: 18, content: '希望在南门增加自行车停放点。', reply: '' },
  { author: '江南旅人', place: 2, daysAgo: 15, content: '线上买票后在闸机扫码很快，但老人不太会用，建议保留人工窗口。', reply: '南门与北门均保留人工售票窗口，并设有志愿者协助老年游客。' },
  { author: '摄影爱好者', place: 1, daysAgo: 12, content: '翠微瀑布前的护栏挡住了最佳拍摄角度，能否设一个摄影位？', reply: '' },
  { author: '带娃出游', place: 3, daysAgo: 9, content: '云舍民宿很干净，希望能提供儿童床。', reply: '已与民宿沟通，现可提前预约免费加儿童床。' },
  { author: '古镇夜游', place: 8, daysAgo: 6, content: '古镇晚上的灯光很美，建议延长夜游开放时间。', reply: '' },
  { author: '背包客阿杰', place: 7, daysAgo: 3, content: '语音讲解靠近景点会自动推送，体验很好，希望增加方言版本。', reply: '' },
]
