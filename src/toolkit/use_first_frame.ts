import { useEffect, useState } from 'react';

import { afterNextPaint } from './after_next_paint';

/**
 * False until the first frame after mount is on screen, then true: a screen can show its frame
 * at once and build what can wait a frame after it, without a fixed delay.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
