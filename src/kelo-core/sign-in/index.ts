export * from './rules'
export * from './countdown'
export * from './policy'
