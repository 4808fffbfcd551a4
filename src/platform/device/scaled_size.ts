export interface Size {
  width: number;
  height: number;
}

/** The size that brings the shorter side down to `limit`, keeping proportions; never larger. */
export function fitShorterSide(size: Size, limit: number): Size {
  const shorter = Math.min(size.width, size.height);
  if (shorter <= limit) return { width: size.width, height: size.height };
  // Multiply before dividing, so that exact ratios (4000 × 3000 → 1440 × 1080) stay exact.
  const scale = (side: number) => Math.round((side * limit) / shorter);
  return { width: scale(size.width), height: scale(size.height) };
}
