// Star pair matching: the match screen's two choosers and the result screen's request. The
// result screen is handed the request as JSON text in its `data` query member.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import type { StarMatchData, StarMatchQuery, StarSign } from '@tcy/contract';
import { getStarMatchResult } from '@/api/stars';
import { starPicture, stars, type SignEntry } from '@/utils/star-signs';
import { toast } from '@/utils/toast';
import { loginedGoto } from '@/utils/tools';

export type MatchSide = 'MALE' | 'FEMALE';

export const MATCH_DETAIL_PAGE = '/views/star/match-detail';
export const CHOOSE_FIRST = '请先选择星座';

const SUFFIXES: readonly string[] = stars.map((s) => s.iconSuffix);
const isSign = (v: unknown): v is StarSign => typeof v === 'string' && SUFFIXES.includes(v);

/** The match request as the result screen's query text: the man first, in this member order. */
export function matchQueryText(man: StarSign, woman: StarSign): string {
  const query = { star1: man, gender1: '1', star2: woman, gender2: '0' } satisfies StarMatchQuery;
  return JSON.stringify(query);
}

/** The request in a result screen's `data` text; null for text that is missing, not JSON or names no sign. */
export function parseMatchQuery(text: string | undefined): StarMatchQuery | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { star1, gender1, star2, gender2 } = value as Record<string, unknown>;
  if (!isSign(star1) || !isSign(star2)) return null;
  const gender = (g: unknown): StarMatchQuery['gender1'] => (String(g) === '0' ? '0' : '1');
  return { star1, gender1: gender(gender1), star2, gender2: gender(gender2) };
}

/** "60:40" → [60, 40]; a part that is not a number counts as 0. */
export function splitProportion(proportion: string | undefined): [number, number] {
  const [a = '', b = ''] = String(proportion ?? '').split(':');
  const num = (t: string) => {
    const n = Number.parseFloat(t);
    return Number.isFinite(n) ? n : 0;
  };
  return [num(a), num(b)];
}

/** A bar's fill, kept inside its track. */
export const barWidth = (percent: number | null) => `${Math.min(100, Math.max(0, percent ?? 0))}%`;

export function useStarMatch() {
  const maleStar = ref<StarSign | ''>('');
  const maleName = ref('');
  const FemaleStar = ref<StarSign | ''>('');
  const femaleName = ref('');
  const selected = ref(-1);
  const selected1 = ref(-1);
  const show = ref(false);
  const show2 = ref(false);
  const gender = ref<MatchSide>('MALE');

  const maleiconPath = computed(() => (maleStar.value ? starPicture(maleStar.value) : ''));
  const FemaleiconPath = computed(() => (FemaleStar.value ? starPicture(FemaleStar.value) : ''));

  function openMatch(side: MatchSide): void {
    if (side === 'MALE') show.value = true;
    else show2.value = true;
    gender.value = side;
  }

  // The tile already chosen is a no-op: the chooser stays open on it.
  function onSelectMale(entry: SignEntry, index: number): void {
    if (index === selected.value) return;
    maleStar.value = entry.iconSuffix;
    maleName.value = entry.name;
    selected.value = index;
    show.value = false;
  }

  function onSelectFemale(entry: SignEntry, index: number): void {
    if (index === selected1.value) return;
    FemaleStar.value = entry.iconSuffix;
    femaleName.value = entry.name;
    selected1.value = index;
    show2.value = false;
  }

  function toMatch(): Promise<void> {
    if (!maleStar.value || !FemaleStar.value) {
      void toast.show(CHOOSE_FIRST);
      return Promise.resolve();
    }
    const data = matchQueryText(maleStar.value, FemaleStar.value);
    return loginedGoto(`${MATCH_DETAIL_PAGE}?data=${encodeURIComponent(data)}`);
  }

  return {
    maleStar,
    maleName,
    FemaleStar,
    femaleName,
    selected,
    selected1,
    show,
    show2,
    gender,
    maleiconPath,
    FemaleiconPath,
    openMatch,
    onSelectMale,
    onSelectFemale,
    toMatch,
  };
}

export function useMatchResult() {
  const matchingResults = ref<StarMatchData | null>(null);
  const propor = ref<number | null>(null);
  const propor1 = ref<number | null>(null);
  let ended = false;

  async function getMatchData(params: StarMatchQuery): Promise<void> {
    const res = await getStarMatchResult(params).catch(() => null);
    if (ended) return;
    if (res?.code === 200 && res.data) {
      matchingResults.value = res.data;
      [propor.value, propor1.value] = splitProportion(res.data.proportion);
    } else {
      toast.httpFaildHandler(res, 'none');
    }
  }

  /** Opening with the page's `data` text: nothing is asked without a readable one. */
  function open(data: string | undefined): Promise<void> {
    const params = parseMatchQuery(data);
    return params ? getMatchData(params) : Promise.resolve();
  }

  const pictureOf = (suffix: string | undefined) => (suffix ? starPicture(suffix) : '');

  if (getCurrentScope()) onScopeDispose(() => void (ended = true));

  return { matchingResults, propor, propor1, getMatchData, open, pictureOf };
}
