// Every page file, found by the page table's paths: a chunk of its own, since
// its list of chunks to load with each page is longer than the first screens
// need (index.ts keeps their own). Page-private parts in `components/`
// folders are never pages.

export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])
