/**
 * Every picture the main client and the controller load is a drawn PNG of a sensible size:
 * not missing, not an empty square and not a single-colour dot.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

const business = path.resolve(__dirname, '..');
// Read as files only: the main client never imports the controller.
const controller = path.resolve(__dirname, '../../src/business/Controller');

/** The pictures the sources below `sources` load, as paths below `base`. */
function loadedPictures(sources: string, base: string): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of fs.readdirSync(dir)) {
      const file = path.join(dir, name);
      if (fs.statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(name) && !/\.test\./.test(name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/require\('([^']+\.png)'\)/g)) {
          found.add(path.relative(base, path.resolve(dir, m[1])));
        }
      }
    }
  };
  walk(sources);
  return [...found].sort();
}

interface Decoded {
  width: number;
  height: number;
  /** RGBA bytes, row after row. */
  pixels: Buffer;
}

/** Decodes an 8-bit RGBA PNG (what the picture script writes); throws for anything else. */
function decodePng(data: Buffer): Decoded {
  if (data.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.subarray(at + 4, at + 8).toString('latin1');
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not 8-bit RGBA');
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const predictor =
        filter === 0
          ? 0
          : filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
                  ? a
                  : Math.abs(p - b) <= Math.abs(p - c)
                    ? b
                    : c;
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** Distinct colours among the visible pixels and the share of the picture they cover. */
function inked(picture: Decoded): { colours: number; covered: number } {
  const colours = new Set<number>();
  let visible = 0;
  for (let i = 0; i < picture.pixels.length; i += 4) {
    if (picture.pixels[i + 3] === 0) continue;
    visible += 1;
    colours.add(picture.pixels.readUInt32BE(i));
  }
  return { colours: colours.size, covered: visible / (picture.width * picture.height) };
}

const pictures = loadedPictures(business, path.join(business, 'images'));
const controllerPictures = loadedPictures(controller, controller);
/** Launch pictures fill the whole screen. */
const FULL_SCREEN = new Set([
  'Common/launch_ad2.png',
  'Common/launch_ad_plus2.png',
  'Common/launch_ad_ipad2.png',
]);

describe('pictures', () => {
  it('the screens load the pictures of the tab bar, navigation bars, common widgets and calls', () => {
    expect(pictures).toEqual(
      expect.arrayContaining([
        'Tabbar/home_press.png',
        'Tabbar/mine_normal.png',
        'Common/goback_black.png',
        'NavigationBar/nav_back_white.png',
        'Common/input_clear.png',
        'answer.png',
        'hang.png',
        'peopleAvater.png',
        'deviceAvater.png',
      ]),
    );
  });

  it("the controller's meeting screens and console load the pictures they name", () => {
    expect(controllerPictures).toEqual(
      expect.arrayContaining([
        // meeting list, join screen, ringing screen
        'images/Common/icon-fanhui.png',
        'images/gantan.png',
        'images/home/faqihuiyi.png',
        'images/home/jiaruhuiyi.png',
        'images/home/lubo_control.png',
        'images/ctrl_meetinglist_nodata.png',
        'images/Common/goback.png',
        'images/Common/drowup.png',
        'images/ctrl_onRingAvatar.png',
        'images/ctrl_acceptInvite.png',
        'images/ctrl_refuseInvite.png',
        // meeting detail, invitee picker
        'images/Common/more.png',
        'images/ctrl_invite_nodata.png',
        'images/ctrl_invite_nochoice.png',
        // console: grid, header, camera pad, member states, volume steps
        'images/Controller/ctrl_closeMic.png',
        'images/Controller/ctrl_openCamera.png',
        'images/Controller/setting.png',
        'images/Controller/ctrl_exit.png',
        'images/Controller/ctrl_cameraUp.png',
        'images/Controller/ctrl_cameraUp_active.png',
        'images/Controller/member_micOn.png',
        'images/Controller/member_cameraOff.png',
        'images/Controller/voice_lower.png',
        'images/Controller/voice_louder.png',
        'CtrlPages/CtrlController/recordPlayImgs/daobo_sel.png',
      ]),
    );
  });

  it.each([
    ...pictures.map((name) => ['main client', name, path.join(business, 'images', name)]),
    ...controllerPictures.map((name) => ['controller', name, path.join(controller, name)]),
  ])('%s: %s is a drawn picture', (_program, name, file) => {
    expect(fs.existsSync(file)).toBe(true);
    const picture = decodePng(fs.readFileSync(file));
    expect(picture.width).toBeGreaterThanOrEqual(24);
    expect(picture.height).toBeGreaterThanOrEqual(24);
    const { colours, covered } = inked(picture);
    // Drawn edges are smoothed: a flat square or dot has one or two colours.
    expect(colours).toBeGreaterThan(3);
    // Neither empty nor a filled square.
    expect(covered).toBeGreaterThan(0.02);
    if (!FULL_SCREEN.has(name)) expect(covered).toBeLessThan(0.98);
  });
});

describe("the controller's zoom pictures", () => {
  // Drawn on a 24-unit grid at 3 pixels a unit: the lens's centre is (10, 10) and a "+" has
  // its upright stroke through (10, 8), where a "−" leaves the lens empty.
  const uprightAlpha = (file: string) => {
    const picture = decodePng(fs.readFileSync(path.join(controller, 'images/Controller', file)));
    return picture.pixels[(24 * picture.width + 30) * 4 + 3];
  };

  it.each([
    // the half that sends "closer" (zooms in) shows the "remove" pictures
    ['ctrl_cameraRemove.png', '+'],
    ['ctrl_cameraRemove_active.png', '+'],
    ['ctrl_cameraCloser.png', '−'],
    ['ctrl_cameraCloser_active.png', '−'],
  ])('%s draws a "%s" in its lens', (file, mark) => {
    if (mark === '+') expect(uprightAlpha(file)).toBeGreaterThan(200);
    else expect(uprightAlpha(file)).toBe(0);
  });
});
