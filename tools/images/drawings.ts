/*
 * Builds pictures as SVG text by joining the element strings that the helpers of svg.ts return, in
 * colours taken from P. Each picture is a function giving a tuple of the SVG, its width and its
 * height, so nothing is built until it is called. SVG paints in document order, so the order of
 * the joined strings is the stacking order: ground first, subject next, badge last. Glyphs are
 * read from the icon package's files on each call, so a wrong icon name throws while the picture
 * is being built.
 */
import { P } from './palette';
import { circle, glyph, line, rect, svg, text } from './svg';

// One style for every illustration: a soft disc behind, white cards with a thin outline, the
// action-link blue for the subject, one accent (green success, orange wait/warning, red failure)
// in a round badge, icon-set glyphs at stroke weight 2 for the details.

const OUTLINE = `stroke="${P.outline}" stroke-width="2"`;

/**
 * The radius comes from the shorter side, so the disc stays inside any canvas: 200 by 160 gives a
 * centre of (100, 80) and a radius of 73.6, leaving 6.4 units above and below.
 */
function backdrop(w: number, h: number, fill: string = P.backdrop): string {
  return circle(w / 2, h / 2, Math.min(w, h) * 0.46, fill);
}

/** A round badge holding a white glyph. */
function badge(cx: number, cy: number, r: number, color: string, name: string): string {
  // Side of the glyph's square box, centred on the badge by the s / 2 offsets. For r = 18 it is
  // 19.8, and its corners lie about 14 units from the centre, still inside the disc. The white
  // disc 3 units wider goes first and stays visible as a ring that separates the badge from the
  // art beneath it, so a badge takes up r + 3 around its centre.
  const s = r * 1.1;
  return (
    circle(cx, cy, r + 3, P.white) +
    circle(cx, cy, r, color) +
    glyph(name, cx - s / 2, cy - s / 2, s, { color: P.white, weight: 2.6 })
  );
}

/**
 * The outline is centred on the edge, so a card reaches 1 unit beyond the given box on each side.
 */
function card(x: number, y: number, w: number, h: number, r = 8): string {
  return rect(x, y, w, h, r, P.white, OUTLINE);
}

/** Grey text lines in a card. */
function lines(x: number, y: number, widths: number[], gap = 10, color: string = P.outline): string {
  // One line per width; y is the middle of the first. With gap 9, widths 28 and 20 from (56, 76)
  // run to x = 84 at y = 76 and to x = 76 at y = 85. The round caps add 2.5 units at both ends,
  // and a gap of 5 or less would make the lines touch.
  return widths.map((w, i) => line(x, y + i * gap, x + w, y + i * gap, color, 5)).join('');
}

/**
 * All parts scale with r: the inner ring sits at 0.74 r, and the glyph's box is 0.84 r wide,
 * shifted by half of that to be centred. Unlike a badge, a coin has no white ring around it.
 */
function coin(cx: number, cy: number, r: number, color: string, soft: string): string {
  return (
    circle(cx, cy, r, color) +
    circle(cx, cy, r * 0.74, 'none', `stroke="${soft}" stroke-width="${r * 0.1}"`) +
    glyph('diamond', cx - r * 0.42, cy - r * 0.42, r * 0.84, { color: P.white, weight: 2.4 })
  );
}

/** A stack of `n` flat coins standing on `baseY`. */
function coinStack(cx: number, baseY: number, n: number): string {
  let out = '';
  // Runs from the lowest coin up, because each coin has to be painted over the one it lies on.
  for (let k = 0; k < n; k++) {
    // Middle of coin k's side. The step of 16 equals the side's height, so the sides meet without
    // a gap. The lowest coin is centred on baseY, and its rounded bottom reaches baseY + 16.
    const y = baseY - k * 16;
    out +=
      rect(cx - 25, y - 8, 50, 16, 0, P.flame) +
      `<ellipse cx="${cx}" cy="${y + 8}" rx="25" ry="8" fill="${P.flame}"/>` +
      `<ellipse cx="${cx}" cy="${y - 8}" rx="25" ry="8" fill="${P.orange}"/>`;
  }
  // Centre of the uppermost lid, where the pale ring goes: baseY 214 and n = 6 give 214 - 80 - 8 =
  // 126. It assumes n is at least 1; with 0 the ring would be drawn with no coin under it.
  const top = baseY - (n - 1) * 16 - 8;
  return (
    out +
    `<ellipse cx="${cx}" cy="${top}" rx="17" ry="4.5" fill="none" stroke="${P.white}" stroke-opacity="0.7" stroke-width="2"/>`
  );
}

export const illustrations = {
  // The 14-unit stroke in the fill's own colour rounds the triangle's corners and grows it by 7
  // units, so its base ends at y = 123, not 116.
  alertWarning: (): [string, number, number] => {
    const w = 160;
    return [
      svg(
        w,
        w,
        backdrop(w, w, P.orangeSoft) +
          `<path d="M80 38 L124 116 L36 116 Z" fill="${P.orange}" stroke="${P.orange}" stroke-width="14" stroke-linejoin="round"/>` +
          line(80, 66, 80, 94, P.white, 9) +
          circle(80, 109, 5, P.white),
      ),
      w,
      w,
    ];
  },
  checkMark: (): [string, number, number] => {
    const w = 120;
    return [
      svg(
        w,
        w,
        backdrop(w, w, P.greenSoft) +
          circle(60, 60, 36, P.green) +
          `<path d="M44 61 L55 72 L77 49" fill="none" stroke="${P.white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      w,
      w,
    ];
  },
  // Has no backdrop: the disc of radius 30 leaves a margin of 2 in the 64-unit box, and the
  // corners stay transparent.
  checked: (): [string, number, number] => [
    svg(
      64,
      64,
      circle(32, 32, 30, P.green) +
        `<path d="M19 33 L28 42 L45 23" fill="none" stroke="${P.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    64,
    64,
  ],
  // The glyph's weight counts on the icon's 24-unit grid and scales with it: at size 104, weight 2
  // becomes a stroke of about 8.7 units.
  noInternet: (): [string, number, number] => {
    const [w, h] = [200, 160];
    return [
      svg(
        w,
        h,
        backdrop(w, h) +
          glyph('wifi', 48, 26, 104, { color: P.blue, weight: 2 }) +
          badge(136, 112, 18, P.red, 'x'),
      ),
      w,
      h,
    ];
  },
  // The flap's ends are inset from the card's corners so that its 6-unit stroke with round caps,
  // reaching from x = 31 to 129, stays within the card's 30 to 130.
  emailVerify: (): [string, number, number] => {
    const w = 160;
    return [
      svg(
        w,
        w,
        backdrop(w, w) +
          card(30, 48, 100, 68, 10) +
          `<path d="M34 54 L80 88 L126 54" fill="none" stroke="${P.blue}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
          badge(120, 110, 18, P.green, 'check'),
      ),
      w,
      w,
    ];
  },
  loginGate: (): [string, number, number] => {
    const [w, h] = [140, 120];
    return [
      svg(
        w,
        h,
        backdrop(w, h) +
          rect(46, 14, 48, 90, 10, P.white, `stroke="${P.blue}" stroke-width="4"`) +
          line(62, 24, 78, 24, P.outline, 4) +
          glyph('user-round', 56, 36, 28, { color: P.blue, weight: 2.2 }) +
          lines(56, 76, [28, 20], 9) +
          badge(96, 92, 15, P.orange, 'lock'),
      ),
      w,
      h,
    ];
  },
  // The bell is given a fill, so glyph draws it twice, filled and then stroked, and the backdrop
  // does not show through. The y of text is the baseline, hence 35 for a digit centred in a circle
  // at y = 30.
  notification: (): [string, number, number] => {
    const [w, h] = [120, 106];
    return [
      svg(
        w,
        h,
        backdrop(w, h) +
          glyph('bell', 28, 20, 64, { color: P.blue, weight: 2, fill: P.white }) +
          circle(82, 30, 11, P.orange) +
          text(82, 35, 14, P.white, '1'),
      ),
      w,
      h,
    ];
  },
  // The timer flag changes only the badge. The head glyph's box, 77 + 11 and 55 + 11, is centred
  // on the circle at (88, 66); move the two together.
  kyc: (timer: boolean): [string, number, number] => {
    const [w, h] = [240, 150];
    return [
      svg(
        w,
        h,
        backdrop(w, h) +
          card(60, 34, 120, 78, 10) +
          circle(88, 66, 15, P.blueSoft) +
          glyph('user-round', 77, 55, 22, { color: P.blue, weight: 2.2 }) +
          lines(112, 58, [50, 36, 44], 12) +
          line(74, 96, 110, 96, P.outline, 5) +
          (timer ? badge(176, 108, 18, P.orange, 'clock') : badge(176, 108, 18, P.green, 'shield-check')),
      ),
      w,
      h,
    ];
  },
  bank: (accent: 'verify' | 'success' | 'deposit'): [string, number, number] => {
    const w = 160;
    // Inside this function the name hides the module's mark function. The last branch takes
    // whatever is neither verify nor success, so a value added to the union would get the deposit
    // arrow without a type error.
    const mark =
      accent === 'verify'
        ? badge(118, 112, 18, P.orange, 'clock')
        : accent === 'success'
          ? badge(118, 112, 18, P.green, 'check')
          : badge(118, 112, 18, P.green, 'arrow-down');
    return [
      svg(
        w,
        w,
        backdrop(w, w) +
          `<path d="M40 62 L80 38 L120 62 Z" fill="${P.blue}" stroke="${P.blue}" stroke-width="6" stroke-linejoin="round"/>` +
          [52, 72, 92, 112].map((x) => rect(x - 5, 70, 10, 36, 3, P.blueSoft)).join('') +
          rect(38, 108, 84, 10, 3, P.blue) +
          mark,
      ),
      w,
      w,
    ];
  },
  // The row centres 57, 91 and 125 are the cards' tops 44, 78 and 112 plus half their height of
  // 26, so a moved card needs its entry in that list changed too.
  emptyWatchlist: (): [string, number, number] => {
    const w = 170;
    return [
      svg(
        w,
        w,
        backdrop(w, w) +
          card(40, 44, 90, 26, 8) +
          card(40, 78, 90, 26, 8) +
          card(40, 112, 90, 26, 8) +
          [57, 91, 125].map((y) => circle(54, y, 6, P.outline) + line(66, y, 108, y, P.outline, 5)).join('') +
          glyph('star', 104, 24, 44, { color: P.orange, weight: 2, fill: P.orange }),
      ),
      w,
      w,
    ];
  },
  // Places its own disc instead of calling backdrop, which would centre it at y = 53; here it sits
  // 3 units lower.
  emptyOrderList: (): [string, number, number] => {
    const [w, h] = [91, 106];
    return [
      svg(
        w,
        h,
        circle(45, 56, 42, P.backdrop) +
          card(18, 16, 56, 74, 8) +
          rect(34, 10, 24, 12, 4, P.blue) +
          lines(28, 38, [36, 28, 36, 20], 11) +
          badge(70, 86, 11, P.blue, 'search'),
      ),
      w,
      h,
    ];
  },
  orders: (): [string, number, number] => {
    const w = 160;
    return [
      svg(
        w,
        w,
        backdrop(w, w) +
          card(38, 30, 74, 96, 10) +
          lines(52, 54, [46, 34, 46, 26], 14) +
          coin(112, 108, 22, P.orange, P.orangeSoft),
      ),
      w,
      w,
    ];
  },
  // The shackle is painted before the body, whose top at y = 70 covers the shackle's ends at 72
  // and their round caps.
  resetPasswordSuccess: (): [string, number, number] => {
    const w = 160;
    return [
      svg(
        w,
        w,
        backdrop(w, w) +
          `<path d="M60 72 V58 a20 20 0 0 1 40 0 V72" fill="none" stroke="${P.navy}" stroke-width="8" stroke-linecap="round"/>` +
          rect(46, 70, 68, 52, 10, P.blue) +
          circle(80, 92, 7, P.white) +
          line(80, 96, 80, 106, P.white, 5) +
          badge(114, 116, 18, P.green, 'check'),
      ),
      w,
      w,
    ];
  },
  introSlide: (n: 1 | 2 | 3): [string, number, number] => {
    const w = 280;
    // The body is drawn over the frame and uses the slide's coordinates, not the phone's, so it
    // has to stay within x 90 to 190 and y 40 to 236.
    const phone = (body: string) =>
      rect(90, 40, 100, 196, 16, P.white, `stroke="${P.navy}" stroke-width="5"`) +
      line(124, 54, 156, 54, P.outline, 5) +
      body;
    // Slide 3 is the final branch. Its pairs are a stack's centre x and its number of coins; the
    // inner n hides the slide number. With base 214, stacks of 2, 4 and 6 have their lids at y =
    // 190, 158 and 126.
    const art =
      n === 1
        ? phone(
            `<path d="M104 170 L126 140 L146 154 L176 112" fill="none" stroke="${P.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
              lines(106, 80, [50, 34], 14) +
              rect(104, 196, 32, 22, 6, P.green) +
              rect(144, 196, 32, 22, 6, P.red),
          ) +
          coin(70, 96, 26, P.orange, P.orangeSoft) +
          coin(214, 190, 22, P.blue, P.blueSoft)
        : n === 2
          ? `<path d="M140 44 L204 68 V130 C204 176 176 206 140 224 C104 206 76 176 76 130 V68 Z" fill="${P.blue}" stroke="${P.blue}" stroke-width="8" stroke-linejoin="round"/>` +
            `<path d="M140 62 L188 80 V130 C188 166 168 190 140 205 Z" fill="${P.blue1}"/>` +
            `<path d="M116 134 L134 152 L168 116" fill="none" stroke="${P.white}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
            badge(206, 200, 20, P.green, 'lock')
          : // coin stacks growing left to right, a rupee coin on the tallest
            [
              [78, 2],
              [140, 4],
              [202, 6],
            ]
              .map(([x, n]) => coinStack(x as number, 214, n as number))
              .join('') + badge(212, 78, 22, P.green, 'trending-up');
    return [svg(w, w, backdrop(w, w) + art), w, w];
  },
  // The gradient's points are fractions of the filled rectangle, so it slants slightly to the
  // right on its way down. Its id must match the url(#g) fill and is shared by a whole document,
  // so another g inlined in the same page would clash. The two faint circles run past the canvas
  // and are cropped by it.
  welcomeBackground: (): [string, number, number] => {
    const [w, h] = [120, 260];
    return [
      svg(
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">` +
          `<stop offset="0" stop-color="${P.navyDeep}"/><stop offset="0.6" stop-color="${P.darkBlue}"/><stop offset="1" stop-color="${P.blue1}"/>` +
          `</linearGradient></defs>` +
          rect(0, 0, w, h, 0, 'url(#g)') +
          circle(110, 40, 60, P.white, 'fill-opacity="0.04"') +
          circle(10, 220, 70, P.white, 'fill-opacity="0.04"'),
      ),
      w,
      h,
    ];
  },
  // The ground is transparent and the large disc and dots are translucent white, so they show only
  // over something darker. The coins do not overlap, so their order is free.
  welcomeCoins: (): [string, number, number] => {
    const [w, h] = [250, 200];
    return [
      svg(
        w,
        h,
        circle(125, 100, 92, P.white, 'fill-opacity="0.06"') +
          coin(86, 120, 44, P.orange, P.orangeSoft) +
          coin(168, 82, 38, P.blue, P.blueSoft) +
          coin(170, 156, 26, P.green, P.greenSoft) +
          circle(52, 46, 6, P.white, 'fill-opacity="0.5"') +
          circle(218, 34, 4, P.white, 'fill-opacity="0.5"'),
      ),
      w,
      h,
    ];
  },
  // The ring covers radii 29.5 to 34.5 and the button ends at 25, leaving a transparent gap of 4.5
  // units.
  cameraShutter: (): [string, number, number] => [
    svg(
      72,
      72,
      circle(36, 36, 32, 'none', `stroke="${P.white}" stroke-width="5"`) + circle(36, 36, 25, P.white),
    ),
    72,
    72,
  ],
  /** A glyph on a soft rounded square, for rows of choices. */
  tile: (
    name: string,
    color: string = P.blue,
    soft: string = P.blueSoft,
    size = 40,
  ): [string, number, number] => [
    svg(
      size,
      size,
      rect(0, 0, size, size, size / 4, soft) + glyph(name, size * 0.22, size * 0.22, size * 0.56, { color }),
    ),
    size,
    size,
  ],
  /** A glyph in a filled disc. */
  disc: (name: string, color: string, size = 40, fill: string = P.white): [string, number, number] => [
    svg(
      size,
      size,
      circle(size / 2, size / 2, size / 2, color) +
        glyph(name, size * 0.25, size * 0.25, size * 0.5, { color: fill, weight: 2.4 }),
    ),
    size,
    size,
  ],
};

/** The product's mark: a rounded square with a V cut into it. */
function mark(x: number, y: number, size: number, fill: string, cut: string): string {
  // The V is laid out on a 40-unit square and k scales it, corner radius and stroke included; x
  // and y are added unscaled. The V is a stroke painted in the cut colour, not a hole.
  const k = size / 40;
  return (
    rect(x, y, size, size, 10 * k, fill) +
    `<path d="M${x + 11 * k} ${y + 12 * k} L${x + 20 * k} ${y + 29 * k} L${x + 29 * k} ${y + 12 * k}" fill="none" stroke="${cut}" stroke-width="${5 * k}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * Same tuples as the illustrations. Texts are put into the markup as they are, so an ampersand or
 * angle bracket in a storeBadge text must arrive already escaped.
 */
export const marks = {
  /** The mark followed by the name; `h` is the height in units. */
  wordmark: (h: number, markColor: string, textColor: string, cut: string): [string, number, number] => {
    // The width is a fixed ratio, not measured from the text: h = 40 gives 182, with the name
    // starting at 48.8 in size 36.8. Another name, weight or font needs a new ratio, or the text
    // may be cropped or leave a gap.
    const w = Math.round(h * 4.55);
    return [
      svg(
        w,
        h,
        mark(0, 0, h, markColor, cut) + text(h * 1.22, h * 0.8, h * 0.92, textColor, 'Velmora', 700, 'start'),
      ),
      w,
      h,
    ];
  },
  edition: (): [string, number, number] => [svg(40, 40, mark(0, 0, 40, P.flame, P.white)), 40, 40],
  /** A neutral store badge: a plain glyph and the store's name, no logo. */
  storeBadge: (small: string, big: string, icon: string): [string, number, number] => [
    svg(
      135,
      40,
      rect(0, 0, 135, 40, 8, P.black) +
        glyph(icon, 10, 8, 24, { color: P.white, weight: 2 }) +
        text(42, 16, 9, P.white, small, 400, 'start') +
        text(42, 32, 16, P.white, big, 700, 'start'),
    ),
    135,
    40,
  ],
};
