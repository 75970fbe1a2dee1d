export { buildPlayerPage, type PlayerPage, type PlayerPageInput } from './playerPage';
export { embedAddress } from './embedAddress';
export { WebContentView, type WebContentSource, type WebContentViewProps } from './WebContentView';
export {
  COMPLETION_FRACTION,
  PLAYER_UNAVAILABLE,
  VIDEO_COMPLETE,
  percentageOf,
  progressText,
  readPlayerMessage,
  type PlayerMessage,
} from './playerMessages';
