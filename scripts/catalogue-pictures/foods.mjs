// Every food motif, gathered from the themed files (kept apart to stay small).
export * from './foods-meat.mjs';
export * from './foods-cured.mjs';
export * from './foods-poultry.mjs';
export * from './foods-fish.mjs';
export * from './foods-dairy.mjs';
export * from './foods-bakery.mjs';
export * from './foods-produce.mjs';
export * from './foods-dry.mjs';
export * from './foods-meals.mjs';
