import { registerRoutes } from '../SimServer';

/** Where the simulated world serves its fixture pictures (relative: the page's own origin). */
export const SIM_PICTURE_PATH = '/sim/pictures/';

/** Colours of the fixture pictures, by name. */
const PICTURES: Record<string, string> = {
  '10001': '#4D88FE',
  '10002': '#44D97B',
  '10005': '#FF742E',
  corp1: '#216BFF',
  /** What an uploaded avatar shows. */
  uploaded: '#7E57C2',
};

/** The address of a fixture picture. */
export function simPicture(name: keyof typeof PICTURES | string): string {
  return `${SIM_PICTURE_PATH}${name}.svg`;
}

/** A plain square picture: a coloured field with a light circle. */
function drawing(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${colour}"/>
<circle cx="60" cy="46" r="22" fill="#FFFFFF" fill-opacity="0.85"/>
<path d="M22 112c4-24 20-36 38-36s34 12 38 36z" fill="#FFFFFF" fill-opacity="0.85"/>
</svg>`;
}

registerRoutes((server) => {
  for (const [name, colour] of Object.entries(PICTURES)) {
    server.route('GET', simPicture(name), () => ({
      raw: true,
      status: 200,
      body: drawing(colour),
      contentType: 'image/svg+xml',
    }));
  }
});
