import { firstScreenPictures } from '@/components/home/first-screen'
import type { HomeData } from '@/api/index'

const goods = (logo: string) => ({ g_id: 1, logo, title: '' }) as NonNullable<HomeData['calculate']>[number]
const menu = (icon: string) => ({ icon, title: '', href: '', str: '' })

describe("the home data's pictures of the first screen", () => {
  it.each<[string, HomeData | undefined, string[]]>([
    [
      'the first banner, the whole menu and the first four cards of 超值冲冲',
      {
        banner: [
          { url: 'b1', href: '' },
          { url: 'b2', href: '' },
        ],
        navigate: [menu('m1'), menu('m2')],
        calculate: ['g1', 'g2', 'g3', 'g4', 'g5'].map(goods),
        store: [{ logo: 's1' } as never],
      },
      ['b1', 'm1', 'm2', 'g1', 'g2', 'g3', 'g4'],
    ],
    ['nothing yet', undefined, []],
    [
      'lists that are no lists, and entries without a picture',
      { banner: {} as never, navigate: [menu(''), null as never], calculate: [goods('g1')] },
      ['g1'],
    ],
  ])('%s', (_, data, pictures) => {
    expect(firstScreenPictures(data)).toEqual(pictures)
  })
})
