/** Where `npm run build:standin` puts the app build that the stand-in backend serves. */
export const STAND_IN_BUILD_DIR = 'dist-standin';
