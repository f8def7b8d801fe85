/** The packaged installation clips by their asset paths. */
export const PACKAGED_VIDEOS: Record<string, number> = {
  'assets/videos/plan1-1.mp4': require('../../../assets/videos/plan1-1.mp4'),
  'assets/videos/plan1-2.mp4': require('../../../assets/videos/plan1-2.mp4'),
  'assets/videos/plan1-3.mp4': require('../../../assets/videos/plan1-3.mp4'),
  'assets/videos/plan1-4.mp4': require('../../../assets/videos/plan1-4.mp4'),
  'assets/videos/plan2-1.mp4': require('../../../assets/videos/plan2-1.mp4'),
  'assets/videos/plan2-2.mp4': require('../../../assets/videos/plan2-2.mp4'),
  'assets/videos/plan2-3.mp4': require('../../../assets/videos/plan2-3.mp4'),
  'assets/videos/plan2-4.mp4': require('../../../assets/videos/plan2-4.mp4'),
  'assets/videos/assembly1.mp4': require('../../../assets/videos/assembly1.mp4'),
  'assets/videos/assembly2.mp4': require('../../../assets/videos/assembly2.mp4'),
  'assets/videos/assembly3.mp4': require('../../../assets/videos/assembly3.mp4'),
  'assets/videos/assembly4.mp4': require('../../../assets/videos/assembly4.mp4'),
  'assets/videos/assembly5.mp4': require('../../../assets/videos/assembly5.mp4'),
  'assets/videos/assembly6.mp4': require('../../../assets/videos/assembly6.mp4'),
  'assets/videos/assembly7.mp4': require('../../../assets/videos/assembly7.mp4'),
};

/**
 * Looks up the module number that the bundler gave a clip. The bundler resolves require only for
 * literal paths, so a path known at run time must go through the table, and a new clip needs its
 * own row there.
 */
export function videoModule(assetPath: string): number {
  // The own-property test keeps out inherited names: 'constructor' would otherwise find a function
  // of Object.prototype and pass the check for undefined.
  const mod = Object.prototype.hasOwnProperty.call(PACKAGED_VIDEOS, assetPath) ? PACKAGED_VIDEOS[assetPath] : undefined;
  // The phone and browser players call this in their constructors, so an unknown path throws from
  // createPlayer and does not reject initialize.
  if (mod === undefined) throw new Error(`not a packaged clip: ${assetPath}`);
  return mod;
}
