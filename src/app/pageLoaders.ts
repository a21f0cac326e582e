// The loaders of every page, in a chunk of their own (see pages.ts).
export const models = import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./**/*.bench.ts', '!./pages.ts', '!./pageLoaders.ts'])
export const views = import.meta.glob('./**/*.vue')
