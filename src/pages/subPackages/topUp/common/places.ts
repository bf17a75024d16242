/**
 * The places of the bill form's picker, province → city → district. Bill companies are only
 * offered where the platform has partners, so the table holds those regions and their
 * neighbours, not the whole country.
 */

export interface Place {
  name: string
  children?: Place[]
}

const districts = (...names: string[]): Place[] => names.map((name) => ({ name }))

export const PLACES: Place[] = [
  {
    name: '重庆市',
    children: [
      {
        name: '市辖区',
        children: districts('渝中区', '江北区', '南岸区', '九龙坡区', '沙坪坝区', '渝北区', '巴南区', '大渡口区'),
      },
    ],
  },
  {
    name: '四川省',
    children: [
      { name: '成都市', children: districts('锦江区', '青羊区', '金牛区', '武侯区', '成华区', '高新区') },
      { name: '绵阳市', children: districts('涪城区', '游仙区', '安州区') },
      { name: '南充市', children: districts('顺庆区', '高坪区', '嘉陵区') },
    ],
  },
  {
    name: '贵州省',
    children: [
      { name: '贵阳市', children: districts('南明区', '云岩区', '花溪区', '观山湖区') },
      { name: '遵义市', children: districts('红花岗区', '汇川区', '播州区') },
    ],
  },
  {
    name: '北京市',
    children: [{ name: '市辖区', children: districts('东城区', '西城区', '朝阳区', '海淀区', '丰台区') }],
  },
  {
    name: '上海市',
    children: [{ name: '市辖区', children: districts('黄浦区', '徐汇区', '静安区', '浦东新区') }],
  },
]

/** Where the picker opens: 重庆市, 市辖区, its second district. */
export const DEFAULT_PLACE_INDEX = [0, 0, 1]

/** The three columns of names for the chosen province and city. */
export function placeColumns([province = 0, city = 0]: number[]): string[][] {
  const p = PLACES[province] ?? PLACES[0]
  const c = p.children?.[city] ?? p.children?.[0]
  return [PLACES.map((x) => x.name), (p.children ?? []).map((x) => x.name), (c?.children ?? []).map((x) => x.name)]
}

/** The city the companies are asked for: the second label, or the municipality itself for "市辖区". */
export function companyCity(labels: readonly string[]): string {
  const [first = '', second = ''] = labels
  return second === '市辖区' || second === '' ? first : second
}
