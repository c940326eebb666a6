import type { Scene } from './media-paths'

export interface SeedFound {
  id: number
  found_type: 1 | 2 | 3
  name: string
  linkman: string
  contact_number: string
  item_descript: string
  lose_place: string
  daysAgo: number
  pictures: { label: string; scene: Scene }[]
}

export const FOUND_NOTICES: SeedFound[] = [
  {
    id: 5001, found_type: 1, name: '寻找走失老人：张阿婆', linkman: '张先生', contact_number: '13957160101', lose_place: '翠微瀑布观瀑平台', daysAgo: 1,
    item_descript: '张阿婆，七十六岁，身高约一米五，穿深蓝色棉外套、黑色布鞋，说临溪方言，记忆力不太好。今天上午十点左右在观瀑平台附近与家人走散，请见到的游客帮忙联系，万分感谢！',
    pictures: [{ label: '寻人启事', scene: 'person' }],
  },
  {
    id: 5002, found_type: 1, name: '寻找走失儿童：小宇', linkman: '李女士', contact_number: '13857160102', lose_place: '竹海丛林穿越入口', daysAgo: 3,
    item_descript: '男孩，七岁，身高约一米二，穿红色卫衣、蓝色牛仔裤，背黄色小书包。下午两点左右在丛林穿越入口附近走失，已联系景区广播。',
    pictures: [{ label: '寻人启事', scene: 'person' }],
  },
  {
    id: 5003, found_type: 1, name: '寻找同行队友', linkman: '王先生', contact_number: '13757160103', lose_place: '观云台山脊步道', daysAgo: 6,
    item_descript: '队友刘某，男，三十岁左右，穿橙色冲锋衣，背灰色登山包。在观云台往龙吟峡的山脊步道上失去联系，手机无信号，请见到者告知景区工作人员。',
    pictures: [{ label: '寻人启事', scene: 'person' }],
  },
  {
    id: 5011, found_type: 2, name: '寻找黑色单反相机', linkman: '周先生', contact_number: '13657160111', lose_place: '听涛阁二层', daysAgo: 2,
    item_descript: '黑色单反相机一台，带长焦镜头，相机带是红色的，里面存有家人旅行照片，对我们很重要。拾到者请联系，必有酬谢。',
    pictures: [{ label: '黑色单反相机', scene: 'product' }, { label: '相机背带', scene: 'product' }],
  },
  {
    id: 5012, found_type: 2, name: '寻找粉色儿童水壶', linkman: '陈女士', contact_number: '13557160112', lose_place: '碧潭栈道', daysAgo: 5,
    item_descript: '粉色儿童保温水壶，壶身贴有小兔子贴纸，是孩子最喜欢的水壶。可能遗落在碧潭栈道的休息座椅上。',
    pictures: [{ label: '粉色儿童水壶', scene: 'product' }],
  },
  {
    id: 5013, found_type: 2, name: '寻找身份证及银行卡', linkman: '吴先生', contact_number: '13457160113', lose_place: '南门停车场至游客中心', daysAgo: 9,
    item_descript: '一个棕色卡包，内有身份证一张、银行卡两张。可能掉落在南门停车场到游客中心的路上。',
    pictures: [{ label: '棕色卡包', scene: 'product' }],
  },
  {
    id: 5021, found_type: 3, name: '拾到钥匙一串', linkman: '南门游客服务中心', contact_number: '0571-96000', lose_place: '翠微禅寺门口', daysAgo: 1,
    item_descript: '在翠微禅寺门口拾到钥匙一串，共四把钥匙，挂有蓝色车钥匙遥控器。请失主携带身份证到南门游客服务中心认领。',
    pictures: [{ label: '拾到的钥匙', scene: 'product' }],
  },
  {
    id: 5022, found_type: 3, name: '拾到黑色双肩包', linkman: '龙吟峡服务站', contact_number: '0571-63850002', lose_place: '龙吟峡漂流码头', daysAgo: 4,
    item_descript: '在漂流码头更衣室拾到黑色双肩包一个，内有衣物和充电宝。请失主说明包内物品后认领。',
    pictures: [{ label: '黑色双肩包', scene: 'product' }, { label: '包内物品', scene: 'product' }],
  },
  {
    id: 5023, found_type: 3, name: '拾到老花眼镜', linkman: '南门游客服务中心', contact_number: '0571-96000', lose_place: '观光车听涛阁站', daysAgo: 7,
    item_descript: '在观光车听涛阁站座椅上拾到老花眼镜一副，金属框，装在咖啡色眼镜盒内。',
    pictures: [{ label: '老花眼镜', scene: 'product' }],
  },
  {
    id: 5024, found_type: 3, name: '拾到儿童外套', linkman: '云栖竹海服务站', contact_number: '0571-63850003', lose_place: '竹韵长廊', daysAgo: 12,
    item_descript: '在竹韵长廊拾到儿童外套一件，黄色，约一百一十码，口袋里有一包纸巾。',
    pictures: [{ label: '黄色儿童外套', scene: 'product' }],
  },
]
