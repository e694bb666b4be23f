// Draws the main client's pictures, and the controller's, from the Tabler
// icon set (MIT) and renders them to the PNG files and sizes the screens load. Run after changing a picture below:
//   node scripts/images.mjs
// Both tools are development dependencies; the app ships only the PNG files.
import { Resvg } from '@resvg/resvg-js';
import fs from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The set's exports hide its folders; its icon files sit beside its entry's package.
const iconsDir = path.join(root, 'node_modules', '@tabler', 'icons', 'icons');
const outDir = path.join(root, 'business', 'images');

const BLUE = '#5F94FF';
const GREY = '#999999';
const LIGHT = '#C5CDD4';
const RED = '#FF5656';
const GREEN = '#2DBE60';
const PALE = '#DBE7FF';
const WHITE = '#FFFFFF';

/** The drawing of one icon (24 x 24), without the set's invisible bounding square. */
function glyph(name, { filled = false, color, width = 2 } = {}) {
  const file = path.join(iconsDir, filled ? 'filled' : 'outline', `${name}.svg`);
  const svg = fs.readFileSync(file, 'utf8');
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
  return filled
    ? `<g fill="${color}" stroke="none">${body}</g>`
    : `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

/** An icon placed in a box of the picture (x, y, size in the picture's own units). */
const placed = (name, x, y, size, style, rotate = 0) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})${rotate ? ` rotate(${rotate} 12 12)` : ''}">${glyph(name, style)}</g>`;

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** A plain icon filling the picture. */
const icon = (name, style) => svg(24, 24, glyph(name, style));

/** The back chevron, cropped to its own tall box so it fills a 10 x 17 slot. */
const back = (color) =>
  svg(
    10,
    17,
    `<g transform="translate(-7 -3.5)">${glyph('chevron-left', { color, width: 2.2 })}</g>`,
  );

/** An icon on a filled disc. */
const disc = (name, discColor, style, rotate = 0) =>
  svg(
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="${discColor}"/>${placed(name, 22, 22, 56, style, rotate)}`,
  );

/** A home-tab button: a light rounded square on the brand blue with a white icon. */
const homeButton = (name) =>
  svg(
    48,
    48,
    `<rect x="0" y="0" width="48" height="48" rx="14" fill="${WHITE}" fill-opacity="0.2"/>${placed(name, 10, 10, 28, { color: WHITE, width: 1.8 })}`,
  );

/** A large, quiet illustration: an icon on a pale disc with a soft shadow. */
const illustration = (name, accent = BLUE) =>
  svg(
    230,
    230,
    `<ellipse cx="115" cy="208" rx="70" ry="10" fill="#E8EDF5"/>` +
      `<circle cx="115" cy="108" r="94" fill="${PALE}" fill-opacity="0.6"/>` +
      `<circle cx="115" cy="108" r="72" fill="${WHITE}"/>` +
      placed(name, 63, 56, 104, { color: accent, width: 1.3 }),
  );

/** A meeting screen with faint name marks: one row across the middle, or a tilted grid. */
const watermarkPreview = (multi) => {
  const mark = (x, y) =>
    `<rect x="${x}" y="${y}" width="56" height="10" rx="5" fill="${WHITE}" fill-opacity="0.35" transform="rotate(-20 ${x + 28} ${y + 5})"/>`;
  const marks = multi
    ? [30, 90, 150].flatMap((y) => [24, 104, 184, 254].map((x) => mark(x + (y === 90 ? 30 : 0), y)))
    : [44, 132, 220].map((x) => mark(x, 95));
  return svg(
    343,
    200,
    `<rect x="8" y="8" width="327" height="184" rx="12" fill="#2B3340"/>` +
      `<circle cx="171" cy="86" r="34" fill="#3D4757"/><rect x="111" y="130" width="120" height="40" rx="20" fill="#3D4757"/>` +
      marks.join(''),
  );
};
/** A launch picture: a blue wash with the app's camera mark a third of the way down. */
const launch = (w, h) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#5F94FF"/><stop offset="1" stop-color="#2F5FD0"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w / 2}" cy="${h / 3}" r="${w / 6}" fill="${WHITE}" fill-opacity="0.16"/>` +
      placed('video', w / 2 - w / 10, h / 3 - w / 10, w / 5, { color: WHITE, width: 1.6 }),
  );

/** file (relative to business/images) -> [pixel width, pixel height, SVG text] */
const pictures = {
  // Tab bar: 26 x 26 points, drawn at twice that.
  'Tabbar/home_press.png': [52, 52, icon('home', { color: BLUE })],
  'Tabbar/home_normal.png': [52, 52, icon('home', { color: GREY })],
  'Tabbar/meeting_press.png': [52, 52, icon('calendar-event', { color: BLUE })],
  'Tabbar/meeting_normal.png': [52, 52, icon('calendar-event', { color: GREY })],
  'Tabbar/address_press.png': [52, 52, icon('address-book', { color: BLUE })],
  'Tabbar/address_normal.png': [52, 52, icon('address-book', { color: GREY })],
  'Tabbar/mine_press.png': [52, 52, icon('user', { color: BLUE })],
  'Tabbar/mine_normal.png': [52, 52, icon('user', { color: GREY })],
  // Navigation bars: the back arrow, 10 x 17 points at three times that.
  'Common/goback_black.png': [30, 51, back('#333333')],
  'NavigationBar/nav_back_white.png': [30, 51, back(WHITE)],
  // Common small pictures.
  'Common/input_clear.png': [48, 48, icon('circle-x', { filled: true, color: LIGHT })],
  'Common/drowup.png': [48, 48, icon('chevron-down', { color: GREY })],
  'Common/arrow_right.png': [48, 48, icon('chevron-right', { color: LIGHT })],
  'Common/copy.png': [48, 48, icon('copy', { color: BLUE })],
  'Common/warning.png': [42, 42, icon('alert-circle', { filled: true, color: RED })],
  'Common/close.png': [42, 42, icon('x', { color: GREY })],
  'Common/loading_white.png': [72, 72, icon('loader-2', { color: WHITE, width: 2.4 })],
  'Login/iv_search.png': [32, 32, icon('search', { color: GREY })],
  // Launch pictures: standard, tall and tablet-shaped screens.
  'Common/launch_ad2.png': [375, 667, launch(375, 667)],
  'Common/launch_ad_plus2.png': [375, 812, launch(375, 812)],
  'Common/launch_ad_ipad2.png': [768, 1024, launch(768, 1024)],
  // Sign-in screens.
  'Login/login_check_on.png': [39, 39, icon('square-check', { filled: true, color: BLUE })],
  'Login/login_check_off.png': [39, 39, icon('square', { color: GREY })],
  'Login/login_eye_open.png': [48, 48, icon('eye', { color: GREY })],
  'Login/login_eye_close.png': [48, 48, icon('eye-off', { color: GREY })],
  'Login/login_setting.png': [66, 66, icon('settings', { color: '#333333' })],
  'Login/login_area_arrow.png': [36, 36, icon('caret-down', { color: GREY })],
  'Login/login_inner_auth.png': [72, 72, icon('shield', { color: BLUE })],
  'Login/login_tip.png': [
    480,
    90,
    svg(
      160,
      30,
      '<rect width="160" height="24" rx="4" fill="#000000" fill-opacity="0.75"/>' +
        '<path d="M124 24 l6 6 l6 -6 z" fill="#000000" fill-opacity="0.75"/>',
    ),
  ],
  // Home tab.
  'Home/home_create.png': [144, 144, homeButton('video-plus')],
  'Home/home_join.png': [144, 144, homeButton('door-enter')],
  'Home/home_plan.png': [144, 144, homeButton('calendar-plus')],
  'Home/home_share.png': [144, 144, homeButton('screen-share')],
  'Home/home_scan.png': [72, 72, icon('scan', { color: WHITE })],
  'Home/login_placeholder.png': [460, 460, illustration('user-circle')],
  // Update prompt: the header band over the panel, and the aeroplane riding the progress bar.
  'Home/update_app_bg.png': [
    668,
    260,
    svg(
      334,
      130,
      `<rect y="24" width="334" height="106" rx="12" fill="${BLUE}"/>` +
        `<circle cx="280" cy="20" r="60" fill="${WHITE}" fill-opacity="0.12"/>` +
        placed('rocket', 127, 25, 80, { color: WHITE, width: 1.4 }),
    ),
  ],
  'Home/update_airplane.png': [42, 42, icon('plane', { filled: false, color: BLUE })],
  // Meeting screens.
  'Meeting/bind_scan.png': [72, 72, icon('scan', { color: BLUE })],
  'Meeting/no_data.png': [460, 460, illustration('calendar-off', '#84A9F5')],
  'Meeting/share_history_arrow.png': [48, 48, icon('chevron-down', { color: GREY })],
  'Meeting/share_chat.png': [96, 96, disc('message-circle', GREEN, { color: WHITE, width: 1.8 })],
  // Vote panel: the empty list (260 x 280 points), the row arrow, the close button, the editor's buttons.
  'Meeting/zanwuvote.png': [
    520,
    560,
    svg(
      260,
      280,
      `<g transform="translate(15 20)">${illustration('checklist', '#84A9F5').replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
    ),
  ],
  'Meeting/Group.png': [48, 48, icon('chevron-right', { color: LIGHT })],
  'Meeting/close_newEnter.png': [48, 48, icon('x', { color: '#333333' })],
  'Meeting/add.png': [48, 48, icon('circle-plus', { color: BLUE })],
  'Meeting/jianqu.png': [48, 48, icon('circle-minus', { color: RED })],
  'Meeting/edit.png': [48, 48, icon('edit', { color: BLUE })],
  'Meeting/del.png': [48, 48, icon('trash', { color: GREY })],
  // Meetings tab and Mine tab, for their screens.
  'Conference/conference_empty.png': [460, 460, illustration('calendar-event', '#84A9F5')],
  // Meeting-type cards: 40 x 40 points, and the 20-point check badge of the chosen one.
  'Conference/type_video.png': [120, 120, disc('video', PALE, { color: BLUE, width: 1.6 })],
  'Conference/type_webinar.png': [
    120,
    120,
    disc('presentation', PALE, { color: BLUE, width: 1.6 }),
  ],
  'Conference/type_checked.png': [60, 60, icon('circle-check', { filled: true, color: '#216BFF' })],
  'Mine/mine_setting.png': [48, 48, icon('settings', { color: BLUE })],
  'Mine/mine_about.png': [48, 48, icon('info-circle', { color: BLUE })],
  'Mine/mine_help.png': [48, 48, icon('help-circle', { color: BLUE })],
  'Mine/mine_feedback.png': [48, 48, icon('message-report', { color: BLUE })],
  'Mine/mine_language.png': [48, 48, icon('world', { color: BLUE })],
  'Mine/mine_log.png': [48, 48, icon('file-text', { color: BLUE })],
  'Mine/mine_arrow.png': [48, 48, icon('chevron-right', { color: LIGHT })],
  // Watermark choice.
  'Conference/watermark_icon.png': [48, 48, icon('droplet', { color: BLUE })],
  'Conference/watermark_check.png': [48, 48, icon('check', { color: BLUE, width: 2.4 })],
  'Conference/watermark_single.png': [686, 400, watermarkPreview(false)],
  'Conference/watermark_multi.png': [686, 400, watermarkPreview(true)],
  // Company directory and chosen people.
  'Mine/bumen_tx.png': [120, 120, disc('sitemap', PALE, { color: BLUE, width: 1.8 })],
  'Mine/shebei_tx.png': [120, 120, disc('device-tv', PALE, { color: BLUE, width: 1.8 })],
  'Mine/checkboxTrue.png': [60, 60, icon('square-check', { filled: true, color: BLUE })],
  'Mine/checkboxFalse.png': [60, 60, icon('square', { color: LIGHT })],
  'Mine/hujiao.png': [48, 48, icon('phone', { filled: true, color: WHITE })],
  'Mine/Search.png': [48, 48, icon('search', { color: GREY })],
  'Mine/img_search_default.png': [460, 460, illustration('user-search', '#84A9F5')],
  'Mine/about_logo.png': [240, 240, disc('video', BLUE, { color: WHITE, width: 1.6 })],
  'Mine/about_logo_dispatch.png': [240, 240, disc('video', GREEN, { color: WHITE, width: 1.6 })],
  'Mine/new_version.png': [
    96,
    42,
    svg(
      32,
      14,
      `<rect width="32" height="14" rx="7" fill="${RED}"/><text x="16" y="10.5" font-size="9" font-family="sans-serif" font-weight="bold" fill="${WHITE}" text-anchor="middle">NEW</text>`,
    ),
  ],
  'Mine/service_qr.png': [400, 400, icon('qrcode', { color: '#333333', width: 1.4 })],
  'Common/check_on.png': [48, 48, icon('square-check', { filled: true, color: BLUE })],
  'Common/check_off.png': [48, 48, icon('square', { color: LIGHT })],
  'Mine/mine_info.png': [54, 54, icon('info-circle', { color: GREY })],
  'Mine/avatar_menu.png': [60, 60, icon('dots', { color: WHITE, width: 3 })],
  // Call views: placeholder avatars and the answer and hang-up buttons.
  'peopleAvater.png': [200, 200, disc('user', PALE, { color: BLUE, width: 1.6 })],
  'deviceAvater.png': [200, 200, disc('device-tv', PALE, { color: BLUE, width: 1.6 })],
  'answer.png': [70, 70, disc('phone', GREEN, { filled: true, color: WHITE })],
  'hang.png': [70, 70, disc('phone', RED, { filled: true, color: WHITE }, 135)],
};

/** A recording-console source button: an icon on a disc, unselected, selected or disabled. */
const sourceButton = (name, look) => {
  const [discColor, discOpacity, iconColor] = {
    unSel: [WHITE, 0.14, WHITE],
    sel: ['#216BFF', 1, WHITE],
    disabled: [WHITE, 0.06, '#6B7A99'],
  }[look];
  return svg(
    76,
    76,
    `<circle cx="38" cy="38" r="38" fill="${discColor}" fill-opacity="${discOpacity}"/>` +
      placed(name, 18, 18, 40, { color: iconColor, width: 1.6 }),
  );
};

// The controller's recording console, beside its screen: 76-point source buttons and the
// 22-point pictures of the record and live buttons, at twice that.
const recordPlayDir = path.join(
  root,
  'src/business/Controller/CtrlPages/CtrlController/recordPlayImgs',
);
const recordPlaySources = {
  teacherJinJing: 'user-square',
  teacherQuanJing: 'presentation',
  teacherComputer: 'device-laptop',
  studentJinJing: 'school',
  studentQuanJing: 'users-group',
  daobo: 'wand',
};
for (const [source, name] of Object.entries(recordPlaySources)) {
  // the director has no disabled look
  const looks = source === 'daobo' ? ['unSel', 'sel'] : ['unSel', 'sel', 'disabled'];
  for (const look of looks) {
    const file = path.join(recordPlayDir, `${source}_${look}.png`);
    pictures[file] = [152, 152, sourceButton(name, look)];
  }
}
const recordLive = {
  record_start: icon('player-record', { filled: true, color: WHITE }),
  record_end: icon('player-stop', { filled: true, color: WHITE }),
  live_start: icon('broadcast', { color: WHITE }),
  live_end: icon('broadcast-off', { color: WHITE }),
};
for (const [name, text] of Object.entries(recordLive)) {
  pictures[path.join(recordPlayDir, `${name}.png`)] = [44, 44, text];
}

// The controller's pictures, in its own image folder.
const ctrlDir = path.join(root, 'src/business/Controller/images');
const ctrlPictures = {};
const ctrl = (file, width, height, text) => {
  ctrlPictures[path.join(ctrlDir, file)] = [width, height, text];
};

/** A console grid button (76 points): an icon on a faint disc, or on a coloured one. */
const consoleButton = (name, discColor = WHITE, discOpacity = 0.14) =>
  svg(
    76,
    76,
    `<circle cx="38" cy="38" r="38" fill="${discColor}" fill-opacity="${discOpacity}"/>` +
      placed(name, 19, 19, 38, { color: WHITE, width: 1.6 }),
  );
/** A layout choice (56 points): an icon on a rounded square, blue while chosen. */
const layoutChoice = (name, chosen) =>
  svg(
    56,
    56,
    `<rect width="56" height="56" rx="12" fill="${chosen ? '#216BFF' : WHITE}" fill-opacity="${chosen ? 1 : 0.14}"/>` +
      placed(name, 12, 12, 32, { color: WHITE, width: 1.6 }),
  );
/** The raise-hands bubble over the participants button, its tail pointing down. */
const bubble = svg(
  116,
  30,
  `<rect x="0.5" y="0.5" width="115" height="24" rx="12" fill="${WHITE}"/>` +
    '<path d="M26 24.5 l6 5 l6 -5 z" fill="#FFFFFF"/>',
);

// Meeting screens: back arrows, the home buttons, the warning and the empty list.
ctrl('Common/icon-fanhui.png', 30, 51, back(WHITE));
ctrl('Common/goback.png', 72, 72, icon('chevron-left', { color: WHITE, width: 2.2 }));
ctrl('Common/drowup.png', 48, 48, icon('chevron-down', { color: GREY }));
ctrl('gantan.png', 60, 60, icon('alert-circle', { filled: true, color: RED }));
ctrl('home/faqihuiyi.png', 180, 180, disc('video-plus', BLUE, { color: WHITE, width: 1.6 }));
ctrl('home/jiaruhuiyi.png', 180, 180, disc('door-enter', GREEN, { color: WHITE, width: 1.6 }));
ctrl('home/lubo_control.png', 180, 180, disc('movie', '#FF742E', { color: WHITE, width: 1.6 }));
ctrl('ctrl_meetinglist_nodata.png', 460, 460, illustration('calendar-off', '#84A9F5'));
// Meeting detail's options; the invitee picker's empty table and empty choice.
ctrl('Common/more.png', 72, 72, icon('dots', { color: WHITE, width: 2.6 }));
ctrl('ctrl_invite_nodata.png', 240, 240, illustration('user-search', '#84A9F5'));
ctrl('ctrl_invite_nochoice.png', 240, 240, illustration('users-minus', '#84A9F5'));
// Ringing screen, on its dark gradient.
ctrl(
  'ctrl_onRingAvatar.png',
  400,
  400,
  svg(
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="${WHITE}" fill-opacity="0.16"/>` +
      placed('device-tv', 22, 22, 56, { color: WHITE, width: 1.4 }),
  ),
);
ctrl('ctrl_acceptInvite.png', 140, 140, disc('phone', GREEN, { filled: true, color: WHITE }));
ctrl('ctrl_refuseInvite.png', 140, 140, disc('phone', RED, { filled: true, color: WHITE }, 135));
// Widgets: spinner, clear button, password eyes, the white back arrow.
ctrl('Common/btn-loading.png', 48, 48, icon('loader-2', { color: WHITE, width: 2.4 }));
ctrl('Common/input_clear.png', 48, 48, icon('circle-x', { filled: true, color: LIGHT }));
ctrl('Common/eyeopen.png', 60, 60, icon('eye', { color: GREY }));
ctrl('Common/eyeclose.png', 60, 60, icon('eye-off', { color: GREY }));
ctrl('NavigationBar/nav_back_white.png', 30, 51, back(WHITE));

// The console's grid: the muted microphone and camera and a running recording on red, a lock,
// a shared computer and a raised hand on blue.
const grid = {
  canhuizheguanli: consoleButton('users'),
  userLock: consoleButton('lock', '#216BFF', 1),
  liaotian: consoleButton('message-circle'),
  teacher_computer: consoleButton('device-laptop'),
  t_computer_gx: consoleButton('device-laptop', '#216BFF', 1),
  ctrl_closeMic: consoleButton('microphone'),
  ctrl_openMic: consoleButton('microphone-off', RED, 1),
  ctrl_closeCamera: consoleButton('video'),
  ctrl_openCamera: consoleButton('video-off', RED, 1),
  gongge: consoleButton('layout-grid'),
  ctrl_layoutGallery: consoleButton('layout-board'),
  jushou_default: consoleButton('hand-stop'),
  jushou_cancel: consoleButton('hand-off', '#216BFF', 1),
  ctrl_windowCtrl: consoleButton('layout-2'),
  ctrl_cameraCtrl: consoleButton('camera'),
  yunlu: consoleButton('cloud-upload'),
  yunluing: consoleButton('cloud-upload', RED, 1),
};
for (const [name, text] of Object.entries(grid)) ctrl(`Controller/${name}.png`, 152, 152, text);
// Layout choices.
const layouts = {
  speaker: 'layout-sidebar',
  '1+7': 'layout-collage',
  zhuhuichang: 'device-tv',
};
for (const [name, iconName] of Object.entries(layouts)) {
  const chosen = name === 'speaker' ? 'speaker-active' : `${name}_checked`;
  ctrl(`Controller/${name}.png`, 112, 112, layoutChoice(iconName, false));
  ctrl(`Controller/${chosen}.png`, 112, 112, layoutChoice(iconName, true));
}
ctrl('Controller/gongge-active.png', 112, 112, layoutChoice('layout-grid', true));
// "gongge" is the grid's button, on its disc; the layout sheet's unchosen grid view is a square.
ctrl('Controller/gongge_choice.png', 112, 112, layoutChoice('layout-grid', false));
ctrl('Controller/screenSelect.png', 112, 112, layoutChoice('screen-share', false));
// Header, sheets and rows.
const ctrlIcons = {
  setting: [66, icon('settings', { color: WHITE })],
  ctrl_exit: [66, icon('logout', { color: WHITE })],
  close: [60, icon('x', { color: LIGHT })],
  check: [60, icon('check', { color: '#4D88FE', width: 2.4 })],
  duigou: [48, icon('check', { color: '#4D88FE', width: 2.4 })],
  arrow_right: [48, icon('chevron-right', { color: LIGHT })],
  arrow_left: [60, icon('chevron-left', { color: LIGHT })],
  save: [48, icon('device-floppy', { color: '#7ba8ff' })],
  shou: [60, icon('hand-stop', { color: '#FF742E' })],
  focus: [60, icon('focus-2', { color: BLUE })],
  share: [60, icon('screen-share', { color: GREY })],
  share_active: [60, icon('screen-share', { color: BLUE })],
  share_audio: [60, icon('volume', { color: BLUE })],
  member_micOn: [60, icon('microphone', { color: BLUE })],
  member_micOff: [60, icon('microphone-off', { color: RED })],
  member_cameraOn: [60, icon('video', { color: BLUE })],
  member_cameraOff: [60, icon('video-off', { color: RED })],
  voice_lower: [72, icon('volume-2', { color: WHITE })],
  voice_louder: [72, icon('volume', { color: WHITE })],
};
for (const [name, [size, text]] of Object.entries(ctrlIcons)) {
  ctrl(`Controller/${name}.png`, size, size, text);
}
ctrl('Controller/default_avatar.png', 120, 120, disc('user', PALE, { color: BLUE, width: 1.6 }));
ctrl('Controller/qipao.png', 232, 60, bubble);
// The camera pad: grey arrows and zoom marks, white while held.
const pad = {
  ctrl_cameraUp: 'chevron-up',
  ctrl_cameraDown: 'chevron-down',
  ctrl_cameraLeft: 'chevron-left',
  ctrl_cameraRight: 'chevron-right',
  // The "remove" pictures sit on the half that sends "closer" (zooms in): they draw the "+".
  ctrl_cameraCloser: 'zoom-out',
  ctrl_cameraRemove: 'zoom-in',
};
for (const [name, iconName] of Object.entries(pad)) {
  ctrl(`Controller/${name}.png`, 72, 72, icon(iconName, { color: LIGHT, width: 2.2 }));
  ctrl(`Controller/${name}_active.png`, 72, 72, icon(iconName, { color: WHITE, width: 2.6 }));
}
// The console's "more" sheet and minimise button, the meeting list's unused views.
ctrl('Controller/hidewindows.png', 112, 112, layoutChoice('picture-in-picture-on', false));
ctrl('Controller/showwindows.png', 112, 112, layoutChoice('picture-in-picture-off', false));
ctrl('Controller/ctrl_mirror_on.png', 112, 112, layoutChoice('flip-vertical', false));
ctrl('Controller/ctrl_mirror_off.png', 112, 112, layoutChoice('flip-vertical', true));
ctrl('Controller/ctrl_minimize.png', 88, 88, icon('arrows-minimize', { color: WHITE }));
ctrl('Controller/noperson.png', 460, 460, illustration('users', '#84A9F5'));
/** A status label's background: a pale rounded bar edged in the label's colour. */
const statusBar = (color) =>
  svg(
    60,
    24,
    `<rect x="4.5" y="2.5" width="51" height="19" rx="4" fill="${color}" fill-opacity="0.12" stroke="${color}" stroke-width="1"/>`,
  );
ctrl('Controller/Conference/meetingStatus_orange.png', 120, 48, statusBar('#FF742E'));
ctrl('Controller/Conference/meetingStatus_active.png', 120, 48, statusBar('#4D88FE'));
ctrl('Controller/Conference/meetingStatus_gray.png', 120, 48, statusBar('#999999'));
Object.assign(pictures, ctrlPictures);

let bytes = 0;
for (const [file, [width, height, text]] of Object.entries(pictures)) {
  const png = new Resvg(text, { fitTo: { mode: 'width', value: width } }).render().asPng();
  // an absolute file lies outside the main client's folder
  const target = path.isAbsolute(file) ? file : path.join(outDir, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  bytes += png.length;
  const drawn = new Resvg(text, { fitTo: { mode: 'width', value: width } }).render();
  if (drawn.height !== height)
    throw new Error(`${file}: drawn ${drawn.width}x${drawn.height}, wanted ${width}x${height}`);
}
const folders = [outDir, recordPlayDir, ctrlDir]
  .map((dir) => path.relative(root, dir))
  .join(' and ');
console.log(
  `${Object.keys(pictures).length} pictures, ${(bytes / 1024).toFixed(1)} KB, in ${folders}`,
);
