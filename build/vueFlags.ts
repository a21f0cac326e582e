/**
 * Vue's compile-time switches for every build of ours (the benchmark's bare page too): every
 * component is written with script setup (the library's too), so the options form of components,
 * the devtools hooks and hydration details stay out.
 */
export const VUE_FLAGS = { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }
