// The outside load boards and broker portals a carrier can link its accounts on. The catalogue is
// built in; nothing of it comes from the backend.

/** One outside party. */
export type BoardProvider = {
  /** Stable key, lower case with underscores; sent to the backend as the connection's provider. */
  readonly id: string;
  /** Display name, as the party writes it. */
  readonly name: string;
  /** File name of the logo image in the boards image folder; none when the party has none. */
  readonly logo: string | null;
  /** Brand colour, ARGB (0xAARRGGBB). */
  readonly color: number;
  /** True: linked through the desktop browser extension; false: by user name and password. */
  readonly viaExtension: boolean;
};

const board = (
  id: string,
  name: string,
  logo: string | null,
  color: number,
  viaExtension: boolean,
): BoardProvider => Object.freeze({ id, name, logo, color, viaExtension });

/** The three load boards the hub shows first and larger. */
export const featuredBoards: readonly BoardProvider[] = Object.freeze([
  board('dat', 'DAT', 'dat.jpg', 0xff0b7d6b, true),
  board('truckstop', 'Truckstop', 'truckstop.jpg', 0xff0b5fa5, true),
  board('sylectus', 'Sylectus', null, 0xff1b3a5c, true),
]);

/** The eleven further boards and broker portals. */
export const otherBoards: readonly BoardProvider[] = Object.freeze([
  board('ch_robinson', 'CH Robinson', 'chrobinson.png', 0xff3ba7e0, true),
  board('echo', 'Echo', 'echo.png', 0xff6dbe45, true),
  board('123loadboard', '123Loadboard', null, 0xff0e7c61, true),
  board('direct_freight', 'Direct Freight', null, 0xff8a4b08, false),
  board('schneider', 'Schneider', 'schneider.png', 0xfff26522, false),
  board('loadsmart', 'Loadsmart', 'loadsmart.png', 0xff22c55e, false),
  board('knx', 'KNX Logistics', 'knx.png', 0xffb01330, false),
  board('tql', 'TQL', 'tql.png', 0xff2c3e50, false),
  board('werner', 'Werner', 'werner.png', 0xff1f3864, false),
  board('trinity', 'Trinity Logistics', 'trinity.png', 0xff123a3f, false),
  board('landstar', 'Landstar', 'landstar.png', 0xff3b6fd4, false),
]);

/** Every party: the featured boards, then the others. Lists and name look-ups use this order. */
const allBoards: readonly BoardProvider[] = Object.freeze([...featuredBoards, ...otherBoards]);

/** The folder of the logo images, relative to the app's base address. */
const LOGO_FOLDER = 'assets/images/boards/';

export const BoardProvider = {
  all: allBoards,

  /** Whether the party is one of the featured boards; decided by its id. */
  isFeatured(provider: BoardProvider): boolean {
    return featuredBoards.some((featured) => featured.id === provider.id);
  },

  /**
   * The first party, in catalogue order, whose name equals `name` ignoring case (whole names
   * only: "Robinson" finds nothing); none without one. The caller trims the name.
   */
  byName(name: string): BoardProvider | null {
    const wanted = name.toLowerCase();
    return allBoards.find((provider) => provider.name.toLowerCase() === wanted) ?? null;
  },

  /** The logo's path below the app's base address; none for a party without a logo image. */
  logoPath(provider: BoardProvider): string | null {
    return provider.logo === null ? null : `${LOGO_FOLDER}${provider.logo}`;
  },
} as const;
