import type { PosterData } from './draw'

/** What a poster overlay's template ref offers. */
export interface DebtPosterExpose {
  /** draws the poster anew and returns the exported picture */
  render(data: PosterData, rightX: number): string
}
