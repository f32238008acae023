// Every picture the app and the server serve, with where it is written.
// Each entry: out (path from the repository root), w and h in CSS px,
// optional scale (default 3), exact (keep full colour), dither (for the
// quantised file, default 0.8) and the SVG source.
import { tabbarPictures } from './tabbar.mjs';
import { commonPictures } from './common.mjs';
import { homePictures } from './home.mjs';
import { layoutPictures } from './layout.mjs';
import { scenePictures } from './scenes.mjs';
import { coverPictures } from './covers.mjs';
import { loverPictures } from './lovers.mjs';
import { figurePictures } from './figures.mjs';
import { caseCoverPictures } from './case-covers.mjs';
import { gameCoverPictures } from './game-covers.mjs';
import { uiArtPictures } from './ui-art.mjs';
import { stickerPictures } from './stickers.mjs';
import { discoverPictures } from './discover.mjs';
import { starPictures } from './stars.mjs';
import { momentPictures } from './moments.mjs';
import { reactionPictures } from './reactions.mjs';
import { emojiPreviewPictures } from './emoji-previews.mjs';
import { minePictures } from './mine.mjs';

export function allPictures() {
  return [...tabbarPictures(), ...commonPictures(), ...homePictures(), ...layoutPictures(), ...scenePictures(), ...coverPictures(), ...loverPictures(), ...caseCoverPictures(), ...gameCoverPictures(), ...uiArtPictures(), ...figurePictures(), ...stickerPictures(), ...starPictures(), ...discoverPictures(), ...reactionPictures(), ...emojiPreviewPictures(), ...momentPictures(), ...minePictures()];
}
