// The loaders of every page, in a chunk of their own (see pages.ts): only the pages' own modules, from the
// build's list of pages (build/pagePaths.ts).
export { models, views } from 'virtual:page-loaders'
