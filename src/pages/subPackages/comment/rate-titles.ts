/** The label beside the stars, for ratings 1 to 5. */
export const RATE_TITLES = ['非常差', '差', '一般', '好', '非常好']
