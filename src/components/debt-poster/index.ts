export { default as DebtPoster } from './DebtPoster.vue'
export * from './draw'
export type { DebtPosterExpose } from './types'
export { useDebtPoster, type DebtPosterOptions, type PosterContent } from './use-debt-poster'
