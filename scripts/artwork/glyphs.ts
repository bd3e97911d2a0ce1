/** The menu glyphs, each drawn on a 128 grid. */
import {
  BRAND,
  BROWN,
  GREEN,
  GREEN_DARK,
  GREY,
  hex,
  LINE,
  ORANGE,
  PINK,
  PURPLE,
  RED,
  RED_DARK,
  SKIN,
  SKY,
  SLATE,
  WHITE,
  YELLOW,
  type Colour,
} from './colour';
import {
  arc,
  band,
  circle,
  clip,
  diff,
  ellipse,
  line,
  poly,
  polyline,
  rect,
  rrect,
  star,
  union,
  type Pt,
} from './shapes';
import { Picture } from './svg';

/**
 * Each entry paints one icon into a `Picture` it is handed, by a series of `fill` calls in which
 * later fills cover earlier ones, so the order of the calls is the stacking order. `glyph`
 * supplies a new 128 by 128 picture and returns it painted. Where an object needs clear space
 * around it, an enlarged copy is cut from the shapes behind with `diff`, so nothing has to be
 * painted in the background's colour.
 */
type Glyph = (c: Picture) => void;

export const glyphs: Record<string, Glyph> = {
  // Person (Home)
  'staff.png': (c) => {
    // The rounded body runs on to y 136 but is clipped flat at 118, which removes most of its
    // lower rounding and keeps the round shoulders.
    c.fill(clip(rrect(20, 76, 88, 60, 30), rect(0, 0, 128, 118)), BRAND);
    c.fill(rrect(55, 58, 18, 22, 6), SKIN);
    c.fill(
      poly([
        [46, 76],
        [82, 76],
        [64, 100],
      ]),
      WHITE,
    );
    c.fill(
      poly([
        [59, 78],
        [69, 78],
        [66, 86],
        [62, 86],
      ]),
      ORANGE,
    );
    c.fill(
      poly([
        [62, 85],
        [66, 85],
        [70, 106],
        [64, 113],
        [58, 106],
      ]),
      ORANGE,
    );
    c.fill(circle(64, 42, 24), SKIN);
    // The hair circle has radius 26 against the face's 24, so it shows as a 2-unit rim. The first
    // part covers everything above y 33; the second adds a strip down each side to y 46.
    c.fill(
      union(
        clip(circle(64, 42, 26), rect(0, 0, 128, 33)),
        clip(
          circle(64, 42, 26),
          poly([
            [36, 30],
            [92, 30],
            [92, 46],
            [88, 46],
            [84, 34],
            [44, 34],
            [40, 46],
            [36, 46],
          ]),
        ),
      ),
      SLATE,
    );
    c.fill(circle(55, 45, 3), SLATE);
    c.fill(circle(73, 45, 3), SLATE);
    // Angles run clockwise on screen, so 30 to 150 passes through the bottom of the circle and
    // makes a smile.
    c.fill(arc(64, 48, 9, 3.5, 30, 150), RED_DARK);
  },
  // Notebook (Home Works / Classes)
  'homework_colour.png': (c) => {
    c.fill(rrect(30, 12, 76, 104, 10), GREEN);
    // Clipping the cover's own outline to its left 16 units gives the spine the same rounded
    // corners.
    c.fill(clip(rrect(30, 12, 76, 104, 10), rect(30, 12, 16, 104)), GREEN_DARK);
    c.fill(rrect(56, 32, 38, 24, 5), WHITE);
    c.fill(line(63, 40, 87, 40, 4), LINE);
    c.fill(line(63, 48, 80, 48, 4), LINE);
    c.fill(
      poly([
        [82, 116],
        [94, 116],
        [94, 124],
        [88, 119],
        [82, 124],
      ]),
      RED,
    );
    // Gives six rings, at y 24, 39, 54, 69, 84 and 99, each straddling the cover's left edge at x
    // 30.
    for (let y = 24; y <= 100; y += 15) c.fill(rrect(22, y, 18, 7, 3.5), SLATE);
  },
  // Checklist on a clipboard (Attendance)
  'attendance_colour.png': (c) => {
    c.fill(rrect(22, 16, 84, 106, 12), BRAND);
    c.fill(rrect(31, 28, 66, 86, 6), WHITE);
    c.fill(diff(rrect(44, 8, 40, 18, 7), circle(64, 14, 3.5)), SLATE);
    for (const y of [48, 70]) {
      c.fill(
        polyline(
          [
            [38, y],
            [44, y + 6],
            [54, y - 5],
          ],
          5.5,
        ),
        GREEN,
      );
      c.fill(line(62, y, 88, y, 5), LINE);
    }
    c.fill(union(line(39, 87, 51, 99, 5.5), line(51, 87, 39, 99, 5.5)), RED);
    c.fill(line(62, 93, 88, 93, 5), LINE);
  },
  // Ball and star (Activities)
  'activities.png': (c) => {
    // Six units larger in outer radius than the star painted last, so a clear band separates it
    // from the ball.
    const starGap = star(96, 32, 30, 13);
    const ball = circle(56, 72, 42);
    // Two units inside the ball's edge, so the seams' round ends can't spill past it. The seams
    // are strokes and must be the first argument of `clip`; the second takes filled shapes only.
    const inner = circle(56, 72, 40);
    c.fill(diff(ball, starGap), ORANGE);
    const seams = union(
      line(56, 30, 56, 114, 4),
      line(14, 72, 98, 72, 4),
      arc(4, 72, 38, 4, -90, 90),
      arc(108, 72, 38, 4, 90, 270),
    );
    c.fill(diff(clip(seams, inner), starGap), hex('#8A3E12'));
    c.fill(star(96, 32, 24, 10), YELLOW);
  },
  // List of topics (Syllabus)
  'syllabus.png': (c) => {
    c.fill(rrect(20, 12, 88, 104, 12), PURPLE);
    c.fill(rrect(29, 22, 70, 86, 6), WHITE);
    const rows: [number, Colour][] = [
      [38, ORANGE],
      [56, GREEN],
      [74, BRAND],
      [92, RED],
    ];
    for (const [y, col] of rows) {
      c.fill(circle(42, y, 5.5), col);
      // The last row's line is shorter, ending at x 76 instead of 88.
      c.fill(line(54, y, y === 92 ? 76 : 88, y, 6), LINE);
    }
  },
  // Speech bubble with a star (Remarks & Appreciations)
  'remars_appreciation.png': (c) => {
    // The tail starts at y 86, inside the bubble that ends at 94, so the two join without a seam.
    c.fill(
      union(
        rrect(10, 16, 108, 78, 20),
        poly([
          [30, 86],
          [58, 86],
          [26, 114],
        ]),
      ),
      BRAND,
    );
    c.fill(star(64, 56, 30, 12.5), YELLOW);
  },
  // Profile card (My Profile)
  'my profile.png': (c) => {
    c.fill(rrect(10, 22, 108, 86, 12), BRAND);
    c.fill(rrect(15, 40, 98, 63, 8), WHITE);
    c.fill(rrect(50, 29, 28, 5, 2.5), hex('#FFFFFF', 0.85));
    const disc = circle(40, 70, 19);
    c.fill(disc, SKY);
    c.fill(clip(ellipse(40, 92, 15, 13), disc), BRAND);
    c.fill(circle(40, 64, 8), SKIN);
    c.fill(line(68, 58, 100, 58, 6), SLATE);
    c.fill(line(68, 72, 96, 72, 5), LINE);
    c.fill(line(68, 84, 88, 84, 5), LINE);
  },
  // Phone with a bell (Notifications)
  'notification_phone.png': (c) => {
    // Radius 17 against the badge's 13 leaves a 4-unit ring. It is cut from the body and the
    // screen alike, or the uncut layer would show through.
    const badgeGap = circle(88, 22, 17);
    c.fill(diff(rrect(30, 8, 62, 114, 12), badgeGap), SLATE);
    c.fill(diff(rrect(36, 20, 50, 86, 4), badgeGap), SKY);
    c.fill(circle(61, 113, 3.5), LINE);
    // Keeps the upper half of the circle; the rectangle below starts at y 57, one unit higher than
    // the cut, so no hairline opens between them.
    const dome = clip(circle(61, 58, 14), rect(0, 0, 128, 58));
    c.fill(union(dome, rect(47, 57, 28, 12), rrect(43, 67, 36, 6, 3), circle(61, 42, 3.5)), YELLOW);
    c.fill(circle(61, 77, 4.5), ORANGE);
    c.fill(circle(88, 22, 13), RED);
    c.fill(circle(88, 22, 4), WHITE);
  },
  // Megaphone (Announcements)
  'announcements.png': (c) => {
    c.fill(line(40, 70, 48, 96, 12), SLATE);
    c.fill(rrect(12, 48, 20, 28, 6), SLATE);
    c.fill(
      poly([
        [26, 50],
        [76, 24],
        [76, 100],
        [26, 74],
      ]),
      RED,
    );
    c.fill(ellipse(77, 62, 9, 38), RED_DARK);
    // Zero degrees points right, so both waves open away from the horn.
    c.fill(arc(78, 62, 28, 6, -35, 35), ORANGE);
    c.fill(arc(78, 62, 42, 6, -38, 38), YELLOW);
  },
  // Grid table with a clock (Time Table)
  'timetable.png': (c) => {
    c.fill(rrect(10, 14, 100, 92, 12), BRAND);
    c.fill(rrect(15, 36, 90, 65, 6), WHITE);
    // Keys are column, then row, from zero: '3,1' is the last cell of the middle row.
    const accents: Record<string, Colour> = { '1,0': ORANGE, '3,1': GREEN, '0,2': PURPLE };
    const clock = circle(98, 98, 25);
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4; col++) {
        const cell = rrect(20 + col * 21, 41 + row * 19, 17, 15, 3);
        // Only the cells are cut, so the ring around the clock shows the sheet beneath. The
        // bottom-right cell, x 83–100 and y 79–94, lies wholly inside the cut and leaves nothing
        // visible.
        c.fill(diff(cell, clock), accents[`${col},${row}`] ?? GREY);
      }
    }
    for (let i = 0; i < 4; i++) c.fill(rrect(22 + i * 21, 22, 13, 6, 3), hex('#FFFFFF', 0.8));
    c.fill(circle(98, 98, 21), ORANGE);
    c.fill(union(line(98, 98, 98, 85, 4.5), line(98, 98, 108, 103, 4.5)), WHITE);
  },
  // Door with an exit arrow (Leaves)
  'leave.png': (c) => {
    // The arrow enlarged: its shaft is 20 wide against 12, 4 more on each side. It is cut from the
    // frame, the opening and the door leaf, so the gap goes through all three.
    const gap = union(
      line(58, 70, 100, 70, 20),
      poly([
        [88, 42],
        [130, 70],
        [88, 98],
      ]),
    );
    c.fill(diff(rrect(20, 10, 62, 110, 8), gap), SLATE);
    c.fill(diff(rect(27, 17, 48, 103), gap), SKY);
    c.fill(
      diff(
        poly([
          [27, 17],
          [58, 26],
          [58, 118],
          [27, 120],
        ]),
        gap,
      ),
      BROWN,
    );
    c.fill(circle(50, 84, 3.5), YELLOW);
    c.fill(
      union(
        line(60, 70, 100, 70, 12),
        poly([
          [94, 50],
          [122, 70],
          [94, 90],
        ]),
      ),
      GREEN,
    );
  },
  // Paper and pencil (Exams)
  'exam.png': (c) => {
    const tip: Pt = [72, 116];
    const end: Pt = [118, 44];
    const len = Math.hypot(end[0] - tip[0], end[1] - tip[1]);
    // The point `d` units from the tip towards the end; a negative `d` lies beyond the tip, as the
    // gap uses with -4.
    const at = (d: number): Pt => [tip[0] + ((end[0] - tip[0]) * d) / len, tip[1] + ((end[1] - tip[1]) * d) / len];
    const nx = -(end[1] - tip[1]) / len;
    const ny = (end[0] - tip[0]) / len;
    // Steps `s` units sideways from the axis along its unit normal (nx, ny); opposite signs give
    // opposite edges of the pencil.
    const side = (d: number, s: number): Pt => [at(d)[0] + nx * s, at(d)[1] + ny * s];
    // The pencil lies on the paper; a clear gap around it keeps the outline readable.
    const gap = union(
      band(at(14), at(78), 24),
      poly([at(-4), side(18, 12), side(18, -12)]),
      line(...at(78), ...at(78), 24),
    );
    c.fill(diff(rrect(16, 8, 76, 106, 9), gap), SLATE);
    c.fill(diff(rrect(20, 12, 68, 98, 6), gap), WHITE);
    c.fill(line(30, 28, 58, 28, 6), BRAND);
    c.fill(arc(73, 30, 9, 4, 0, 360), RED);
    c.fill(
      polyline(
        [
          [69, 30],
          [72, 33],
          [78, 26],
        ],
        3.5,
      ),
      RED,
    );
    for (const [y, x1] of [
      [50, 76],
      [64, 78],
      [78, 64],
      [92, 56],
    ] as const)
      c.fill(diff(line(30, y, x1, y, 5), gap), LINE);
    // The pencil is built in distances from the tip: wood to 18, body to 66, metal to 72, rubber
    // to 78 plus its round end.
    c.fill(band(at(18), at(66), 16), YELLOW);
    c.fill(band(at(18), at(66), 5), hex('#F2A922'));
    c.fill(poly([tip, side(18, 8), side(18, -8)]), SKIN);
    // The half-width 3.1 follows the wood's taper: 8 at distance 18 gives 8 × 7 / 18 ≈ 3.1 at
    // distance 7.
    c.fill(poly([tip, side(7, 3.1), side(7, -3.1)]), SLATE);
    c.fill(band(at(66), at(72), 16), LINE);
    // A line of no length becomes a dot of radius 8, rounding off the band's square end.
    c.fill(union(band(at(72), at(78), 16), line(...at(78), ...at(78), 16)), PINK);
  },
  // Calendar
  'calendar.png': (c) => {
    const frame = rrect(12, 20, 104, 96, 14);
    c.fill(frame, RED);
    // The clip starts at y 44, leaving the red frame above it as the header.
    c.fill(clip(rrect(17, 25, 94, 86, 9), rect(0, 44, 128, 84)), WHITE);
    c.fill(rrect(34, 8, 12, 24, 6), SLATE);
    c.fill(rrect(82, 8, 12, 24, 6), SLATE);
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4; col++) {
        const hi = row === 1 && col === 2;
        c.fill(rrect(24 + col * 21, 52 + row * 19, 16, 14, 4), hi ? BRAND : GREY);
      }
    }
  },
};

/**
 * A new picture for each call keeps shapes and definition ids from carrying over between glyphs.
 */
export function glyph(draw: Glyph): Picture {
  const c = new Picture(128, 128);
  draw(c);
  return c;
}
