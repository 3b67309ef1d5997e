export { default as DebtPoster } from './DebtPoster.vue'
export * from './draw'

/** What a poster overlay's template ref offers. */
export interface DebtPosterExpose {
  render(data: import('./draw').PosterData, rightX: number): string
}
