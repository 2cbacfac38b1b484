/**
 * The litter object pictograms, drawn on a 64 × 64 grid: dark outlines with the colour of the
 * object's material. `drawPictograms.ts` renders them to the PNG files the server publishes.
 */

const PLASTIC = '#a9d8f5';
/**
 * Each colour goes straight into a double-quoted SVG attribute, so a value must be valid SVG paint
 * without double quotes. Changing one recolours every drawing that names it, and the PNG files
 * keep the old colour until they are rendered again.
 */
const BLUE = '#3b82c4';
/**
 * Also used for small metal parts of other objects, such as the lid of the jar and the terminal of
 * the battery.
 */
const METAL = '#c9ced6';
const GLASS = '#9ed9ad';
/**
 * Meant for plain brown card: the newspaper, the sheet of paper and the tissue are filled with
 * white instead.
 */
const PAPER = '#e6cf9f';
/**
 * Stands in for holes as well. The tape, the seal ring and the tyre are filled discs with a
 * smaller white disc painted on top, so their centres are opaque white and would stay white on a
 * coloured background.
 */
const WHITE = '#ffffff';
const RED = '#ee6a5f';
const WOOD = '#d39b5f';
/**
 * Dark enough that the usual outline colour would hardly show on it, which is why the tyre's tread
 * marks set a white stroke of their own. The rubber glove is yellow and does not use this value.
 */
const RUBBER = '#5c5c5c';
const ORGANIC = '#9bcf5d';
/**
 * The rubber glove has the same two paths as the textile glove and differs from it only by this
 * fill, so a change to one shape has to be made in both to keep them alike.
 */
const YELLOW = '#f6d04d';
const PINK = '#f3a3c6';
const ORANGE = '#f3a45a';
/**
 * The cigarette butt uses it as a stroke, 4 wide, to draw the burnt end as a single thick line
 * instead of a filled shape.
 */
const GREY = '#9a9a9a';
/**
 * The towel draws its square twice. The white bands run right to the edges at x = 12 and x = 52
 * and paint over the outline there, so the square is repeated last, without a fill, to restore it.
 */
const TEXTILE = '#8fb3e8';

/** A star-shaped outline, for bottle crown caps. */
function crown(cx: number, cy: number, r: number, inner: number, points: number): string {
  // Collects the corners in drawing order, walking once round the centre. The order matters
  // because the polygon joins neighbours in the list. The inner radius must differ from the outer
  // one for teeth to appear; with equal radii the result is a plain regular polygon.
  const coords: string[] = [];
  // Each tooth needs two corners, a tip and the notch after it, so the crown cap's 21 points give
  // 42 corners. With 0 points the loop does not run and the result is an empty string.
  for (let i = 0; i < points * 2; i++) {
    // Even corners lie on the outer circle and odd ones on the inner circle. For the crown cap
    // that alternates 20, 16, 20, 16 and so on. The count of corners is even, so the last one is a
    // notch and the closing edge rises to the first tip like the other edges.
    const radius = i % 2 === 0 ? r : inner;
    // Half a turn divided by the number of teeth is the step between a tip and the next notch, in
    // radians. With 21 teeth that is about 0.15, or 8.6 degrees, and 42 such steps make exactly
    // one full turn. The last corner stops one step short of the start, so no corner is drawn
    // twice.
    const angle = (Math.PI * i) / points;
    // Turns radius and angle into grid coordinates around the centre. For crown(32, 32, 20, 16,
    // 21), corner 0 is 52.0,32.0, corner 1 is 47.8,34.4 and corner 2 is 51.1,37.9. In SVG y grows
    // downwards, so the corners run clockwise on screen. One decimal keeps the text short, and a
    // tenth of a grid unit is only 0.2 pixels in a picture 128 pixels wide.
    coords.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  // Gives the form that the points attribute of a polygon takes, here "52.0,32.0 47.8,34.4
  // 51.1,37.9" and so on. A polygon closes itself, so the first corner is not repeated at the end.
  return coords.join(' ');
}

/**
 * Each value is only the inside of an SVG document; pictogramSvg adds the frame and the default
 * line style. Later shapes cover earlier ones, so bodies come first and labels, ridges and
 * highlights after them. A shape without a fill is drawn as an outline and lets what is below show
 * through, as the slots of the crate do. The key is also the name of the PNG file, and it must
 * appear in the PICTURES list or drawPictograms.ts stops. The strings are built once, when the
 * module loads, so the colours must be declared above.
 */
export const PICTOGRAMS: Record<string, string> = {
  bottle: `<rect x="27" y="5" width="10" height="7" rx="1.5" fill="${BLUE}"/><path d="M27 12h10v5c6 3 8 7 8 12v25a4 4 0 0 1-4 4H23a4 4 0 0 1-4-4V29c0-5 2-9 8-12z" fill="${PLASTIC}"/><path d="M19 33h26v11H19"/>`,
  cap: `<rect x="16" y="22" width="32" height="22" rx="4" fill="${BLUE}"/><path d="M23 26v14M29 26v14M35 26v14M41 26v14"/>`,
  'seal-ring': `<circle cx="32" cy="32" r="17" fill="${BLUE}"/><circle cx="32" cy="32" r="10" fill="${WHITE}"/><path d="M32 15v-6M47 24l5-3M17 24l-5-3"/>`,
  bag: `<path d="M12 24h40l-4 32H16z" fill="${PLASTIC}"/><path d="M23 24c0-15 18-15 18 0"/>`,
  film: `<path d="M10 20q11-9 22 0t22 0v24q-11 9-22 0t-22 0z" fill="${PLASTIC}"/><path d="M18 30l8 4M36 28l8 6"/>`,
  wrapper: `<rect x="19" y="22" width="26" height="20" rx="6" fill="${PINK}"/><path d="M19 32l-11-9v18zM45 32l11-9v18z" fill="${PINK}"/><path d="M26 28l4 8M34 28l4 8"/>`,
  'food-box': `<path d="M9 36h46l-5 16H14z" fill="${WHITE}"/><path d="M11 34q21-22 42 0z" fill="${WHITE}"/><path d="M20 44h24"/>`,
  cup: `<path d="M17 14h30l-5 42H22z" fill="${PLASTIC}"/><path d="M15 14h34"/><path d="M19 28h26"/>`,
  'cup-lid': `<path d="M10 40q22-26 44 0z" fill="${WHITE}"/><rect x="7" y="40" width="50" height="7" rx="3" fill="${WHITE}"/><path d="M28 24h8"/>`,
  straw: `<path d="M44 8l-8 14v36" stroke="${RED}" stroke-width="8"/><path d="M44 8l-8 14v36" stroke="${WHITE}" stroke-width="3" stroke-dasharray="4 6"/>`,
  cutlery: `<path d="M18 8v10q0 6 5 6t5-6V8M23 8v12M23 24v32"/><path d="M42 8q-8 12-3 24h4v24V8z" fill="${WHITE}"/>`,
  plate: `<ellipse cx="32" cy="34" rx="27" ry="15" fill="${WHITE}"/><ellipse cx="32" cy="34" rx="16" ry="8"/>`,
  pot: `<path d="M15 19h34l-5 36H20z" fill="${WHITE}"/><rect x="12" y="13" width="40" height="6" rx="2" fill="${METAL}"/><path d="M18 30h28"/>`,
  tray: `<path d="M7 28h50l-6 18H13z" fill="${WHITE}"/><path d="M14 34h36"/><ellipse cx="26" cy="25" rx="8" ry="4" fill="${PINK}"/><ellipse cx="40" cy="25" rx="8" ry="4" fill="${PINK}"/>`,
  foam: `<path d="M12 24l18-10 22 8-2 22-20 8-16-10z" fill="${WHITE}"/><circle cx="24" cy="30" r="2"/><circle cx="36" cy="26" r="2"/><circle cx="32" cy="40" r="2"/><circle cx="42" cy="36" r="2"/>`,
  jerrycan: `<rect x="12" y="18" width="38" height="40" rx="5" fill="${PLASTIC}"/><path d="M20 18v-8h16v8"/><rect x="40" y="8" width="9" height="10" rx="2" fill="${BLUE}"/><path d="M20 30l22 16"/>`,
  detergent: `<rect x="23" y="7" width="11" height="9" rx="2" fill="${BLUE}"/><path d="M18 16h22l6 8v31a3 3 0 0 1-3 3H21a3 3 0 0 1-3-3z" fill="${ORANGE}"/><path d="M40 24h6v14h-6z" fill="${WHITE}"/><path d="M22 36h14"/>`,
  cosmetic: `<path d="M20 8h24v5H20z" fill="${METAL}"/><path d="M20 13h24l-4 35H24z" fill="${PINK}"/><rect x="26" y="48" width="12" height="9" rx="2" fill="${WHITE}"/>`,
  net: `<path d="M16 14q16 10 32 0l-4 38q-12 8-24 0z" fill="${ORANGE}"/><path d="M18 22l26 26M22 46l22-26M28 16l-6 36M36 16l6 36"/>`,
  rope: `<path d="M32 32m-4 0a4 4 0 1 1 8 0 8 8 0 1 1-16 0 12 12 0 1 1 24 0 16 16 0 1 1-32 0 20 20 0 0 1 10-17" stroke="${BLUE}" stroke-width="5"/><path d="M32 32m-4 0a4 4 0 1 1 8 0 8 8 0 1 1-16 0 12 12 0 1 1 24 0 16 16 0 1 1-32 0 20 20 0 0 1 10-17" stroke-width="1.5"/>`,
  'cable-tie': `<circle cx="26" cy="34" r="15" stroke-width="5"/><path d="M37 24l19-13" stroke-width="5"/><rect x="32" y="17" width="10" height="9" rx="2" fill="${WHITE}"/>`,
  toy: `<path d="M16 26h32l-4 30H20z" fill="${RED}"/><path d="M16 28q16-26 32 0"/><path d="M18 34h28"/>`,
  balloon: `<ellipse cx="32" cy="24" rx="15" ry="18" fill="${RED}"/><path d="M30 42h4l-2 4z" fill="${RED}"/><path d="M32 46q-4 6 0 12"/><path d="M24 16q3-5 8-6"/>`,
  'hard-plastic': `<path d="M12 20l30-8 12 18-18 24-20-14z" fill="${PLASTIC}"/><path d="M30 22l-4 12 10 6"/>`,
  fragments: `<path d="M10 14l10-3 4 8-9 5z" fill="${PLASTIC}"/><path d="M36 10l12 4-4 9-9-3z" fill="${RED}"/><path d="M16 38l9 2-2 9-9-3z" fill="${YELLOW}"/><path d="M38 34l12 2 1 10-11 2z" fill="${ORGANIC}"/><path d="M27 24l7 1-1 7-6-2z" fill="${WHITE}"/>`,
  pellets: `<circle cx="18" cy="20" r="5" fill="${WHITE}"/><circle cx="34" cy="16" r="5" fill="${PLASTIC}"/><circle cx="48" cy="26" r="5" fill="${WHITE}"/><circle cx="24" cy="36" r="5" fill="${PLASTIC}"/><circle cx="40" cy="40" r="5" fill="${WHITE}"/><circle cx="18" cy="52" r="5" fill="${WHITE}"/><circle cx="48" cy="52" r="5" fill="${PLASTIC}"/>`,
  tape: `<circle cx="28" cy="30" r="18" fill="${YELLOW}"/><circle cx="28" cy="30" r="9" fill="${WHITE}"/><path d="M28 48h28v-8H40" fill="${YELLOW}"/>`,
  'bin-bag': `<path d="M16 56q-7-26 10-36h12q17 10 10 36z" fill="${GREY}"/><path d="M26 20l-5-10M38 20l5-10M26 20h12"/>`,
  crate: `<rect x="9" y="18" width="46" height="36" rx="3" fill="${PLASTIC}"/><path d="M9 28h46"/><rect x="16" y="34" width="8" height="14" rx="2"/><rect x="28" y="34" width="8" height="14" rx="2"/><rect x="40" y="34" width="8" height="14" rx="2"/>`,
  flowerpot: `<rect x="11" y="18" width="42" height="8" rx="2" fill="${GREY}"/><path d="M14 26h36l-5 30H19z" fill="${GREY}"/><path d="M32 18c0-8 6-12 12-12-1 7-6 11-12 12zM32 18c0-6-4-10-10-10 1 6 5 9 10 10z" fill="${ORGANIC}"/>`,
  pipe: `<path d="M8 24h40v16H8z" fill="${WHITE}"/><ellipse cx="48" cy="32" rx="6" ry="8" fill="${WHITE}"/><ellipse cx="48" cy="32" rx="2.5" ry="4"/><path d="M8 24v16"/>`,
  sheet: `<path d="M8 20l24-8 24 8-4 30-20 6-20-6z" fill="${BLUE}"/><path d="M32 12v44M8 20l24 10 24-10"/>`,
  cartridge: `<rect x="23" y="12" width="18" height="32" rx="2" fill="${RED}"/><rect x="21" y="44" width="22" height="11" rx="1" fill="${YELLOW}"/><path d="M23 20h18"/>`,
  'fishing-line': `<rect x="14" y="18" width="26" height="30" rx="3" fill="${WHITE}"/><path d="M14 24h26M14 42h26M18 30h18M18 36h18"/><path d="M40 33q8-4 10 6t8 10"/>`,
  lollipop: `<circle cx="32" cy="22" r="14" fill="${PINK}"/><path d="M32 22m-7 0a7 7 0 1 1 14 0 4 4 0 1 1-8 0"/><path d="M32 36v22" stroke-width="4"/>`,
  can: `<rect x="19" y="9" width="26" height="46" rx="4" fill="${METAL}"/><path d="M19 15h26M19 49h26"/><rect x="19" y="24" width="26" height="14" fill="${RED}"/>`,
  tin: `<rect x="13" y="20" width="38" height="32" rx="3" fill="${METAL}"/><path d="M13 26h38M13 46h38M13 34h38M13 40h38"/>`,
  'crown-cap': `<polygon points="${crown(32, 32, 20, 16, 21)}" fill="${METAL}"/><circle cx="32" cy="32" r="11" fill="${RED}"/>`,
  foil: `<path d="M16 22l12-10 14 4 10 12-4 16-14 8-14-4-8-12z" fill="${METAL}"/><path d="M28 12l2 14 12-10M30 26l-14 10M30 26l6 20M30 26l18 8"/>`,
  'foil-tray': `<path d="M6 26h52l-6 22H12z" fill="${METAL}"/><path d="M16 30l2 14M24 30l1 14M32 30v14M40 30l-1 14M48 30l-2 14"/>`,
  aerosol: `<rect x="27" y="6" width="10" height="8" rx="1" fill="${WHITE}"/><path d="M22 22q0-8 10-8t10 8v32a3 3 0 0 1-3 3H25a3 3 0 0 1-3-3z" fill="${METAL}"/><path d="M22 28h20"/><circle cx="46" cy="8" r="1.5"/><circle cx="51" cy="6" r="1.5"/><circle cx="50" cy="12" r="1.5"/>`,
  'pull-tab': `<path d="M20 22a12 12 0 0 1 24 0v20a12 12 0 0 1-24 0z" fill="${METAL}"/><circle cx="32" cy="22" r="6" fill="${WHITE}"/><path d="M27 40h10" stroke-width="5"/>`,
  capsule: `<rect x="9" y="18" width="46" height="6" rx="2" fill="#b06ad6"/><path d="M14 24h36l-7 24H21z" fill="#b06ad6"/><path d="M22 32h20"/>`,
  'jar-lid': `<circle cx="32" cy="32" r="22" fill="${METAL}"/><circle cx="32" cy="32" r="15"/><circle cx="32" cy="32" r="5" fill="${WHITE}"/>`,
  wire: `<path d="M6 40q6-20 12 0t12 0 12 0 12 0 6-6" stroke="#8d6e63" stroke-width="4"/><path d="M6 40q6-20 12 0t12 0 12 0 12 0 6-6" stroke-width="1.5"/>`,
  screw: `<path d="M20 8h24v8H20z" fill="${METAL}"/><path d="M26 16v28l6 12 6-12V16z" fill="${METAL}"/><path d="M26 22l12 4M26 30l12 4M26 38l12 4"/>`,
  scrap: `<path d="M10 26l14-14 26 6 6 20-16 16-24-4z" fill="#b07d5a"/><circle cx="26" cy="30" r="4" fill="${WHITE}"/><circle cx="40" cy="38" r="4" fill="${WHITE}"/><path d="M18 46l8-4"/>`,
  hook: `<circle cx="36" cy="9" r="4"/><path d="M36 13v27a11 11 0 0 1-22 0l5 4" stroke-width="4"/><ellipse cx="46" cy="50" rx="6" ry="8" fill="${GREY}"/>`,
  'glass-bottle': `<path d="M28 5h8v15c6 4 8 8 8 14v22a3 3 0 0 1-3 3H23a3 3 0 0 1-3-3V34c0-6 2-10 8-14z" fill="${GLASS}"/><path d="M26 8h12"/><path d="M26 34v16"/>`,
  jar: `<rect x="18" y="8" width="28" height="9" rx="2" fill="${METAL}"/><rect x="15" y="17" width="34" height="40" rx="7" fill="${GLASS}"/><path d="M22 26v20"/>`,
  shard: `<path d="M14 52l12-40 24 20-8 22z" fill="${GLASS}"/><path d="M26 22l-4 16M30 44l8-8"/>`,
  'wine-glass': `<path d="M19 8h26q0 22-13 24-13-2-13-24z" fill="${GLASS}"/><path d="M32 32v20M22 56h20"/><path d="M20 16h24"/>`,
  box: `<path d="M10 26h30v28H10z" fill="${PAPER}"/><path d="M10 26l10-10h30L40 26zM40 26l10-10v28l-10 10z" fill="${PAPER}"/><path d="M20 26v8h10v-8"/>`,
  cardboard: `<path d="M10 18l40-6 6 34-42 8z" fill="${PAPER}"/><path d="M12 30q4-3 8 0t8 0 8 0 8 0 8 0"/>`,
  newspaper: `<rect x="9" y="12" width="46" height="40" rx="2" fill="${WHITE}"/><path d="M15 19h34" stroke-width="4"/><path d="M15 28h16M15 34h16M15 40h16M15 46h16"/><rect x="35" y="27" width="14" height="19" fill="${GREY}"/>`,
  paper: `<path d="M16 8h24l10 10v38H16z" fill="${WHITE}"/><path d="M40 8v10h10M22 26h20M22 33h20M22 40h20M22 47h14"/>`,
  'paper-bag': `<path d="M15 20h34v36H15z" fill="${PAPER}"/><path d="M15 20l5-10h24l5 10"/><path d="M25 14q7 8 14 0"/>`,
  'paper-cup': `<path d="M17 16h30l-5 40H22z" fill="${WHITE}"/><rect x="14" y="10" width="36" height="6" rx="2" fill="${WHITE}"/><path d="M19 28h26l-2 14H21z" fill="${PAPER}"/>`,
  carton: `<path d="M16 22h22v34H16z" fill="${WHITE}"/><path d="M38 22l8-6v34l-8 6z" fill="${BLUE}"/><path d="M16 22l6-12h16l-6 12zM38 22l-6-12h8l6 6z" fill="${WHITE}"/><circle cx="29" cy="15" r="3" fill="${BLUE}"/><path d="M16 38h22"/>`,
  tissue: `<path d="M14 40q-6-10 4-16 0-12 14-10 10-8 18 4 10 4 4 16 2 12-12 12-8 8-18 2-12 2-10-8z" fill="${WHITE}"/><path d="M26 28q6 6 12 0M24 38q8 4 16 0"/>`,
  receipt: `<path d="M18 6h28v48l-4-3-4 3-4-3-4 3-4-3-4 3-4-3z" fill="${WHITE}"/><path d="M24 16h16M24 24h16M24 32h10M24 40h16"/>`,
  'egg-box': `<path d="M8 32h48l-4 18H12z" fill="${PAPER}"/><path d="M10 32q6-12 12 0 5-12 10 0 5-12 10 0 6-12 12 0" fill="${PAPER}"/><path d="M18 40v6M32 40v6M46 40v6"/>`,
  'pizza-box': `<path d="M6 32l20-12h32L38 32z" fill="${PAPER}"/><path d="M6 32h32v10H6zM38 32l20-12v10L38 42z" fill="${PAPER}"/><path d="M24 24l12 5 4-7z" fill="${ORANGE}"/>`,
  shirt: `<path d="M22 8l-14 8 5 12 6-3v31h26V25l6 3 5-12-14-8q-5 6-10 0z" fill="${TEXTILE}"/>`,
  shoe: `<path d="M6 42V28l12-4 6 6q10 4 22 4 12 2 12 8v4H6z" fill="${RED}"/><path d="M6 42h52v6H6z" fill="${WHITE}"/><path d="M24 30l-2 6M30 32l-2 6"/>`,
  rag: `<path d="M10 16q12-6 22 2t22-2l-4 34q-10 6-20-2t-22 2z" fill="${TEXTILE}"/><path d="M16 26q8-4 16 2M20 38q8-4 16 2"/>`,
  glove: `<path d="M20 58V30l-6-10 4-3 8 8V10a3 3 0 0 1 6 0v14-18a3 3 0 0 1 6 0v18-14a3 3 0 0 1 6 0v16-10a3 3 0 0 1 6 0v24q0 12-8 18z" fill="${TEXTILE}"/><path d="M20 50h24"/>`,
  hat: `<path d="M12 38q0-22 20-22t20 22z" fill="${RED}"/><path d="M8 38h48q-4 8-24 6-20 2-24-6z" fill="${RED}"/><path d="M32 16v22"/>`,
  towel: `<path d="M12 12h40v40H12z" fill="${TEXTILE}"/><path d="M12 20h40M12 44h40" stroke="${WHITE}" stroke-width="4"/><path d="M12 12h40v40H12z"/>`,
  plank: `<path d="M6 18h52v10H6zM6 30h52v10H6zM6 42h52v10H6z" fill="${WOOD}"/><path d="M14 23h10M30 35h14M18 47h8"/><circle cx="50" cy="23" r="1.5"/><circle cx="10" cy="35" r="1.5"/>`,
  stick: `<rect x="26" y="6" width="12" height="52" rx="6" fill="${WOOD}"/><path d="M32 14v36"/>`,
  cork: `<path d="M22 14h20l-3 38H25z" fill="#c98d4f"/><ellipse cx="32" cy="14" rx="10" ry="4" fill="#d9a56f"/><circle cx="29" cy="26" r="1.5"/><circle cx="35" cy="34" r="1.5"/><circle cx="30" cy="42" r="1.5"/>`,
  'wood-crate': `<rect x="8" y="16" width="48" height="38" fill="${WOOD}"/><path d="M8 28h48M8 41h48M18 16v38M46 16v38"/>`,
  tyre: `<circle cx="32" cy="32" r="24" fill="${RUBBER}"/><circle cx="32" cy="32" r="11" fill="${WHITE}"/><path d="M32 8v6M32 50v6M8 32h6M50 32h6M15 15l4 4M45 45l4 4M15 49l4-4M45 19l4-4" stroke="${WHITE}"/>`,
  'rubber-glove': `<path d="M20 58V30l-6-10 4-3 8 8V10a3 3 0 0 1 6 0v14-18a3 3 0 0 1 6 0v18-14a3 3 0 0 1 6 0v16-10a3 3 0 0 1 6 0v24q0 12-8 18z" fill="${YELLOW}"/><path d="M20 50h24"/>`,
  'rubber-band': `<ellipse cx="32" cy="32" rx="24" ry="14" stroke="#c6795a" stroke-width="6"/><ellipse cx="32" cy="32" rx="24" ry="14" stroke-width="1.5"/>`,
  'flip-flop': `<path d="M24 8q14-2 14 14t-2 26q-2 10-12 10t-10-14 0-24q0-12 10-12z" fill="${BLUE}"/><path d="M28 18l-10 14M28 18l10 12"/>`,
  ball: `<circle cx="32" cy="32" r="22" fill="${WHITE}"/><path d="M32 10q-14 22 0 44M32 10q14 22 0 44" fill="${RED}"/><path d="M10 32h44"/>`,
  wipe: `<path d="M10 22h44v28H10z" fill="${WHITE}"/><path d="M22 22q2-12 10-12t10 12" fill="${WHITE}"/><path d="M24 32q4 8 8 0t8 0"/><path d="M48 10q-4 6 0 8t0-8z" fill="${PLASTIC}"/>`,
  'cotton-bud': `<path d="M14 50l36-36" stroke-width="3"/><ellipse cx="12" cy="52" rx="7" ry="5" transform="rotate(-45 12 52)" fill="${WHITE}"/><ellipse cx="52" cy="12" rx="7" ry="5" transform="rotate(-45 52 12)" fill="${WHITE}"/>`,
  nappy: `<path d="M8 18h48v8q-8 4-10 16-2 12-14 12T18 42q-2-12-10-16z" fill="${WHITE}"/><path d="M8 18h10v8H8zM46 18h10v8H46z" fill="${PLASTIC}"/>`,
  pad: `<rect x="22" y="6" width="20" height="52" rx="10" fill="${WHITE}"/><path d="M22 28l-8 2v6l8 2M42 28l8 2v6l-8 2" fill="${WHITE}"/><rect x="27" y="14" width="10" height="36" rx="5" fill="${PINK}"/>`,
  condom: `<circle cx="32" cy="32" r="17" stroke="${YELLOW}" stroke-width="6"/><circle cx="32" cy="32" r="20" stroke-width="1.5"/><circle cx="32" cy="32" r="14" stroke-width="1.5"/><circle cx="32" cy="32" r="5" fill="${YELLOW}"/>`,
  mask: `<path d="M14 22q18-6 36 0v20q-18 8-36 0z" fill="#8ec7f0"/><path d="M14 30h36M14 36h36"/><path d="M14 24q-10 6 0 16M50 24q10 6 0 16"/>`,
  syringe: `<rect x="16" y="26" width="28" height="12" rx="2" fill="${WHITE}"/><path d="M44 32h10M54 26v12M4 32h12M22 26v5M28 26v5M34 26v5"/><rect x="16" y="28" width="14" height="8" fill="${RED}"/>`,
  plaster: `<rect x="8" y="24" width="48" height="16" rx="8" transform="rotate(-30 32 32)" fill="${PAPER}"/><rect x="24" y="24" width="16" height="16" transform="rotate(-30 32 32)" fill="${WHITE}"/>`,
  blister: `<rect x="10" y="14" width="44" height="36" rx="4" fill="${METAL}"/><circle cx="21" cy="25" r="5" fill="${WHITE}"/><circle cx="32" cy="25" r="5" fill="${WHITE}"/><circle cx="43" cy="25" r="5" fill="${WHITE}"/><circle cx="21" cy="39" r="5" fill="${WHITE}"/><circle cx="32" cy="39" r="5"/><circle cx="43" cy="39" r="5" fill="${WHITE}"/>`,
  battery: `<rect x="12" y="20" width="38" height="24" rx="3" fill="${YELLOW}"/><rect x="50" y="27" width="5" height="10" rx="1" fill="${METAL}"/><path d="M20 32h8M24 28v8M38 32h6"/>`,
  cable: `<rect x="34" y="10" width="18" height="22" rx="3" fill="${GREY}"/><path d="M39 10V4M47 10V4"/><path d="M43 32q0 12-14 12T12 56"/>`,
  'oil-can': `<path d="M14 28h26l4 26H10z" fill="${RED}"/><path d="M40 32l18-12-2-2-20 10z" fill="${METAL}"/><path d="M14 28q0-10 12-10t14 10"/><path d="M56 26q2 5 0 7-2-2 0-7z" fill="${YELLOW}"/>`,
  'paint-tin': `<rect x="14" y="20" width="36" height="36" rx="3" fill="${METAL}"/><ellipse cx="32" cy="20" rx="18" ry="5" fill="${BLUE}"/><path d="M14 22q0-16 18-16t18 16"/><path d="M20 24v10a2 2 0 0 0 4 0v-8" fill="${BLUE}"/>`,
  bulb: `<path d="M22 40q-8-8-8-16a18 18 0 0 1 36 0q0 8-8 16v6H22z" fill="${YELLOW}"/><rect x="22" y="46" width="20" height="10" rx="2" fill="${METAL}"/><path d="M26 30l6 6 6-6"/>`,
  phone: `<rect x="18" y="6" width="28" height="52" rx="5" fill="${GREY}"/><rect x="22" y="12" width="20" height="36" rx="1" fill="${PLASTIC}"/><circle cx="32" cy="53" r="2"/>`,
  apple: `<path d="M32 20q-8-6-16 0t-2 26q6 12 18 8 12 4 18-8 6-20-2-26t-16 0z" fill="${RED}"/><path d="M32 20q0-8 4-12"/><path d="M36 12q8-4 12 2-8 4-12-2z" fill="${ORGANIC}"/>`,
  peel: `<path d="M32 14q-4 14-16 24 4 4 10 2 4-6 6-16 2 10 6 16 6 2 10-2-12-10-16-24z" fill="${YELLOW}"/><path d="M30 8h4v6h-4z" fill="#8d6e63"/><path d="M26 40q-4 10-2 16M38 40q4 10 2 16" stroke="${YELLOW}" stroke-width="4"/>`,
  shells: `<path d="M14 20q6-10 12 0-6 14-12 0z" fill="${GREY}"/><path d="M38 14q8-6 12 4-8 12-12-4z" fill="#333"/><path d="M22 40q6-10 12 0-6 14-12 0z" fill="#333"/><path d="M44 38q6-8 12 2-6 12-12-2z" fill="${GREY}"/>`,
  butt: `<path d="M6 36l34-14 4 10-34 14z" fill="${WHITE}"/><path d="M40 22l14-6 4 10-14 6z" fill="${ORANGE}"/><path d="M6 36l4 10" stroke="${GREY}" stroke-width="4"/>`,
  'cig-pack': `<rect x="16" y="16" width="32" height="42" rx="2" fill="${WHITE}"/><path d="M16 26h32" /><rect x="16" y="36" width="32" height="10" fill="${RED}"/><path d="M22 16v-8h6v8M30 16v-6h6v6" fill="${ORANGE}"/>`,
  lighter: `<rect x="20" y="24" width="24" height="34" rx="4" fill="${RED}"/><rect x="22" y="16" width="20" height="8" rx="1" fill="${METAL}"/><path d="M32 14q-6-6 0-12 6 6 0 12z" fill="${ORANGE}"/>`,
  match: `<path d="M16 54l26-26" stroke="${WOOD}" stroke-width="6"/><path d="M16 54l26-26" stroke-width="1.5"/><circle cx="44" cy="26" r="5" fill="${RED}"/><path d="M48 20q0-8 8-12-1 9-8 12z" fill="${ORANGE}"/>`,
  ceramic: `<path d="M12 18h30v30q0 8-8 8H20q-8 0-8-8z" fill="${WHITE}"/><path d="M42 24q12 0 12 10t-12 10"/><path d="M22 18l4 10-6 8 4 10"/>`,
  brick: `<path d="M8 26h34v16H8z" fill="#c8664c"/><path d="M42 26l10-6v16l-10 6zM8 26l10-6h34l-10 6z" fill="#b4573f"/><circle cx="18" cy="34" r="2"/><circle cx="26" cy="34" r="2"/><circle cx="34" cy="34" r="2"/><path d="M12 54l6-6 6 6zM44 54l4-8 6 8z" fill="${GREY}"/>`,
  gum: `<path d="M14 36q-4-12 10-16 8-8 18-2 12 2 10 16 2 10-12 12-8 4-18 0-10-2-8-10z" fill="${PINK}"/><path d="M24 32q4 4 8 0M34 38q4 4 8 0"/>`,
  chair: `<path d="M18 8h28v24H18z" fill="${WOOD}"/><path d="M14 32h36v8H14z" fill="${WOOD}"/><path d="M18 40v18M46 40v18M22 8v24M42 8v24"/>`,
};

/** A pictogram as a whole SVG document. */
export function pictogramSvg(name: string): string {
  // The record's type promises a string for every key, so the compiler may not object to an
  // unknown name; the value can still be undefined at run time.
  const body = PICTOGRAMS[name];
  // Without this test an unknown name would put the word "undefined" inside the drawing and give a
  // picture without its object. An empty drawing is refused as well. In drawPictograms.ts the
  // error ends the run, and the pictures written before it stay on disk.
  if (!body) throw new Error(`no pictogram named ${name}`);
  // The namespace is needed because the text is parsed as a document of its own, not inside a web
  // page. Shapes inherit the group's attributes and override them with their own, as the rope does
  // with its stroke colour and width. The line width is in grid units: 2.5 becomes 5 pixels at a
  // width of 128. Half of it, 1.25 units, falls outside a shape's edge, so shapes need that margin
  // from the border of the 64-unit square to avoid being cut off. No background is drawn, so the
  // area around the object stays empty.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><g fill="none" stroke="#333301" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
}
