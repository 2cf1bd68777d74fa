/*
 * Holds the splash component against the splash markup in index.html, so that the two cannot drift
 * apart unnoticed. Both trees are turned into text by shape and compared, the page's style block
 * is searched for the theme's colours, and a faked animation clock checks that the entrance
 * carries on. The adopted start time lives in the component's module, so it outlasts the test that
 * sets it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { adoptPageSplash, SplashScreen } from '@/screens/splash_screen';
import { brand } from '@/theme/app_theme';

// Tests run from the project's root, where the page lives.
const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

/** An element tree as text: tags, classes, other attributes and texts, without inline styles. */
function shape(node: Node): string {
  // Quoting keeps text apart from tags. White space between tags counts too, so reformatting the
  // page's splash markup can break the match.
  if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
  // Other nodes, such as comments, become empty text, which the filter on the children drops.
  if (!(node instanceof Element)) return '';
  // Inline styles are skipped because the component sets its elapsed time there, and sorting makes
  // attribute order irrelevant.
  const attributes = [...node.attributes]
    .filter((attribute) => attribute.name !== 'style')
    .map((attribute) => `${attribute.name}=${attribute.value}`)
    .sort()
    .join(' ');
  const children = [...node.childNodes].map(shape).filter(Boolean).join(',');
  return `<${node.tagName.toLowerCase()} ${attributes}>[${children}]`;
}

function pageSplash(): Element {
  const document = new DOMParser().parseFromString(page, 'text/html');
  const splash = document.querySelector('#root > main.splash');
  if (!splash) throw new Error('index.html has no splash');
  return splash;
}

describe('SplashScreen', () => {
  it('draws exactly the splash that the page paints before any script', () => {
    const { container } = render(<SplashScreen />);
    const drawn = container.firstElementChild;
    expect(drawn).not.toBeNull();
    expect(shape(drawn as Element)).toBe(shape(pageSplash()));
  });

  it("paints the page's splash in the theme's colours", () => {
    const style = page.slice(page.indexOf('<style>'), page.indexOf('</style>'));
    // A variable that is not found gives undefined and fails its comparison.
    const variable = (name: string) => style.match(new RegExp(`--splash-${name}: (#[0-9A-Fa-f]+);`))?.[1];
    expect(variable('primary')).toBe(brand.primary);
    expect(variable('secondary')).toBe(brand.secondary);
    expect(variable('ink')).toBe(brand.ink);
    expect(variable('tagline')).toBe(brand.slateDark);
    // The orbs and the tile's shadow: brand colours at the splash's opacities.
    for (const colour of [`${brand.primary}22`, `${brand.amber}22`, `${brand.sky}1A`, `${brand.primary}33`]) {
      // The last two digits are the opacity: hex 22 is 34 of 255, about 13%. The match is
      // case-sensitive.
      expect(style).toContain(colour);
    }
  });

  it("carries the entrance on from where the page's own splash had got to", () => {
    const painted = document.createElement('div');
    painted.innerHTML = '<span class="splash-progress"></span>';
    const indicator = painted.firstElementChild as HTMLElement;
    // Stands in for a running animation that is 400 ms in.
    Object.assign(indicator, { getAnimations: () => [{ currentTime: 400 }] });
    adoptPageSplash(painted);

    const { container } = render(<SplashScreen />);
    const delay = (container.firstElementChild as HTMLElement).style.getPropertyValue('--splash-elapsed');
    // The property is a negative delay such as "-412ms"; parseInt drops the unit and the minus
    // makes it 412.
    const elapsed = -Number.parseInt(delay, 10);
    expect(elapsed).toBeGreaterThanOrEqual(400);
    expect(elapsed).toBeLessThan(1000);
  });

  it('names its indicator and hides the decorations from assistive technology', () => {
    const { getByRole, container } = render(<SplashScreen />);
    expect(getByRole('progressbar', { name: 'Starting' })).toBeInTheDocument();
    expect(getByRole('heading', { name: 'Corvantile' })).toBeInTheDocument();
    for (const decoration of container.querySelectorAll('.splash-orb, .splash-logo')) {
      expect(decoration).toHaveAttribute('aria-hidden', 'true');
    }
  });
});
