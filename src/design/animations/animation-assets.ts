/**
 * The app's animations by the asset path code names them by. The files live beside this
 * module and load on demand, so none of them weighs on the first load.
 */
const animationAssets: ReadonlyMap<string, () => Promise<unknown>> = new Map([
  [
    'assets/json/confettiAnimation.json',
    () => import('./confetti-animation.json').then((module) => module.default as unknown),
  ],
]);

export const CONFETTI_ANIMATION_ASSET = 'assets/json/confettiAnimation.json';

/** The loader of a known animation, or undefined. */
export function animationAsset(path: string): (() => Promise<unknown>) | undefined {
  return animationAssets.get(path);
}
