// Stands in for the validator's table of translated error texts in the app's bundles (see
// metro.config.js): English, its default, is loaded on its own and stays.
export {};
