import { useEffect, useRef, useState } from 'react';
import { SPLASH_LOGO_SRC } from '../../ui/brand/images';
import { usePrefersReducedMotion } from '../../ui/motion/reducedMotion';
import { useServices } from '../../service/services';
import { cssLinearEasing, springCurve } from './spring';
import './SplashScreen.css';

/** The column fades in over this long while its scale springs up. */
export const SPLASH_ENTER_MS = 500;
/** The bar fills over this long; then the splash fades out. */
export const SPLASH_FILL_MS = 2700;
export const SPLASH_FADE_MS = 300;
/** The bar is as wide as the window at start less this much. */
export const SPLASH_BAR_INSET = 96;

const pop = springCurve({ friction: 6, tension: 40 });
const entrance =
  `kpl-splash-appear ${SPLASH_ENTER_MS}ms ease-out both, ` +
  `kpl-splash-pop ${pop.durationMs}ms ${cssLinearEasing(pop.values)} both`;

export interface SplashScreenProps {
  /** Called once, when the fade-out has ended. */
  onFinished: () => void;
}

/**
 * The branded layer over the whole window at every start of the interface.
 * Its length is fixed: it waits for nothing, and nothing waits for it. Under
 * the system's reduced-motion setting it neither pops nor fades: it shows at
 * once and stays whole for the same three seconds, and its bar fills in
 * steps (SplashScreen.css).
 */
export function SplashScreen({ onFinished }: SplashScreenProps) {
  const { timers } = useServices();
  const [barWidth] = useState(() => Math.max(0, window.innerWidth - SPLASH_BAR_INSET));
  const [fading, setFading] = useState(false);
  const reducedMotion = usePrefersReducedMotion();
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const fade = timers.setTimeout(() => setFading(true), SPLASH_FILL_MS);
    const done = timers.setTimeout(() => finished.current(), SPLASH_FILL_MS + SPLASH_FADE_MS);
    return () => {
      timers.clearTimeout(fade);
      timers.clearTimeout(done);
    };
  }, [timers]);

  return (
    <div
      className={fading && !reducedMotion ? 'kpl-splash kpl-splash--fading' : 'kpl-splash'}
      data-testid="splash"
      aria-busy="true"
    >
      <div className="kpl-splash__column" style={{ animation: reducedMotion ? 'none' : entrance }}>
        <img className="kpl-splash__logo" src={SPLASH_LOGO_SRC} alt="" width={170} height={170} />
        <h1 className="kpl-splash__name">Corvanth Bible Institute</h1>
        <p className="kpl-splash__tagline">Growing in Faith &amp; Knowledge</p>
        <div
          className="kpl-splash__track"
          role="progressbar"
          aria-label="Loading"
          style={{ width: barWidth }}
        >
          <div className="kpl-splash__fill" />
        </div>
        <p className="kpl-splash__loading">Loading...</p>
      </div>
    </div>
  );
}
