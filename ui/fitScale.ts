/** The smallest a line fitted to its box may shrink to, as a share of its own size. */
export const FIT_MIN_SCALE = 0.6;
