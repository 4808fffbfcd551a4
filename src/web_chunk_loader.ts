import { laterScreens } from './toolkit/later_screens';

/**
 * The browser's one chunk after the first paint (web_chunk.ts), asked for once the splash's first
 * frame is up: reading it then never holds that frame back.
 */
export const webChunk = laterScreens(() => import('./web_chunk'));
