/** "/share": the goods that earn shells when shared, with what buying and sharing earn. */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, pageOf, signedIn } from '../area'
import { GOODS, goodsCard } from '../seed/goods'
import '../seed/share'
import type { ShareGoods } from '../../../src/api/share/types'

const PAGE = 20

export default function (router: Router, db: () => Db) {
  router.get(
    '/client/share/list',
    signedIn(db, (ctx, _user, current) => {
      const rows = GOODS.filter((g) => g.share)
      return answer({ list: pageOf(rows, ctx, PAGE).map((g) => goodsCard(current, g) as ShareGoods) })
    }),
  )
}
