// The twelve signs as the app knows them (by the suffix of their picture), in chooser order, and
// the elements and qualities that the fortune and the matching are grounded in.

export const STAR_SIGNS = [
  'shuipin',
  'shuangyu',
  'baiyang',
  'jinniu',
  'shuangzi',
  'juxie',
  'shizi',
  'chunv',
  'tiancheng',
  'tianxie',
  'sheshou',
  'mojie',
] as const;
export type StarSign = (typeof STAR_SIGNS)[number];

export const ELEMENTS = ['fire', 'earth', 'air', 'water'] as const;
export type Element = (typeof ELEMENTS)[number];
export const QUALITIES = ['cardinal', 'fixed', 'mutable'] as const;
export type Quality = (typeof QUALITIES)[number];

export const ELEMENT_NAMES: Record<Element, string> = { fire: '火象', earth: '土象', air: '风象', water: '水象' };
export const QUALITY_NAMES: Record<Quality, string> = { cardinal: '本位', fixed: '固定', mutable: '变动' };

/** The key of an unordered pair in the order of `order`: ("air", "fire") → "fire-air". */
export function pairKey<T extends string>(order: readonly T[], a: T, b: T): string {
  return order.indexOf(a) <= order.indexOf(b) ? `${a}-${b}` : `${b}-${a}`;
}

/** Every unordered pair of `order`, each once. */
export function allPairs<T extends string>(order: readonly T[]): string[] {
  return order.flatMap((a, i) => order.slice(i).map((b) => `${a}-${b}`));
}

/** Slots a text of the star banks may hold. */
export const FORTUNE_SLOTS = ['period', 'sign', 'trait'] as const;
export const PARTNER_SLOTS = ['ta'] as const;
