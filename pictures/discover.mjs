// Pictures of the discover tab: the like mark in both states and the download mark of a post.
import { canvas } from './kit.mjs';

const dir = 'app/public/static/image/index';
const GREY = '#8c8f9c';

// A raised thumb over its cuff, in a 24 box.
const HAND = 'M9.2 10.2l3.5-6.1c.5-.9 1.8-1.1 2.5-.3.6.6.7 1.5.4 2.3L14.5 9.6h4.6c1.4 0 2.4 1.3 2.1 2.6l-1.5 6.8c-.3 1.2-1.4 2.1-2.6 2.1H9.2z';
const CUFF = 'M3.6 10.2h3.2a.8.8 0 0 1 .8.8v9.5a.8.8 0 0 1-.8.8H3.6a.8.8 0 0 1-.8-.8V11a.8.8 0 0 1 .8-.8z';

function thumbs(liked) {
  const c = canvas(24, 24);
  if (!liked) {
    const line = `fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"`;
    return c.svg(`<path d="${HAND}" ${line}/><path d="${CUFF}" ${line}/>`);
  }
  const fill = c.lin([[0, '#b59bff'], [1, '#ff8fb8']], [0, 0, 1, 1]);
  return c.svg(
    `<path d="${HAND}" fill="${fill}" stroke="${fill}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<path d="${CUFF}" fill="${fill}"/>`,
  );
}

/** An arrow dropping into a tray. */
function download() {
  const c = canvas(24, 24);
  const line = `fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;
  return c.svg(`<path d="M12 3.8v10.4M7.6 9.8l4.4 4.4 4.4-4.4" ${line}/><path d="M4.4 14.6v3.4a2.2 2.2 0 0 0 2.2 2.2h10.8a2.2 2.2 0 0 0 2.2-2.2v-3.4" ${line}/>`);
}

export function discoverPictures() {
  return [
    { out: `${dir}/thumbs.png`, w: 24, h: 24, svg: thumbs(false) },
    { out: `${dir}/thumbs01.png`, w: 24, h: 24, svg: thumbs(true) },
    { out: `${dir}/download.png`, w: 24, h: 24, svg: download() },
  ];
}
