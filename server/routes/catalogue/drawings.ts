/*
 * Turns an icon key and two colours into SVG markup, built as plain strings with no enclosing svg
 * element. The colours go into attributes unescaped, so they have to be valid SVG colours without
 * quotes. Elements later in a string paint over earlier ones, which makes their order part of the
 * picture: joints and loose ends are hidden by whatever comes next. One drawing fills a shape
 * through the id of the exported pattern, so that pattern has to stand in the same SVG document.
 */
import type { Icon } from '../../seed/catalogue/goodsTable';

// Simple drawings of goods, each in a 200 by 200 box, in the colours they are given
// (`m` main colour, `d` a darker shade).

type Draw = (m: string, d: string) => string;

/**
 * The path starts at (x, y) and the rotation turns around that same point, so the leaf's base
 * stays put whatever `r` is. leaf(104, 42, -10) runs from (104, 42) to a tip at (150, 34) before
 * turning; a negative `r` then tilts it anticlockwise.
 */
const leaf = (x: number, y: number, r = 0) => `<path transform="rotate(${r} ${x} ${y})" d="M${x} ${y} q22 -26 46 -8 q-20 26 -46 8z" fill="#51cf66"/>`;
/**
 * A translucent white highlight. It has to follow the shape it lies on, or that shape would cover
 * it.
 */
const shine = (x: number, y: number, rx = 14, ry = 22) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" fill-opacity=".35"/>`;

/**
 * The Record type makes the compiler demand a drawing for every Icon and reject unknown keys.
 * Functions with fixed colours may leave out `m` and `d`, since TypeScript accepts a function with
 * fewer parameters.
 */
export const drawings: Record<Icon, Draw> = {
  // The second circle repeats the first and only lays the dots over it; without the `dots` pattern
  // in the document the plain orange still shows.
  orange: () =>
    `<circle cx="100" cy="110" r="68" fill="#ff922b"/><circle cx="100" cy="110" r="68" fill="url(#dots)" opacity=".3"/>${shine(72, 86)}<rect x="96" y="34" width="8" height="16" rx="3" fill="#8d5524"/>${leaf(104, 42, -10)}`,
  // Rows of 3, 2, 3, 2 and 1 grapes. Centres in a row are 30 apart and the radius is 17, so
  // neighbours overlap by 4 and leave no gap.
  grapes: () =>
    [
      [70, 60],
      [100, 60],
      [130, 60],
      [85, 88],
      [115, 88],
      [70, 116],
      [100, 116],
      [130, 116],
      [85, 144],
      [115, 144],
      [100, 170],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="17" fill="#a9e34b" stroke="#74b816" stroke-width="3"/>`)
      .join('') + `<path d="M100 44 q4 -18 18 -26" stroke="#8d5524" stroke-width="6" fill="none" stroke-linecap="round"/>${leaf(110, 26, 10)}`,
  // The stems come first so that the fruits cover their lower ends: (70, 130) lies inside the
  // circle around (68, 140).
  cherry: () =>
    `<path d="M70 130 q10 -70 50 -100 M134 128 q-4 -60 -14 -98" stroke="#5c940d" stroke-width="6" fill="none" stroke-linecap="round"/>${leaf(120, 30, 0)}<circle cx="68" cy="140" r="34" fill="#e03131"/><circle cx="138" cy="136" r="34" fill="#c92a2a"/>${shine(56, 128, 8, 12)}${shine(126, 124, 8, 12)}`,
  apple: () =>
    `<path d="M100 64 C70 40 30 60 34 108 C38 160 72 184 100 168 C128 184 162 160 166 108 C170 60 130 40 100 64z" fill="#fa5252"/>${shine(66, 96)}<rect x="96" y="34" width="8" height="30" rx="4" fill="#8d5524"/>${leaf(104, 48, -20)}`,
  // Both ellipses turn around (100, 110), the centre of the first only. The second therefore also
  // moves, from (112, 122) to about (105, 126), and stays within the tilted fruit.
  mango: () =>
    `<ellipse cx="100" cy="110" rx="56" ry="74" transform="rotate(28 100 110)" fill="#fcc419"/><ellipse cx="112" cy="122" rx="40" ry="56" transform="rotate(28 100 110)" fill="#ff922b" opacity=".55"/>${shine(78, 82)}${leaf(112, 40, -30)}`,
  kiwi: () =>
    `<circle cx="100" cy="100" r="74" fill="#8d6e3f"/><circle cx="100" cy="100" r="64" fill="#fab005"/><circle cx="100" cy="100" r="20" fill="#fff3bf"/>` +
    Array.from({ length: 14 }, (_, i) => {
      // Fourteen seeds share the full turn, about 25.7 degrees apart, in radians for cos and sin.
      const a = (i / 14) * Math.PI * 2;
      // Seeds sit 36 from the middle, between the pale core (20) and the rim (64). Seed 0 lands at
      // (136.0, 100.0) and turns by 90 degrees, so its long axis points outwards. The rotation
      // centre is rounded the same way as cx and cy; otherwise the seed would shift slightly as it
      // turns.
      return `<ellipse cx="${(100 + Math.cos(a) * 36).toFixed(1)}" cy="${(100 + Math.sin(a) * 36).toFixed(1)}" rx="3" ry="6" transform="rotate(${(a * 180) / Math.PI + 90} ${(100 + Math.cos(a) * 36).toFixed(1)} ${(100 + Math.sin(a) * 36).toFixed(1)})" fill="#343a40"/>`;
    }).join(''),
  // Radii alternate between 80 and 66 over 32 points, giving 16 spikes; an odd number of points
  // would put two outer points side by side at the seam. The factor 0.9 flattens the height, so
  // the top spike is at 108 - 72 = 36 and the stem, starting at y 40, grows out of it.
  durian: () =>
    `<polygon points="${Array.from({ length: 32 }, (_, i) => {
      const a = (i / 32) * Math.PI * 2;
      const r = i % 2 ? 66 : 80;
      return `${(100 + Math.cos(a) * r).toFixed(1)},${(108 + Math.sin(a) * r * 0.9).toFixed(1)}`;
    }).join(' ')}" fill="#94d82d" stroke="#5c940d" stroke-width="3"/><path d="M100 40 v-20" stroke="#8d5524" stroke-width="8" stroke-linecap="round"/>`,
  nut: (m) =>
    `<ellipse cx="86" cy="112" rx="46" ry="56" fill="#b07d48"/><path d="M86 58 v108" stroke="#7c5430" stroke-width="4"/><ellipse cx="134" cy="126" rx="36" ry="44" fill="#d9a066"/><path d="M134 84 v86" stroke="#9c6b3c" stroke-width="4"/>${shine(70, 94, 8, 14)}<circle cx="160" cy="60" r="12" fill="${m}" opacity=".5"/>`,
  bag: (m, d) =>
    `<path d="M50 58 q50 -26 100 0 l14 110 q-64 24 -128 0z" fill="#f8f0e3" stroke="${d}" stroke-width="4"/><path d="M64 52 q36 -28 72 0" stroke="${d}" stroke-width="8" fill="none" stroke-linecap="round"/><rect x="64" y="96" width="72" height="46" rx="8" fill="${m}"/><path d="M80 119 h40" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  // The body is drawn with relative moves whose horizontal steps cancel out (24 + 26 - 10 - 56 -
  // 10 + 26 = 0), so changing one side needs the matching change on the other to keep the neck
  // straight.
  bottle: (m, d) =>
    `<rect x="86" y="20" width="28" height="20" rx="4" fill="${d}"/><path d="M88 40 h24 v22 q26 14 26 42 v70 q0 10 -10 10 h-56 q-10 0 -10 -10 v-70 q0 -28 26 -42z" fill="${m}" fill-opacity=".85"/><rect x="66" y="110" width="68" height="42" rx="6" fill="#fff"/><path d="M80 131 h40" stroke="${d}" stroke-width="6" stroke-linecap="round"/>${shine(76, 88, 6, 18)}`,
  jar: (m, d) =>
    `<rect x="56" y="40" width="88" height="26" rx="6" fill="${d}"/><rect x="50" y="64" width="100" height="112" rx="18" fill="${m}" fill-opacity=".85"/><rect x="62" y="98" width="76" height="44" rx="6" fill="#fff"/><path d="M76 120 h48" stroke="${d}" stroke-width="6" stroke-linecap="round"/>`,
  tea: (m, d) =>
    `<circle cx="100" cy="104" r="74" fill="#8d6e3f"/><circle cx="100" cy="104" r="74" fill="none" stroke="#5f4425" stroke-width="4" stroke-dasharray="6 8"/><circle cx="100" cy="104" r="30" fill="${m}"/><path d="M84 104 h32 M100 88 v32" stroke="${d}" stroke-width="5" stroke-linecap="round"/>`,
  // Nine strands from x 62 to 62 + 8 * 9.5 = 138, which keeps them under the band spanning 52 to
  // 148.
  noodle: (m, d) =>
    Array.from({ length: 9 }, (_, i) => `<path d="M${62 + i * 9.5} 30 v140" stroke="#f1d9a8" stroke-width="7" stroke-linecap="round"/>`).join('') +
    `<rect x="52" y="88" width="96" height="26" rx="6" fill="${m}"/><rect x="52" y="88" width="96" height="26" rx="6" fill="none" stroke="${d}" stroke-width="3"/>`,
  // One petal above the centre is repeated at steps of 72 degrees around (100, 110). The petals
  // reach 2 past that point, and the dot drawn last hides where they cross.
  cake: (m, d) =>
    `<ellipse cx="100" cy="130" rx="74" ry="26" fill="#d9a066"/><ellipse cx="100" cy="110" rx="74" ry="30" fill="#f4d19b"/>` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="100" cy="94" rx="8" ry="18" transform="rotate(${a} 100 110)" fill="${m}"/>`).join('') +
    `<circle cx="100" cy="110" r="8" fill="${d}"/>`,
  mask: (m, d) =>
    `<path d="M100 26 C148 26 168 66 164 110 C160 152 132 178 100 178 C68 178 40 152 36 110 C32 66 52 26 100 26z" fill="#fff" stroke="${m}" stroke-width="5"/><ellipse cx="74" cy="92" rx="14" ry="8" fill="${m}" opacity=".4"/><ellipse cx="126" cy="92" rx="14" ry="8" fill="${m}" opacity=".4"/><path d="M80 140 q20 12 40 0" stroke="${d}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  pump: (m, d) =>
    `<path d="M92 22 h40 v10 h-24 v16 h-16z" fill="${d}"/><rect x="88" y="46" width="24" height="18" fill="${d}"/><rect x="62" y="62" width="76" height="116" rx="16" fill="${m}" fill-opacity=".85"/><rect x="74" y="100" width="52" height="40" rx="6" fill="#fff"/>${shine(78, 90, 5, 14)}`,
  tube: (m, d) =>
    `<path d="M62 30 h76 l-10 120 h-56z" fill="${m}" fill-opacity=".85"/><rect x="60" y="22" width="80" height="14" rx="3" fill="${d}"/><rect x="82" y="150" width="36" height="28" rx="6" fill="${d}"/><rect x="78" y="70" width="44" height="34" rx="5" fill="#fff"/>`,
  // Bristles start at y 24, 33, 42, 51 and 60 and end at x 92, exactly where the head begins.
  brush: (m, d) =>
    `<rect x="90" y="64" width="20" height="120" rx="10" fill="${m}"/><rect x="92" y="20" width="16" height="50" rx="6" fill="${d}"/>` +
    Array.from({ length: 5 }, (_, i) => `<rect x="78" y="${24 + i * 9}" width="14" height="5" rx="2" fill="#e7f5ff"/>`).join('') +
    `<circle cx="100" cy="120" r="6" fill="#fff"/>`,
  // The handle starts at x 128, inside the pan's edge at 148, so the pan has to be drawn after it.
  pan: (m, d) =>
    `<rect x="128" y="96" width="66" height="16" rx="8" fill="${d}" transform="rotate(-18 128 104)"/><circle cx="84" cy="112" r="64" fill="#495057"/><circle cx="84" cy="112" r="52" fill="#343a40"/><circle cx="84" cy="112" r="52" fill="none" stroke="${m}" stroke-width="3" opacity=".6"/>${shine(66, 92, 12, 8)}`,
  cup: (m, d) =>
    `<rect x="70" y="22" width="60" height="22" rx="6" fill="${d}"/><path d="M66 44 h68 l-6 128 q0 8 -8 8 h-40 q-8 0 -8 -8z" fill="${m}" fill-opacity=".85"/><rect x="74" y="92" width="52" height="10" fill="#fff" opacity=".7"/>${shine(82, 70, 5, 16)}`,
  bowl: (m, d) =>
    `<ellipse cx="100" cy="160" rx="84" ry="18" fill="#e9ecef"/><path d="M34 92 h132 q-6 64 -66 66 q-60 -2 -66 -66z" fill="#fff" stroke="${m}" stroke-width="4"/><path d="M48 112 h104" stroke="${d}" stroke-width="4" stroke-dasharray="10 8"/><ellipse cx="100" cy="92" rx="66" ry="10" fill="#f1f3f5" stroke="${m}" stroke-width="3"/>`,
  // The white lozenge lightens the top face of a single silhouette, and the vertical line from
  // (100, 100) to (100, 176) joins its front corner to the lowest point. Moving one corner means
  // moving all three paths.
  box: (m, d) =>
    `<path d="M100 40 l68 30 v74 l-68 32 l-68 -32 v-74z" fill="${m}" fill-opacity=".85"/><path d="M100 40 l68 30 l-68 30 l-68 -30z" fill="#fff" fill-opacity=".45"/><path d="M100 100 v76" stroke="${d}" stroke-width="3"/><path d="M66 55 l68 30" stroke="${d}" stroke-width="6" opacity=".5"/>`,
  // Stacked from the bottom up: y is 120, 84, 48 and each towel shifts 6 to the right. Only the
  // middle one (i = 1) is white.
  towel: (m, d) =>
    [0, 1, 2]
      .map((i) => `<rect x="${40 + i * 6}" y="${120 - i * 36}" width="120" height="34" rx="10" fill="${i % 2 ? '#fff' : m}" stroke="${d}" stroke-width="3"/>`)
      .join(''),
  phone: (m, d) =>
    `<rect x="58" y="20" width="84" height="164" rx="18" fill="${m}" fill-opacity=".35" stroke="${d}" stroke-width="5"/><rect x="70" y="34" width="30" height="30" rx="8" fill="#343a40"/><circle cx="80" cy="44" r="5" fill="#868e96"/><circle cx="90" cy="54" r="5" fill="#868e96"/><circle cx="100" cy="128" r="22" fill="none" stroke="#fff" stroke-width="6"/>`,
  cable: (m, d) =>
    `<path d="M40 60 C40 150 160 40 160 140" stroke="${m}" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="26" y="30" width="28" height="36" rx="6" fill="${d}"/><rect x="34" y="18" width="12" height="14" rx="3" fill="#adb5bd"/><rect x="146" y="134" width="28" height="36" rx="6" fill="${d}"/><rect x="154" y="168" width="12" height="14" rx="3" fill="#adb5bd"/>`,
  plug: (m, d) =>
    `<rect x="84" y="20" width="8" height="30" rx="3" fill="#adb5bd"/><rect x="108" y="20" width="8" height="30" rx="3" fill="#adb5bd"/><rect x="54" y="48" width="92" height="92" rx="20" fill="#f8f9fa" stroke="${d}" stroke-width="4"/><rect x="88" y="140" width="24" height="20" rx="4" fill="${m}"/><path d="M100 160 q0 20 30 24" stroke="${m}" stroke-width="6" fill="none"/><path d="M96 74 l-12 24 h16 l-8 22 l22 -30 h-16 l10 -16z" fill="${m}"/>`,
  // Three of the four dots are white and the last takes the darker shade. A corner radius of 5 on
  // a 10 by 10 square makes it round.
  battery: (m, d) =>
    `<rect x="48" y="34" width="104" height="136" rx="18" fill="${m}" fill-opacity=".85"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="${66 + i * 18}" y="146" width="10" height="10" rx="5" fill="${i < 3 ? '#fff' : d}"/>`).join('') +
    `<path d="M102 64 l-18 34 h20 l-10 30 l30 -42 h-20 l12 -22z" fill="#fff"/>`,
  // The arc's ends are 112 apart, twice its radius, so it is an exact half circle; the sweep flag
  // 1 sends it over the top, and 0 would hang it below.
  headphone: (m, d) =>
    `<path d="M44 120 v-20 a56 56 0 0 1 112 0 v20" stroke="${d}" stroke-width="12" fill="none"/><rect x="30" y="110" width="38" height="62" rx="14" fill="${m}"/><rect x="132" y="110" width="38" height="62" rx="14" fill="${m}"/>`,
  // Blades turn around (100, 86), the middle of the disc, and each ends right there, under the hub
  // drawn last.
  fan: (m, d) =>
    `<rect x="94" y="120" width="12" height="44" fill="${d}"/><ellipse cx="100" cy="170" rx="44" ry="10" fill="${d}"/><circle cx="100" cy="86" r="64" fill="#fff" stroke="${d}" stroke-width="4"/>` +
    [0, 120, 240].map((a) => `<ellipse cx="100" cy="58" rx="16" ry="28" transform="rotate(${a} 100 86)" fill="${m}"/>`).join('') +
    `<circle cx="100" cy="86" r="10" fill="${d}"/>`,
  appliance: (m, d) =>
    `<rect x="40" y="34" width="120" height="140" rx="24" fill="${m}" fill-opacity=".85"/><rect x="58" y="54" width="84" height="62" rx="12" fill="#343a40"/><rect x="58" y="54" width="84" height="62" rx="12" fill="#fff" opacity=".15"/><circle cx="80" cy="146" r="12" fill="#fff"/><circle cx="120" cy="146" r="12" fill="#fff"/><path d="M80 140 v6" stroke="${d}" stroke-width="4"/>`,
  kettle: (m, d) =>
    `<path d="M62 58 h76 l12 112 h-100z" fill="${m}" fill-opacity=".85"/><path d="M138 74 q38 4 30 56 l-16 -4" stroke="${d}" stroke-width="10" fill="none"/><path d="M62 70 l-26 -20" stroke="${d}" stroke-width="10" stroke-linecap="round"/><rect x="78" y="42" width="44" height="16" rx="6" fill="${d}"/><rect x="44" y="170" width="112" height="12" rx="6" fill="#343a40"/>`,
  // For text, y is the baseline rather than the top, and the middle anchor centres the reading on
  // x 100 within the display (74 to 126).
  scale: (m, d) =>
    `<rect x="30" y="52" width="140" height="120" rx="22" fill="#f8f9fa" stroke="${d}" stroke-width="4"/><rect x="74" y="70" width="52" height="24" rx="6" fill="#343a40"/><text x="100" y="88" font-size="16" text-anchor="middle" fill="${m}" font-family="monospace">56.8</text><circle cx="56" cy="150" r="6" fill="${m}"/><circle cx="144" cy="150" r="6" fill="${m}"/>`,
  bear: (m, d) =>
    `<circle cx="56" cy="58" r="24" fill="${d}"/><circle cx="144" cy="58" r="24" fill="${d}"/><circle cx="100" cy="104" r="66" fill="${m}"/><ellipse cx="100" cy="126" rx="28" ry="22" fill="#fff" opacity=".75"/><circle cx="76" cy="94" r="7" fill="#343a40"/><circle cx="124" cy="94" r="7" fill="#343a40"/><ellipse cx="100" cy="118" rx="9" ry="6" fill="#343a40"/>`,
  // Rows mix text and numbers, so x and y are typed as either; Number() makes the + an addition.
  // For y 110 the body starts at 122 and the studs end at 124, tucked in by 2. The yellow block
  // comes last because its body, from 70 to 122, rests on the other two and hides their inner
  // studs.
  blocks: () =>
    [
      ['#ff6b6b', 36, 110],
      ['#4dabf7', 100, 110],
      ['#ffd43b', 68, 58],
    ]
      .map(
        ([c, x, y]) =>
          `<rect x="${x}" y="${Number(y) + 12}" width="64" height="52" rx="6" fill="${c}"/><rect x="${Number(x) + 10}" y="${y}" width="16" height="14" rx="3" fill="${c}"/><rect x="${Number(x) + 38}" y="${y}" width="16" height="14" rx="3" fill="${c}"/>`,
      )
      .join(''),
  diaper: (m, d) =>
    `<path d="M34 56 h132 v30 q-30 8 -40 50 q-4 26 -26 30 q-22 -4 -26 -30 q-10 -42 -40 -50z" fill="#fff" stroke="${m}" stroke-width="5"/><rect x="34" y="56" width="132" height="18" fill="${m}" opacity=".6"/><circle cx="100" cy="108" r="10" fill="${d}" opacity=".5"/>`,
  // Each arc spans 28, twice its radius, so the sweep flag alone picks the side: 1 bulges out at
  // the top, while 0 cuts into the right and bottom edges.
  puzzle: (m, d) =>
    `<path d="M50 60 h36 a14 14 0 1 1 28 0 h36 v36 a14 14 0 1 0 0 28 v36 h-36 a14 14 0 1 0 -28 0 h-36z" fill="${m}" stroke="${d}" stroke-width="4"/>`,
};

/** The dot pattern some drawings use (orange peel). */
export const patterns = '<pattern id="dots" width="8" height="8" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="1.2" fill="#fff"/></pattern>';
