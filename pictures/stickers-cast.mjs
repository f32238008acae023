// The cast of the sticker packs: each character is a body drawn in the kit's
// frame (about ±60 wide around the origin) plus where its face, arms and hat go.
import { heart, star, rrect, mix, f } from './kit.mjs';
import { egg, parts } from './stickers-kit.mjs';

/**
 * Several characters call these helpers while this module loads, for instance to build their nose
 * strings, so the kit module must finish loading first and must not import this one back.
 */
const { P, S, E, C, G } = parts;
const LW = 'stroke-width="3.6" stroke-linejoin="round"';
/**
 * The stroke is centred on the path, so 1.8 of its 3.6 units fall outside the shape and 1.8
 * inside.
 */
const body = (d, fill, line) => P(d, fill, `stroke="${line}" ${LW}`);

/**
 * The numbers steer the kit. w is a half width that stretches arm positions sideways and sets how
 * far out effects sit; top is the height above the origin from which effects are placed. With w
 * 62, a hand at x 64 moves to 64 * 62 / 60, about 66.1. fill and line also colour the arms, ink
 * draws the eyes and mouth, and face and hat are offsets in the body frame.
 */
export const orange = {
  fill: '#ffa23f', line: '#d9661a', ink: '#6b3412', cheek: '#ff6f7f', w: 62, top: 82,
  face: { y: 6, s: 1.05 }, hat: { x: 0, y: -56 },
  // Painted before the body, whose circle reaches about y 58 at x 22, so roughly the lower half of
  // each foot stays visible.
  back: () => E(-22, 58, 14, 8, '#f07f22', 'stroke="#d9661a" stroke-width="3.4"') + E(22, 58, 14, 8, '#f07f22', 'stroke="#d9661a" stroke-width="3.4"'),
  body: (c) =>
    C(0, 0, 62, c.rad([[0, '#ffc678'], [0.55, '#ffa23f'], [1, '#f58a26']], { cx: 0.38, cy: 0.3, r: 0.8 }), `stroke="#d9661a" ${LW}`) +
    E(-30, -34, 11, 6, '#fff', 'opacity=".6" transform="rotate(-35 -30 -34)"') +
    S('M0-60q2-10 8-16', '#7a4a22', 5.4) +
    P('M6-70c8-14 26-16 34-10-6 12-22 18-34 10z', '#5cc27a', 'stroke="#3f9a58" stroke-width="2.6" stroke-linejoin="round"') +
    S('M10-68q12-6 22-8', '#a8e3b4', 2),
};

export const bunny = {
  fill: '#ffffff', line: '#e7a7bc', ink: '#5a3446', cheek: '#ff9db6', w: 56, top: 120, gap: 18,
  face: { y: 2 }, hat: { x: 0, y: -52 },
  nose: E(0, 8.4, 3, 2.2, '#ff8fab'),
  // st.ears set to 'down' swaps the upright ears for drooping ones. top stays 120 either way, so
  // effects keep their height.
  back: (c, st) => {
    const droop = st.ears === 'down';
    // s is -1 for the left ear and 1 for the right, and flips both the offset and the lean. Each
    // ear is drawn up from its base at the origin, so the rotation pivots there. An upright tip at
    // -68, leaned 10 degrees from y -48, ends near y -115, just within top.
    const ear = (s) => droop
      ? G(s * 30, -44, 1, body('M0 0C-10-4 -8-30 4-52C10-56 18-48 16-34C14-16 8-4 0 0Z', '#fff', '#e7a7bc') + P('M4-8C-2-12 0-30 7-44C11-44 12-36 11-28C10-18 7-10 4-8Z', '#ffc6d6'), s * 70)
      : G(s * 24, -48, 1, body('M-12 0C-18-30-14-62 0-68C14-62 18-30 12 0Z', '#fff', '#e7a7bc') + P('M-6-6C-10-28-7-50 0-56C7-50 10-28 6-6Z', '#ffc6d6'), s * 10);
    return ear(-1) + ear(1);
  },
  body: () => body(egg(56, 54, 56), '#ffffff', '#e7a7bc') + E(0, 44, 24, 10, '#fff1f5'),
};

export const cat = {
  fill: '#d6d9e8', line: '#8f95b5', ink: '#3f3b58', cheek: '#ffa2b8', w: 60, top: 78,
  face: { y: 6 }, hat: { x: 2, y: -50, s: 1.05 },
  nose: P('M-3 6.4h6l-3 3.4z', '#ff8fab'),
  // The same curve is stroked twice, 18 wide and then 11 wide, which leaves a darker border of 3.5
  // on each side.
  back: () => S('M46 44q34 4 30-24q-2-12 8-16', '#8f95b5', 18) + S('M46 44q34 4 30-24q-2-12 8-16', '#c3c7da', 11),
  // The ears come first so that the egg covers their lower edges; stripes, belly and whiskers must
  // follow the egg or it would hide them.
  body: () =>
    body('M-50-30L-46-74-14-52Z', '#d6d9e8', '#8f95b5') + body('M50-30L46-74 14-52Z', '#d6d9e8', '#8f95b5') +
    P('M-42-40L-42-62-24-50Z', '#ffc0cf') + P('M42-40L42-62 24-50Z', '#ffc0cf') +
    body(egg(60, 56, 56), '#d6d9e8', '#8f95b5') +
    S('M-10-52v10M0-54v12M10-52v10', '#a6abc6', 4) + E(0, 40, 30, 14, '#eceef6') +
    S('M-44 10h-18M-44 17l-16 4M44 10h18M44 17l16 4', '#8f95b5', 2.2),
};

/**
 * Builds a bear from three colours; ink, cheeks and geometry are shared. The nose reaches down to
 * 14 + 3.8 = 17.8, so mouthY is 22 here: at the default 16 the mouth would land on the nose.
 */
const bearOf = (fill, line, muzzle) => ({
  fill, line, ink: '#4a2c1c', cheek: '#ff8f9e', w: 58, top: 74, gap: 19, mouthY: 22,
  face: { y: 0 }, hat: { x: 30, y: -46, r: 20 },
  nose: E(0, 14, 5.4, 3.8, '#4a2c1c') + C(-1.6, 12.8, 1.4, '#fff', 'opacity=".7"'),
  back: () => [-1, 1].map((s) => C(s * 40, -44, 18, fill, `stroke="${line}" ${LW}`) + C(s * 40, -44, 9, muzzle)).join(''),
  body: () => body(egg(58, 56, 56), fill, line) + E(0, 20, 22, 16, muzzle) + E(0, 46, 26, 10, mix(fill, '#ffffff', 0.25)),
});
export const bearBoy = bearOf('#c58a5c', '#8f5a34', '#f3dcc1');
export const bearGirl = bearOf('#f6c2a2', '#d0876a', '#fff1e6');

export const cloud = {
  fill: '#ffffff', line: '#9cc3ee', ink: '#44608f', cheek: '#ffa6c0', w: 62, top: 56, armY: 6, arm: 17,
  face: { y: 4 }, hat: { x: -10, y: -44 },
  // One closed outline: five arcs make the puffs, and the shallow arc of radius 150 closes the
  // underside, sagging to about y 49.
  body: () => body('M-50 40A24 24 0 0 1-62 0A30 30 0 0 1-30-38A30 30 0 0 1 22-46A30 30 0 0 1 62-8A28 28 0 0 1 52 40A150 150 0 0 1-50 40Z', '#ffffff', '#9cc3ee') + E(-30, -20, 10, 5, '#eaf4ff', 'transform="rotate(-30 -30 -20)"'),
};

export const dumpling = {
  fill: '#fff3de', line: '#dcb27e', ink: '#5b3a1e', cheek: '#ff9f8f', w: 64, top: 56, armY: 12, arm: 17,
  face: { y: 12 }, hat: { x: 0, y: -48 },
  body: () =>
    body('M-64 40C-70 0-40-50 0-52C40-50 70 0 64 40Q0 58-64 40Z', '#fff3de', '#dcb27e') +
    S('M0-50q-4 10-16 10M0-50q4 12 16 10M0-50q-1 12-2 16M0-50q-10 4-22 2M0-50q10 4 22 2', '#dcb27e', 2.8) +
    E(-34, -10, 10, 5, '#fff', 'opacity=".8" transform="rotate(-40 -34 -10)"'),
};

export const penguin = {
  fill: '#3e4d7e', line: '#27305a', ink: '#262a40', cheek: '#ff9db6', w: 54, top: 66, gap: 17,
  face: { y: 0 }, hat: { x: 0, y: -54 }, mouthY: 20,
  nose: P('M-8 8Q0 2 8 8Q0 16-8 8Z', '#ffab3a', 'stroke="#e07f1a" stroke-width="1.8" stroke-linejoin="round"'),
  back: () => E(-20, 58, 15, 7, '#ffab3a', 'stroke="#e07f1a" stroke-width="3"') + E(20, 58, 15, 7, '#ffab3a', 'stroke="#e07f1a" stroke-width="3"'),
  // The white patch has to follow the dark egg, because the eyes and mouth are drawn on top in an
  // ink almost as dark as the body.
  body: () =>
    body(egg(54, 62, 58), '#3e4d7e', '#27305a') +
    P('M0-18C-10-34-42-32-42-4C-42 22-26 52 0 52C26 52 42 22 42-4C42-32 10-34 0-18Z', '#ffffff') +
    S('M-4-62q4-10 12-10', '#27305a', 4),
};

export const cactus = {
  fill: '#86d08a', line: '#4f9a5a', ink: '#2f4a33', cheek: '#ff9db0', w: 44, top: 86, bottom: 84, armY: -10, arm: 18,
  face: { y: -16 }, hat: { x: 0, y: -72 },
  back: () => '',
  // The corner radius 42 is half the width 84, so the column ends in half circles, at y -74 and
  // 54. Each petal is turned about the flower's centre first and then moved to (-14, -72).
  body: () =>
    body(rrect(-42, -74, 84, 128, 42), '#86d08a', '#4f9a5a') +
    S('M-22-56v92M22-56v92', '#a4df9f', 4) +
    S('M-34-40l-6-3M-34 8l-6-3M34-24l6-3M34 24l6-3M-10 40l-3 6M12 44l3 6', '#4f9a5a', 2.4) +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-7" rx="5" ry="7" transform="translate(-14 -72) rotate(${a})" fill="#ff8fb6" stroke="#e0608f" stroke-width="1.6"/>`).join('') + C(-14, -72, 3.6, '#ffd54a'),
  // Drawn after the face and before any front arms, so the pot hides the foot of the column while
  // hands can still pass over it.
  front: () => P('M-46 38H46L40 76Q39 82 33 82H-33Q-39 82-40 76Z', '#ee9267', 'stroke="#c2653c" stroke-width="3.6" stroke-linejoin="round"') + P(rrect(-50, 32, 100, 14, 6), '#f7a57c', 'stroke="#c2653c" stroke-width="3.4"') + heart(0, 62, 14, 'fill="#fff" opacity=".7"'),
};

export const fox = {
  fill: '#ff9350', line: '#d2602a', ink: '#3b2418', cheek: '#ff6f7f', w: 58, top: 80,
  face: { y: 4 }, hat: { x: 0, y: -52 }, mouthY: 20,
  nose: E(0, 11, 4.4, 3.2, '#3b2418'),
  back: () =>
    G(48, 30, 1, body('M0 10C20 24 54 10 56-22C58-44 42-56 30-50C36-30 24-8 0-10Z', '#ff9350', '#d2602a') + P('M44-42C52-44 58-34 56-22C54-10 48-2 40 2C46-14 48-28 44-42Z', '#fff', 'stroke="#d2602a" stroke-width="2" stroke-linejoin="round"')),
  body: (c) => {
    // The clip path is the same egg as the body, so a change to one set of egg numbers must be
    // made in all three places below. The cream bib paints over the inner half of the outline,
    // which is why the outline is stroked again at the end with no fill.
    const clip = c.clip(`<path d="${egg(58, 54, 58)}"/>`);
    return (
      body('M-52-24L-40-80-8-50Z', '#ff9350', '#d2602a') + body('M52-24L40-80 8-50Z', '#ff9350', '#d2602a') +
      P('M-44-38L-38-68-20-50Z', '#5a3426') + P('M44-38L38-68 20-50Z', '#5a3426') +
      body(egg(58, 54, 58), '#ff9350', '#d2602a') +
      `<g clip-path="${clip}">${P('M-62 4Q-30-4 0 16Q30-4 62 4V70H-62Z', '#fff6ec')}</g>` +
      P(egg(58, 54, 58), 'none', `stroke="#d2602a" ${LW}`)
    );
  },
};

export const starBuddy = {
  fill: '#ffd84a', line: '#e3a21c', ink: '#5a3a12', cheek: '#ff8f7f', w: 52, top: 70, bottom: 74, armY: 14, arm: 16,
  face: { y: 6, s: 0.95 }, hat: { x: 0, y: -58 },
  body: () => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const a = ((-90 + i * 36) * Math.PI) / 180;
      // Even steps are tips at radius 72, odd ones are notches at 36, starting from straight up.
      // Step 0 gives (0, -64) after the shift of 8 down; step 1 gives about (21.2, -21.1).
      const r = i % 2 ? 36 : 72;
      pts.push(`${f(r * Math.cos(a))},${f(r * Math.sin(a) + 8)}`);
    }
    const d = `M${pts.join('L')}Z`;
    // Wide strokes with round joins blunt the tips and fatten the star by 12 units, so the top tip
    // reaches y -76. The darker rim left showing is (24 - 17) / 2 = 3.5 wide.
    return S(d, '#e3a21c', 24) + S(d, '#ffd84a', 17) + P(d, '#ffd84a') + star(-18, -18, 6, 2.6, 4, -90, 'fill="#fff6c2"');
  },
};

export const milkTea = {
  fill: '#f2d3ae', line: '#b4875a', ink: '#4a2e1a', cheek: '#ff9a8f', w: 50, top: 100, bottom: 68, armY: 8, arm: 16,
  face: { y: 8, s: 0.95 }, hat: { x: -20, y: -40, r: -10 },
  // The straw starts at y -36, behind the lid that the body paints later, so it seems to come out
  // of the cup.
  back: () => S('M14-36L34-96', '#a86a44', 14) + S('M14-36L34-96', '#ff8fab', 9),
  // The second list holds glints for the first four pearls, each shifted by -2 in x and y, as
  // (-24, 50) gives (-26, 48). Move a pearl and its glint together.
  body: () =>
    body('M-48-34H48L40 56Q38 66 28 66H-28Q-38 66-40 56Z', '#f2d3ae', '#b4875a') +
    [[-24, 50], [-8, 54], [10, 52], [26, 48], [-16, 40], [2, 42], [18, 38]].map(([x, y]) => C(x, y, 6, '#5a3a2a')).join('') +
    [[-26, 48], [-10, 52], [8, 50], [24, 46]].map(([x, y]) => C(x, y, 1.8, '#8a6048')).join('') +
    P('M-52-34Q-52-56 0-56Q52-56 52-34Z', '#fffdf8', 'stroke="#b4875a" stroke-width="3.4" stroke-linejoin="round"') + P(rrect(-56, -38, 112, 10, 5), '#fffdf8', 'stroke="#b4875a" stroke-width="3.4"') +
    P('M-40-24h8L-28 30h-6Z', '#fff', 'opacity=".45"'),
};

export const puppy = {
  fill: '#fff4e4', line: '#d0a676', ink: '#3e2616', cheek: '#ff9a9a', w: 58, top: 66, gap: 19, mouthY: 22,
  face: { y: 0 }, hat: { x: 0, y: -54 },
  nose: E(0, 12, 6, 4.2, '#3e2616') + C(-2, 10.6, 1.6, '#fff', 'opacity=".7"'),
  tongue: '#ff7d98',
  // The tan patch is centred at x 19 to lie under the right eye, so it has to follow any change to
  // gap or the face offset. The ears are painted over the egg and pivot at (±50, -30).
  body: () =>
    body(egg(58, 56, 56), '#fff4e4', '#d0a676') +
    E(19, -2, 13, 12, '#e2b07a', 'opacity=".85"') +
    [-1, 1].map((s) => G(s * 50, -30, 1, body('M-12-8C-14 16-6 40 6 40C16 40 16 20 12-8C8-22-10-22-12-8Z', '#c98b55', '#9c6536'), s * 18)).join('') +
    E(0, 46, 26, 10, '#fff'),
};
