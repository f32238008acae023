// People: the first-run avatars and the AI coach's portrait share one face.
import { canvas, heart, sparkle, orange } from './kit.mjs';

/**
 * Only the lower stop of the face gradient uses this; ears, nose and necks use SKIN_SHADE, so a
 * change of skin tone has to touch both, plus the lighter stop written inside face().
 */
const SKIN = '#ffdcc6';
const SKIN_SHADE = '#f6c2a4';

/**
 * Returns a bare markup fragment, not a whole picture, in a 120-unit space with the face centred
 * on x=60. It leaves out brows and hair, which each caller paints over it. The canvas is passed in
 * because the gradient has to be made on the same one that wraps the final picture.
 */
function face(c, { eyeLash }) {
  const p = [];
  // Ears go first so the head overlaps their inner part: this one spans x 32 to 43, while the head
  // starts at about 38.
  p.push(`<ellipse cx="37.5" cy="62" rx="5.5" ry="6.5" fill="${SKIN_SHADE}"/>`);
  p.push(`<ellipse cx="82.5" cy="62" rx="5.5" ry="6.5" fill="${SKIN_SHADE}"/>`);
  p.push(`<path d="M38 56c0-14 9.5-23 22-23s22 9 22 23c0 16-10 26.5-22 26.5S38 72 38 56z" fill="${c.lin([[0, '#ffe5d4'], [1, SKIN]])}"/>`);
  // The eyes sit 9.5 either side of x=60. The white glint moves by +1 in both, not mirrored, so
  // the light seems to come from one side. The coach's glasses repeat these centres as fixed
  // numbers, so move them together.
  for (const x of [50.5, 69.5]) {
    p.push(`<ellipse cx="${x}" cy="61" rx="3" ry="3.6" fill="#3a3146"/>`);
    p.push(`<circle cx="${x + 1}" cy="59.7" r="1.15" fill="#fff"/>`);
  }
  if (eyeLash) {
    p.push(`<path d="M46.6 59.4q-1.4-.3-2.2-1.5M73.4 59.4q1.4-.3 2.2-1.5" stroke="#3a3146" stroke-width="1.2" stroke-linecap="round" fill="none"/>`);
  }
  p.push(`<ellipse cx="45.5" cy="68.5" rx="4.2" ry="2.6" fill="#ff8fa6" opacity=".45"/>`);
  p.push(`<ellipse cx="74.5" cy="68.5" rx="4.2" ry="2.6" fill="#ff8fa6" opacity=".45"/>`);
  p.push(`<path d="M59 64.5q1 1.2 2 0" stroke="${SKIN_SHADE}" stroke-width="1.5" stroke-linecap="round" fill="none"/>`);
  p.push(`<path d="M54.5 70.5q5.5 5 11 0" stroke="#c4605a" stroke-width="2" stroke-linecap="round" fill="#fff"/>`);
  return p.join('');
}

/** The first-run choice: a young man or woman; grey when not chosen. */
export function youngAvatar(look, grey) {
  const c = canvas(120, 120);
  // Only the exact string 'male' picks the man; any other value, undefined included, draws the
  // woman without an error.
  const male = look === 'male';
  const p = [];
  const bg = male
    ? c.lin([[0, '#e4f5ff'], [1, '#9dd5ff']])
    : c.lin([[0, '#fff0f4'], [1, '#ffb8d0']]);
  // The shoulders run down to y=124, past the 120-unit canvas, and this circle trims them to the
  // disc.
  const clip = c.clip('<circle cx="60" cy="60" r="58"/>');
  p.push(`<circle cx="60" cy="60" r="58" fill="${bg}"/>`);
  p.push(`<g clip-path="${clip}">`);
  // Soft shapes behind the figure.
  p.push(`<circle cx="22" cy="28" r="16" fill="#ffffff" opacity=".45"/>`);
  p.push(male ? sparkle(98, 30, 6, 'fill="#ffffff" opacity=".9"') : heart(98, 30, 12, 'fill="#ffffff" opacity=".9"'));
  const hair = male ? c.lin([[0, '#4b4668'], [1, '#2f2b45']]) : c.lin([[0, '#8a5a45'], [1, '#5e3a2d']]);
  if (!male) {
    // Long hair falls behind the shoulders.
    p.push(`<path d="M31 62c-2-24 11-39 29-39s31 15 29 39l3 44c-14 8-50 8-64 0z" fill="${hair}"/>`);
  }
  const top = male ? c.lin([[0, '#6cc0ff'], [1, '#3f9ff5']]) : c.lin([[0, '#ffb0c8'], [1, '#ff8db2']]);
  // Paint order matters here: the neck runs from y=76 to 92, so the chin (down to 82.5) and the
  // top (from 91) both overlap it and leave no gap.
  p.push(`<path d="M53 76h14v16H53z" fill="${SKIN_SHADE}"/>`);
  p.push(`<path d="M14 124c2-20 18-33 46-33s44 13 46 33z" fill="${top}"/>`);
  if (male) {
    p.push(`<path d="M49 91.5q11 12 22 0" stroke="#ffffff" stroke-width="4" stroke-linecap="round" fill="none"/>`);
    p.push(`<path d="M46 96v12M74 96v12" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity=".85"/>`);
    p.push(`<circle cx="46" cy="109" r="1.8" fill="#ffffff"/><circle cx="74" cy="109" r="1.8" fill="#ffffff"/>`);
  } else {
    p.push(`<path d="M48 92l12 9 12-9" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`);
    p.push(heart(60, 112, 8, 'fill="#ffffff" opacity=".9"'));
  }
  // The face must come after the neck and back hair, and before the fringe and brows, which lie
  // over the forehead.
  p.push(face(c, { eyeLash: !male }));
  if (male) {
    // Short hair with a side-swept fringe and a little tuft.
    p.push(`<path d="M36 60c-3-22 8-35 25-35 16 0 27 11 24 33-2-6-4-10-7-13-8 4-22 5-33-1-4 4-7 9-9 16z" fill="${hair}"/>`);
    p.push(`<path d="M56 26c2-5 7-7 11-6-3 1-5 3-6 6z" fill="${hair}"/>`);
    p.push(`<path d="M47 43c6 3 17 3 24-1" stroke="#6d6890" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`);
    p.push(`<path d="M46 53.5q4.5-2.4 9 0M65 53.5q4.5-2.4 9 0" stroke="#3a3146" stroke-width="2" stroke-linecap="round" fill="none"/>`);
  } else {
    // Rounded fringe, and an orange clip: the app's own fruit.
    p.push(`<path d="M37 58c-1-20 9-31 23-31s24 11 23 31c-4-8-9-13-15-15-5 5-15 8-26 8-2 2-4 4-5 7z" fill="${hair}"/>`);
    p.push(`<path d="M49 33c5-2 12-2 17 1" stroke="#b27e64" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`);
    // Unlike heart and sparkle, orange also needs the canvas.
    p.push(orange(c, 79, 38, 5.2, { leafSide: 1 }));
    p.push(`<path d="M46.5 54.5q4-2 8 0M65.5 54.5q4-2 8 0" stroke="#5e3a2d" stroke-width="1.8" stroke-linecap="round" fill="none"/>`);
  }
  p.push('</g>');
  // Drawn outside the clipped group. Radius 57.25 plus half the 1.5 stroke is 58, so the ring ends
  // exactly at the disc's edge.
  p.push(`<circle cx="60" cy="60" r="57.25" fill="none" stroke="#ffffff" stroke-width="1.5" opacity=".9"/>`);
  const body = p.join('');
  // Grey changes no colours above; it wraps the finished body, ring included, in one filter.
  return c.svg(grey ? `<g filter="${c.greyscale(0.28)}">${body}</g>` : body);
}


/** 沐言老师, the AI coach: a gentle young teacher with round glasses and a book. */
export function teacherAvatar() {
  // The canvas is 80 units, but everything below is drawn in 120 so that face() fits unchanged;
  // the last line scales it down.
  const c = canvas(80, 80);
  const p = [];
  const clip = c.clip('<circle cx="60" cy="60" r="60"/>');
  p.push(`<circle cx="60" cy="60" r="60" fill="${c.lin([[0, '#fff6e8'], [1, '#ffd4a3']])}"/>`);
  p.push(`<g clip-path="${clip}">`);
  p.push(`<circle cx="98" cy="24" r="14" fill="#ffffff" opacity=".5"/>`);
  p.push(sparkle(22, 30, 6, 'fill="#ffffff"'));
  const hair = c.lin([[0, '#4a3a48'], [1, '#2e2430']]);
  // A soft bob that frames the face and stops at the jaw.
  p.push(`<path d="M32 64c-3-25 10-40 28-40s31 15 28 40c-1 8-3 14-6 18H38c-3-4-5-10-6-18z" fill="${hair}"/>`);
  p.push(`<path d="M53 76h14v16H53z" fill="${SKIN_SHADE}"/>`);
  const knit = c.lin([[0, '#7fd8c6'], [1, '#47b9a4']]);
  p.push(`<path d="M12 124c2-20 18-33 48-33s46 13 48 33z" fill="${knit}"/>`);
  p.push(`<path d="M49 90l11 12 11-12" fill="#ffffff"/>`);
  p.push(`<path d="M49 90l11 12 11-12" stroke="#e8f7f3" stroke-width="1.5" stroke-linejoin="round" fill="none"/>`);
  p.push(`<path d="M60 102v22" stroke="#3fa893" stroke-width="1.6" opacity=".7"/>`);
  p.push(face(c, { eyeLash: false }));
  // Side-parted fringe.
  p.push(`<path d="M37 60c-2-19 8-31 24-31 14 0 24 10 23 26-6-9-14-14-24-14-7 5-15 11-23 19z" fill="${hair}"/>`);
  p.push(`<path d="M62 33c6 1 12 5 15 10" stroke="#6b5566" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`);
  // Round glasses.
  const rim = '#5b4656';
  // Faint lenses go over the eyes, then the rims. The bridge spans the gap between them: 50.5 +
  // 6.6 = 57.1 to 69.5 - 6.6 = 62.9.
  p.push(`<circle cx="50.5" cy="61" r="6.6" fill="#ffffff" opacity=".22"/><circle cx="69.5" cy="61" r="6.6" fill="#ffffff" opacity=".22"/>`);
  p.push(`<circle cx="50.5" cy="61" r="6.6" fill="none" stroke="${rim}" stroke-width="1.8"/><circle cx="69.5" cy="61" r="6.6" fill="none" stroke="${rim}" stroke-width="1.8"/>`);
  p.push(`<path d="M57.1 60.2q2.9-1.8 5.8 0M43.9 60l-5-1.2M76.1 60l5-1.2" stroke="${rim}" stroke-width="1.6" stroke-linecap="round" fill="none"/>`);
  p.push(`<path d="M46.5 57.5a5 5 0 0 1 3-2" stroke="#ffffff" stroke-width="1.3" stroke-linecap="round" fill="none" opacity=".9"/>`);
  p.push(`<path d="M46 51.5q4.5-2 9 0M65 51.5q4.5-2 9 0" stroke="#3a3146" stroke-width="1.8" stroke-linecap="round" fill="none"/>`);
  // The open book held in front.
  p.push(`<g transform="translate(60 106)">`);
  p.push(`<path d="M0-6c-6-4-14-5-22-3v18c8-2 16-1 22 3 6-4 14-5 22-3V-9c-8-2-16-1-22 3z" fill="#ff9a3c"/>`);
  p.push(`<path d="M0-7c-6-4-13-5-20-3v17c7-1.5 14-.5 20 3z" fill="#ffffff"/>`);
  p.push(`<path d="M0-7c6-4 13-5 20-3v17c-7-1.5-14-.5-20 3z" fill="#fff4e6"/>`);
  p.push(`<path d="M-15-3.5c3-.6 7-.3 10 .8M-15 1.5c3-.6 7-.3 10 .8M5-2.7c3-1.1 7-1.4 10-.8" stroke="#ffc793" stroke-width="1.6" stroke-linecap="round" fill="none"/>`);
  p.push(heart(10, 3, 5, 'fill="#ff7fa6"'));
  p.push('</g>');
  p.push('</g>');
  // 80 / 120 maps the centre from 60 to 40 and the radius from 60 to 40, so the disc touches all
  // four edges.
  return c.svg(`<g transform="scale(${80 / 120})">${p.join('')}</g>`);
}
