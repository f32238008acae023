import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AiLover } from '@tcy/contract';
import type { Lover } from '../content/coach-pack.js';
import { assetsImgDir } from '../paths.js';

export const LOVER_NOT_FOUND = '角色不存在';

// Until a partner's own pictures are drawn, the coach's avatar stands in, so the list stays valid.
const STAND_IN = '/layout/icon_chatai.png';

/** The partners of the pack, and where their pictures are. */
export class LoverCatalogue {
  private readonly byId: Map<number, Lover>;

  constructor(
    readonly lovers: Lover[],
    private readonly picturesDir: string = assetsImgDir,
  ) {
    this.byId = new Map(lovers.map((l) => [l.id, l]));
  }

  find(id: number): Lover | undefined {
    return this.byId.get(id);
  }

  /** Paths under the picture base; checked on each call, so new pictures show without a restart. */
  pictures(lover: Lover): { avatar: string; cover: string } {
    const slug = lover.picture.replace(/^lover-/, '');
    const path = (kind: string) => {
      const own = `/lovers/${slug}-${kind}.png`;
      return existsSync(join(this.picturesDir, own)) ? own : STAND_IN;
    };
    return { avatar: path('avatar'), cover: path('cover') };
  }

  toAiLover(lover: Lover, picture: (path: string) => string, people: number): AiLover {
    const { avatar, cover } = this.pictures(lover);
    return {
      id: lover.id,
      name: lover.name,
      avatar: picture(avatar),
      images: [picture(cover)],
      chat_num: lover.chat_num + people,
      unlock_txt: lover.tagline,
    };
  }
}

