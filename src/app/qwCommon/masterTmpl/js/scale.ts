// The photo helpers bind the same overlay the photo pages of js/ use: one overlay state for the whole app.
export * from '@/app/js/scale'
export { default } from '@/app/js/scale'
