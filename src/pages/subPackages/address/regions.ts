/**
 * Provinces, cities and districts of the region picker, with the district codes the server
 * knows as `area`: the areas the platform delivers to.
 */
export interface Region {
  name: string
  code: number
}

export interface Province extends Region {
  cities: (Region & { areas: Region[] })[]
}

export const REGIONS: Province[] = [
  {
    name: '重庆市',
    code: 500000,
    cities: [
      {
        name: '重庆市',
        code: 500100,
        areas: [
          { name: '渝中区', code: 500103 },
          { name: '江北区', code: 500105 },
          { name: '沙坪坝区', code: 500106 },
          { name: '九龙坡区', code: 500107 },
          { name: '南岸区', code: 500108 },
          { name: '渝北区', code: 500112 },
          { name: '巴南区', code: 500113 },
        ],
      },
    ],
  },
  {
    name: '四川省',
    code: 510000,
    cities: [
      {
        name: '成都市',
        code: 510100,
        areas: [
          { name: '锦江区', code: 510104 },
          { name: '青羊区', code: 510105 },
          { name: '武侯区', code: 510107 },
        ],
      },
    ],
  },
]

/** The positions of three names in the table; a name it lacks starts at the first entry. */
export function regionIndexes(names: [string, string, string]): [number, number, number] {
  const p = Math.max(
    0,
    REGIONS.findIndex((row) => row.name === names[0]),
  )
  const cities = REGIONS[p].cities
  const c = Math.max(
    0,
    cities.findIndex((row) => row.name === names[1]),
  )
  const a = Math.max(
    0,
    cities[c].areas.findIndex((row) => row.name === names[2]),
  )
  return [p, c, a]
}

/** The three columns the picker shows for the chosen province and city. */
export function regionColumns(p: number, c: number): [Region[], Region[], Region[]] {
  const province = REGIONS[p] ?? REGIONS[0]
  const city = province.cities[c] ?? province.cities[0]
  return [
    REGIONS.map(({ name, code }) => ({ name, code })),
    province.cities.map(({ name, code }) => ({ name, code })),
    city.areas,
  ]
}
