/**
 * The first page: the brand over a soft gradient while the session's start-up check runs.
 *
 * The page itself (index.html) already holds this splash as plain markup with its styles, so it
 * paints before any script. This component draws the same markup with the same classes, so taking
 * over changes nothing on screen; its entrance carries on from where the page's own had got to
 * instead of starting again.
 */
import { type CSSProperties, useState } from 'react';

/** When the splash's entrance began, on the page's clock. */
let entranceStart: number | undefined;

/**
 * Notes how far the page's own splash has got, before the app replaces it. Without it (tests, a
 * later visit) the entrance starts when the splash first mounts.
 */
export function adoptPageSplash(root: ParentNode = document): void {
  // The indicator turns even when the system asks for reduced motion, so its clock is always there.
  const indicator = root.querySelector('.splash-progress');
  const running = indicator?.getAnimations?.()[0]?.currentTime;
  if (typeof running === 'number') entranceStart = performance.now() - running;
}

function entranceElapsed(): number {
  entranceStart ??= performance.now();
  return performance.now() - entranceStart;
}

function Orb({ place }: { place: 'top' | 'side' | 'bottom' }) {
  return <div className={`splash-orb splash-orb-${place}`} aria-hidden="true" />;
}

export function SplashScreen() {
  // Read once per mount: a re-render keeps the running animations, a remount carries them on.
  const [elapsed] = useState(entranceElapsed);
  const clock = { '--splash-elapsed': `${-Math.round(elapsed)}ms` } as CSSProperties;
  return (
    <main className="splash" style={clock}>
      <Orb place="top" />
      <Orb place="side" />
      <Orb place="bottom" />
      <div className="splash-column">
        <div className="splash-logo" aria-hidden="true">
          CR
        </div>
        <h1 className="splash-name">Corvantile</h1>
        <p className="splash-tagline">Your professional world, thoughtfully connected.</p>
        <div className="splash-indicator">
          <span className="splash-progress" role="progressbar" aria-label="Starting">
            <svg viewBox="22 22 44 44" aria-hidden="true">
              <circle cx="44" cy="44" r="19.8" fill="none" strokeWidth="4.4" />
            </svg>
          </span>
        </div>
      </div>
    </main>
  );
}
