/**
 * Where `npm run build:standin` puts the app build that the stand-in backend serves; `BUILD_DIR`
 * names another (a bench run on an earlier build, by turns with the current one).
 */
export const STAND_IN_BUILD_DIR = process.env.BUILD_DIR ?? 'dist-standin';
