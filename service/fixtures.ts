// Sample data the stand-in starts from. Everything here is invented; ids are stable so that
// tests and H5 pages can refer to them.

export interface ShopFixture {
  appId: number;
  name: string;
  introduction: string;
  marketLabels: string[];
  serviceLabels: string[];
  /** Shop pages record where the user scanned; the others do not. */
  scanWithLocation: boolean;
  /** A label border colour kept in shorthand (#RGB), as some shops entered it. */
  serviceLabelBorder?: string;
}

export const SHOPS: readonly ShopFixture[] = [
  {
    appId: 101,
    name: '禾木咖啡',
    introduction: '社区里的精品咖啡馆，每日现烘豆子，手冲、意式与季节特调都有。',
    marketLabels: ['满50减8', '第二杯半价'],
    serviceLabels: ['到店自提', '免费WiFi'],
    scanWithLocation: true,
  },
  {
    appId: 102,
    name: '鲜果时光',
    introduction: '产地直采的当季水果，下单后两小时内送达，坏果包赔。',
    marketLabels: ['新客立减10元'],
    serviceLabels: ['2小时达', '坏果包赔'],
    scanWithLocation: true,
  },
  {
    appId: 103,
    name: '老城南小馆',
    introduction: '三十年本帮菜老店，红烧肉、腌笃鲜、油爆虾是招牌，适合家庭聚餐。',
    marketLabels: ['满200减30', '工作日午市9折', '包厢免茶位费'],
    serviceLabels: ['可订座', '包厢'],
    scanWithLocation: true,
  },
  {
    appId: 104,
    name: '云朵烘焙',
    introduction: '现做欧包与生日蛋糕，低糖配方，蛋糕可提前一天预约。',
    marketLabels: ['满99减15'],
    serviceLabels: ['蛋糕预约', '到店自提'],
    scanWithLocation: false,
  },
  {
    appId: 105,
    name: '山野茶舍',
    introduction: '安静的茶空间，供应白茶、岩茶与普洱，也有茶点与小型茶会。',
    marketLabels: ['会员8.8折'],
    serviceLabels: ['可包场', '停车方便'],
    scanWithLocation: true,
  },
  {
    appId: 106,
    name: '悦动健身工作室',
    introduction: '小班团课与私教课程，器械齐全，新会员可预约一次免费体验。',
    marketLabels: ['体验课0元', '月卡立减100'],
    serviceLabels: ['淋浴间', '储物柜'],
    scanWithLocation: true,
  },
  {
    appId: 107,
    name: '拾光书店',
    introduction: '独立书店，人文社科与绘本为主，周末有读书会和手作活动。',
    marketLabels: ['满100减20'],
    serviceLabels: ['阅读区', '咖啡吧'],
    scanWithLocation: false,
  },
  {
    appId: 108,
    name: '花间集花艺',
    introduction: '每周鲜花订阅与节日花束定制，同城配送，附手写卡片。',
    marketLabels: ['订阅首月5折'],
    serviceLabels: ['同城配送', '手写贺卡'],
    scanWithLocation: true,
  },
  {
    appId: 109,
    name: '暖居家纺',
    introduction: '纯棉四件套、羽绒被与家居服，支持免费上门测量窗帘。',
    marketLabels: ['满300减50', '换季特惠'],
    serviceLabels: ['7天无理由', '上门测量'],
    scanWithLocation: false,
  },
  {
    appId: 110,
    name: '小满便利',
    introduction: '24小时营业的社区便利店，鲜食、日用品与代收快递。',
    marketLabels: ['夜间鲜食7折'],
    serviceLabels: ['24小时营业', '快递代收'],
    scanWithLocation: true,
    serviceLabelBorder: '#CCC',
  },
  {
    appId: 111,
    name: '青禾轻食',
    introduction: '低脂沙拉、能量碗与冷压果汁，附每份餐品的热量说明。',
    marketLabels: ['满40减6'],
    serviceLabels: ['外送', '热量标注'],
    scanWithLocation: true,
  },
  {
    appId: 112,
    name: '渔港海鲜',
    introduction: '每日码头到店的鲜活海产，可代加工，清蒸、椒盐、蒜蓉任选。',
    marketLabels: ['满500减80'],
    serviceLabels: ['代加工', '可订座'],
    scanWithLocation: true,
  },
  {
    appId: 113,
    name: '童趣玩具屋',
    introduction: '益智积木、绘本与户外玩具，店内设有儿童试玩区。',
    marketLabels: ['第二件8折'],
    serviceLabels: ['试玩区', '礼品包装'],
    scanWithLocation: false,
  },
  {
    appId: 114,
    name: '锦绣美甲',
    introduction: '日式美甲与手足护理，一人一套工具，预约制不用排队。',
    marketLabels: ['新客立减30'],
    serviceLabels: ['预约制', '一客一消毒'],
    scanWithLocation: true,
  },
  {
    appId: 115,
    name: '匠心眼镜',
    introduction: '专业验光配镜，镜架镜片明码标价，提供一年免费调校与清洗。',
    marketLabels: ['配镜满800减100'],
    serviceLabels: ['免费验光', '一年调校'],
    scanWithLocation: false,
  },
];

export interface ProductFixture {
  id: number;
  appId: number;
  name: string;
  price: string;
  linePrice: string;
}

const PRODUCT_ROWS: [number, string, string, string][] = [
  [101, '云南保山小粒咖啡豆 250g', '68.00', '88.00'],
  [101, '冷萃咖啡液 12支装', '49.90', '69.00'],
  [101, '燕麦拿铁 大杯', '26.00', '32.00'],
  [102, '赣南脐橙 5斤装', '39.90', '59.90'],
  [102, '丹东草莓 1斤', '45.00', '58.00'],
  [102, '海南金煌芒 3斤', '29.80', '39.80'],
  [103, '招牌红烧肉', '58.00', '68.00'],
  [103, '腌笃鲜 砂锅', '88.00', '98.00'],
  [103, '四人家庭套餐', '368.00', '458.00'],
  [104, '6寸草莓奶油蛋糕', '168.00', '198.00'],
  [104, '全麦核桃欧包', '22.00', '26.00'],
  [105, '白毫银针 50g', '128.00', '158.00'],
  [105, '双人下午茶套餐', '98.00', '138.00'],
  [106, '十次团课卡', '399.00', '599.00'],
  [106, '私教体验课 60分钟', '99.00', '299.00'],
  [107, '手作书签礼盒', '36.00', '45.00'],
  [107, '儿童绘本 精装三册', '89.00', '117.00'],
  [108, '每周鲜花订阅 月卡', '129.00', '199.00'],
  [108, '玫瑰花束 11枝', '159.00', '199.00'],
  [109, '新疆长绒棉四件套', '399.00', '599.00'],
  [109, '白鹅绒冬被', '699.00', '999.00'],
  [110, '现煮关东煮 套餐', '15.80', '19.80'],
  [111, '牛油果鸡胸能量碗', '36.00', '42.00'],
  [111, '冷压果汁 三瓶装', '45.00', '54.00'],
  [112, '清蒸东星斑 约1斤', '268.00', '328.00'],
  [112, '椒盐皮皮虾 500g', '88.00', '108.00'],
  [113, '百变磁力积木 88件', '159.00', '219.00'],
  [114, '纯色美甲 含护理', '99.00', '138.00'],
  [115, '防蓝光镜片 一副', '299.00', '399.00'],
  [115, '钛合金镜架', '458.00', '598.00'],
];

export const PRODUCTS: readonly ProductFixture[] = PRODUCT_ROWS.map(
  ([appId, name, price, linePrice], index) => ({ id: 2001 + index, appId, name, price, linePrice }),
);

export interface CouponFixture {
  id: number;
  appId: number;
  name: string;
  /** 0 for a money-off coupon; otherwise the discount, such as 8.5 for 15 % off. */
  discount: number;
  reducePrice: string;
  /** Valid for some days after collecting it, or in a fixed period that ends some days after the
   * service started (so the sample never goes stale). */
  validity: { days: number } | { endsIn: number };
  stock: number;
  /** Some coupons carry no expiry line on their card. */
  showExpiry: boolean;
}

const COUPON_ROWS: [number, string, number, string, CouponFixture['validity'], number][] = [
  [101, '满50减8', 0, '8', { days: 7 }, 200],
  [101, '拿铁第二杯半价', 5, '0', { days: 14 }, 100],
  [102, '满100减20', 0, '20', { endsIn: 60 }, 300],
  [103, '满200减30', 0, '30', { days: 30 }, 150],
  [103, '午市套餐9折', 9, '0', { endsIn: 60 }, 80],
  [104, '蛋糕8.5折', 8.5, '0', { days: 15 }, 120],
  [105, '茶点满100减15', 0, '15', { days: 30 }, 0],
  [106, '团课卡立减100', 0, '100', { days: 7 }, 50],
  [106, '私教课8折', 8, '0', { endsIn: 45 }, 40],
  [107, '满100减20', 0, '20', { days: 30 }, 200],
  [108, '鲜花订阅首月5折', 5, '0', { days: 7 }, 60],
  [109, '满300减50', 0, '50', { endsIn: 60 }, 100],
  [110, '无门槛5元券', 0, '5', { days: 3 }, 500],
  [111, '满40减6', 0, '6', { days: 10 }, 300],
  [112, '满500减80', 0, '80', { days: 30 }, 0],
  [113, '第二件8折', 8, '0', { days: 30 }, 90],
  [114, '新客立减30', 0, '30', { days: 15 }, 70],
  [115, '配镜满800减100', 0, '100', { endsIn: 60 }, 40],
  [102, '水果9.5折', 9.5, '0', { days: 5 }, 400],
  [111, '能量碗满60减10', 0, '10', { days: 14 }, 150],
];

export const COUPONS: readonly CouponFixture[] = COUPON_ROWS.map(
  ([appId, name, discount, reducePrice, validity, stock], index) => ({
    id: 3001 + index,
    appId,
    name,
    discount,
    reducePrice,
    validity,
    stock,
    showExpiry: index % 5 !== 4,
  }),
);

export interface BannerFixture {
  id: number;
  type: 0 | 1;
  title: string;
  subtitle: string;
  /** What a tap opens: a shop or a product. */
  target: { appId: number } | { productId: number };
}

const BANNER_ROWS: [string, string, { appId: number } | { productId: number }][] = [
  ['周末咖啡节', '精品豆子 限时第二杯半价', { appId: 101 }],
  ['当季鲜果上新', '产地直采 两小时送达', { appId: 102 }],
  ['家宴好去处', '老字号本帮菜 满200减30', { appId: 103 }],
  ['运动焕新季', '团课体验 0元预约', { appId: 106 }],
  ['暖冬家纺节', '四件套满300减50', { appId: 109 }],
];

const PROMOTION_ROWS: [string, string, { appId: number } | { productId: number }][] = [
  ['咖啡豆买一送一', '仅限本周', { productId: 2001 }],
  ['冷萃咖啡液特惠', '12支装立省19元', { productId: 2002 }],
  ['脐橙产地直发', '5斤装39.9元', { productId: 2004 }],
  ['草莓季', '丹东草莓 鲜甜上市', { productId: 2005 }],
  ['红烧肉限时特价', '招牌菜 立减10元', { productId: 2007 }],
  ['家庭套餐', '四人餐立省90元', { productId: 2009 }],
  ['生日蛋糕预约', '提前一天 享8.5折', { appId: 104 }],
  ['茶舍下午茶', '双人套餐98元', { productId: 2013 }],
  ['团课十次卡', '直降200元', { productId: 2014 }],
  ['私教体验', '99元体验一小时', { productId: 2015 }],
  ['书店读书会', '周末报名送书签', { appId: 107 }],
  ['鲜花订阅', '首月5折', { productId: 2018 }],
  ['情人节花束', '11枝玫瑰159元', { productId: 2019 }],
  ['长绒棉四件套', '换季特惠', { productId: 2020 }],
  ['冬被上新', '白鹅绒 暖而轻', { productId: 2021 }],
  ['深夜食堂', '夜间鲜食7折', { appId: 110 }],
  ['轻食能量碗', '满40减6', { productId: 2023 }],
  ['海鲜代加工', '满500减80', { appId: 112 }],
  ['积木新品', '88件套 开发想象力', { productId: 2027 }],
  ['美甲新客礼', '立减30元', { appId: 114 }],
  ['免费验光', '配镜满800减100', { appId: 115 }],
  ['防蓝光镜片', '一副299元', { productId: 2029 }],
  ['果汁三瓶装', '冷压鲜榨', { productId: 2024 }],
];

export const BANNERS: readonly BannerFixture[] = [
  ...BANNER_ROWS.map(([title, subtitle, target], index) => ({
    id: 1 + index,
    type: 0 as const,
    title,
    subtitle,
    target,
  })),
  ...PROMOTION_ROWS.map(([title, subtitle, target], index) => ({
    id: 101 + index,
    type: 1 as const,
    title,
    subtitle,
    target,
  })),
];

/** Areas used for the seeded scan history, and the one given when a scan carries none. */
export const AREAS = [
  '上海市 黄浦区',
  '上海市 徐汇区',
  '上海市 静安区',
  '杭州市 西湖区',
  '苏州市 姑苏区',
  '南京市 鼓楼区',
];
export const DEFAULT_AREA = AREAS[0];

export function findShop(appId: number): ShopFixture | undefined {
  return SHOPS.find((shop) => shop.appId === appId);
}

export function findProduct(id: number): ProductFixture | undefined {
  return PRODUCTS.find((product) => product.id === id);
}

export function findCoupon(id: number): CouponFixture | undefined {
  return COUPONS.find((coupon) => coupon.id === id);
}
