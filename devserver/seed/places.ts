/*
 * Builds the demo places that the seed stores and the demo orders then take their addresses from.
 * The fixed landmarks come first, and random combinations of district, kind and road fill the list
 * up to its target size. An id depends only on the position in the list, while everything else
 * about a generated place follows the sequence of draws on the given `Random`, so adding or moving
 * one draw changes the places after it.
 */
import { fractional } from '../domain/geo'
import type { Random } from './random'

export interface Place {
  id: string
  name: string
  type: string
  lng: number
  lat: number
  pname: string
  cityname: string
  adname: string
  adcode: string
  address: string | null
}

// The demo city: a few districts with their centres (GCJ-02) and streets.
const DISTRICTS = [
  { name: '西湖区', adcode: '330106', lat: 30.27415, lng: 120.12972, roads: ['文三路', '文二路', '教工路', '古墩路', '天目山路', '学院路', '西溪路'] },
  { name: '上城区', adcode: '330102', lat: 30.24256, lng: 120.16915, roads: ['延安路', '解放路', '庆春路', '清泰街', '江城路', '望江路'] },
  { name: '拱墅区', adcode: '330105', lat: 30.31962, lng: 120.14213, roads: ['莫干山路', '湖墅南路', '大关路', '丽水路', '上塘路'] },
  { name: '滨江区', adcode: '330108', lat: 30.20839, lng: 120.21194, roads: ['江南大道', '滨盛路', '长河路', '江汉路', '西兴路'] },
  { name: '余杭区', adcode: '330110', lat: 30.28043, lng: 120.02351, roads: ['文一西路', '五常大道', '良睦路', '高教路'] },
]

const KINDS = [
  { type: '商务住宅;住宅区;住宅小区', share: 5, prefixes: ['翠苑', '阳光', '锦绣', '和家', '春江', '星洲', '金色', '嘉绿'], suffixes: ['花园', '公寓', '小区', '家园', '嘉苑', '新村'] },
  { type: '商务住宅;楼宇;商务写字楼', share: 2, prefixes: ['华星', '东方', '数码', '创新', '银泰'], suffixes: ['大厦', '中心', '科技园'] },
  { type: '住宿服务;宾馆酒店;宾馆酒店', share: 2, prefixes: ['湖畔', '运河', '钱江', '西溪', '悦居'], suffixes: ['酒店', '大酒店', '精品酒店'] },
  { type: '餐饮服务;中餐厅;中餐厅', share: 2, prefixes: ['知味', '老杭帮', '外婆家', '湖边'], suffixes: ['面馆', '小馆', '茶餐厅'] },
  { type: '餐饮服务;咖啡厅;咖啡厅', share: 1, prefixes: ['慢时光', '拾光', '街角'], suffixes: ['咖啡'] },
  { type: '购物服务;便民商店/便利店;便民商店/便利店', share: 1, prefixes: ['好邻居', '十足', '联华'], suffixes: ['便利店', '生鲜超市'] },
  { type: '体育休闲服务;运动场馆;健身中心', share: 1, prefixes: ['乐动', '力美', '悦跑'], suffixes: ['健身中心', '瑜伽馆'] },
  { type: '医疗保健服务;诊所;诊所', share: 1, prefixes: ['社区', '仁和', '康宁'], suffixes: ['卫生服务中心', '口腔诊所'] },
]

/**
 * The district index points into DISTRICTS and supplies `adname` and `adcode`, so reordering that
 * list moves the landmarks to other districts.
 */
const LANDMARKS: [string, string, number, number, number, string | null][] = [
  // name, type, district index, lat, lng, address
  ['武林广场', '风景名胜;公园广场;城市广场', 1, 30.27183, 120.16398, '体育场路与延安路交叉口'],
  ['西湖文化广场', '风景名胜;公园广场;城市广场', 2, 30.28132, 120.16712, '中山北路与环城北路交叉口'],
  ['浙江大学玉泉校区', '科教文化服务;学校;高等院校', 0, 30.26326, 120.12382, '浙大路38号'],
  ['西溪国家湿地公园', '风景名胜;风景名胜;国家级景点', 0, 30.27064, 120.06343, '天目山路518号'],
  ['杭州东站', '交通设施服务;火车站;火车站', 1, 30.29095, 120.21344, '天城路1号'],
  ['黄龙体育中心', '体育休闲服务;运动场馆;综合体育馆', 0, 30.26888, 120.13485, '黄龙路1号'],
  ['龙翔桥', '交通设施服务;地铁站;地铁站', 1, 30.25942, 120.16497, null],
  ['钱江新城市民中心', '政府机构及社会团体;政府机关;政府机关相关', 1, 30.24545, 120.21001, '解放东路18号'],
  ['奥体中心', '体育休闲服务;运动场馆;综合体育馆', 3, 30.23037, 120.23461, '飞虹路3号'],
  ['城西银泰城', '购物服务;商场;购物中心', 2, 30.29772, 120.10851, '丰潭路380号'],
]

/**
 * Counts the ten landmarks too, which leaves 290 places to generate.
 */
const PLACE_COUNT = 300

/**
 * Writes a spread-out number in base 34, lowest digit first: index 0 gives 104729, whose digits 9,
 * 20, 22, 2, 0, 0 become B0FF9LN200. Ids stay distinct because the largest number for 300 places,
 * about 2.5 million, is far below 34 to the sixth power.
 */
function placeId(index: number): string {
  const alphabet = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ'
  let n = index * 7919 + 104729
  let id = ''
  for (let i = 0; i < 6; i += 1) {
    id += alphabet[n % alphabet.length]
    n = Math.floor(n / alphabet.length)
  }
  return `B0FF${id}`
}

/** A few hundred believable places around the demo area, the same ones on every seed. */
export function demoPlaces(random: Random): Place[] {
  const places: Place[] = LANDMARKS.map(([name, type, district, lat, lng, address], index) => ({
    id: placeId(index),
    name,
    type,
    lat,
    lng,
    pname: '浙江省',
    cityname: '杭州市',
    adname: DISTRICTS[district]!.name,
    adcode: DISTRICTS[district]!.adcode,
    address,
  }))
  const names = new Set(places.map((place) => place.name))
  // Repeats each kind `share` times so that a plain pick is weighted: residential compounds fill 5
  // of the 15 slots.
  const weighted = KINDS.flatMap((kind) => Array.from({ length: kind.share }, () => kind))
  while (places.length < PLACE_COUNT) {
    const district = random.pick(DISTRICTS)
    const kind = random.pick(weighted)
    const road = random.pick(district.roads)
    // The road loses its ending before it joins the name, so 翠苑, 文三路 and 花园 make 翠苑文三花园.
    const name = `${random.pick(kind.prefixes)}${road.replace(/(路|街|大道)$/, '')}${random.pick(kind.suffixes)}`
    // A repeated name is drawn again from the district on. The lists allow nearly 3,000
    // combinations, so the loop finds its 290.
    if (names.has(name)) continue
    names.add(name)
    places.push({
      id: placeId(places.length),
      name,
      type: kind.type,
      lat: fractional(district.lat + random.spread(0.022)),
      lng: fractional(district.lng + random.spread(0.026)),
      pname: '浙江省',
      cityname: '杭州市',
      adname: district.name,
      adcode: district.adcode,
      address: random.chance(0.9) ? `${road}${random.int(1, 999)}号` : null,
    })
  }
  return places
}

/**
 * Seeded orders select their addresses by this type, so the residential kind has to stay first in
 * KINDS.
 */
export const RESIDENTIAL_TYPE = KINDS[0]!.type
