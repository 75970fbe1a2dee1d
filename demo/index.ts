import { randomBytes } from 'node:crypto';
import type { WindowSettings } from '../src/shared/settings';
import { LARGE_SCHOOL } from './learning/largeSeed';
import { startLearningService } from './learning/learningService';
import { newDemoPassword } from './learning/passwords';
import { startScriptureService } from './scripture/scriptureService';
import { startVideoHost } from './video/videoHost';

export interface DemoSchoolOptions {
  /** Offer the control endpoints (fault switches, reset, clock). Off unless asked for. */
  readonly controls?: boolean;
  /** How many seconds of video the stand-in player plays per real second (1 = real time). */
  readonly videoSpeed?: number;
  /** Start videos without a press on the play button, whatever the embed address says. */
  readonly videoAutoplay?: boolean;
  /** The learning service's clock (milliseconds since 1970); the real clock when absent. */
  readonly now?: () => number;
  /** Start with the learning service's numeric-text reply form on (the `numeric-text` control switches it). */
  readonly numericText?: boolean;
  /**
   * Serve a large school's lists times this scale (1: a large school; 10: ten times one): enrolled
   * modules and achievements, a module's lessons, the catalogue and search replies. 0 or absent: the seed.
   */
  readonly largeScale?: number;
}

export interface DemoSchool {
  readonly settings: WindowSettings;
  readonly student: { readonly email: string; readonly password: string };
  /** Base addresses of the control endpoints ("{origin}/__control"), only with `controls: true`. */
  readonly controls?: { readonly learning: string; readonly scripture: string; readonly video: string };
  stop(): Promise<void>;
}

export const DEMO_ADMIN_EMAIL = 'admin@demo.corvanth.example';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-';

/** A scripture service key of the real form: 21 letters, digits and hyphens. */
export function newScriptureKey(): string {
  return [...randomBytes(21)].map((b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
}

/** Starts the demo school's three local services on loopback ports and gives the settings that point at them. */
export async function startDemoSchool(options: DemoSchoolOptions = {}): Promise<DemoSchool> {
  const controls = options.controls ?? false;
  const password = newDemoPassword();
  const apiKey = newScriptureKey();
  const learning = await startLearningService({
    controls,
    studentPassword: password,
    adminEmail: DEMO_ADMIN_EMAIL,
    ...(options.now && { now: options.now }),
    ...(options.numericText !== undefined && { numericText: options.numericText }),
    ...(options.largeScale !== undefined && { largeScale: options.largeScale }),
  });
  const scripture = await startScriptureService({
    controls,
    apiKey,
    searchResults: (options.largeScale ?? 0) * LARGE_SCHOOL.searchResults,
  });
  const video = await startVideoHost({
    controls,
    videos: learning.videos,
    speed: options.videoSpeed ?? 1,
    autoplay: options.videoAutoplay ?? false,
  });
  const settings: WindowSettings = Object.freeze({
    websiteAddress: learning.origin,
    serviceBaseAddress: `${learning.origin}/api/v1`,
    catalogueSiteAddress: `${learning.origin}/catalogue.php`,
    adminEmail: DEMO_ADMIN_EMAIL,
    scriptureBaseAddress: `${scripture.origin}/v1`,
    scriptureApiKey: apiKey,
    vimeoPlayerAddress: video.origin,
    vimeoPlayerScriptAddress: `${video.origin}/api/player.js`,
    vimeoDomain: 'vimeo.com',
    zoomDomain: 'zoom.us',
    zoomHost: 'zoom.us',
  });
  let stopped: Promise<void> | undefined;
  return {
    settings,
    student: { email: learning.studentEmail, password },
    ...(controls && {
      controls: {
        learning: `${learning.origin}/__control`,
        scripture: `${scripture.origin}/__control`,
        video: `${video.origin}/__control`,
      },
    }),
    stop: () => {
      stopped ??= Promise.all([learning.close(), scripture.close(), video.close()]).then(() => undefined);
      return stopped;
    },
  };
}
