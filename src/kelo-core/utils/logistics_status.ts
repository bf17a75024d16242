/**
 * The status text of a courier tracking step. The server passes the courier's state code
 * through as text; anything the table does not hold exactly (a number, a padded text, no
 * code at all) reads as "无轨迹".
 */
const LOGISTICS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  '1': '已揽收',
  '2': '在途中',
  '201': '到达派件城市',
  '202': '派件中',
  '211': '已放入快递柜或驿站',
  '301': '已签收',
  '311': '已取出快递柜或驿站',
  '4': '问题件',
  '401': '发货无信息',
  '402': '超时未签收',
  '403': '超时未更新',
  '404': '拒收（退件）',
  '412': '快递柜或驿站超时未取',
})

export const NO_TRACK_TEXT = '无轨迹'

export function logisticsStatus(code: unknown): string {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(LOGISTICS_TEXT, code)) return NO_TRACK_TEXT
  return LOGISTICS_TEXT[code]
}

export default logisticsStatus
