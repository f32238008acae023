// The star fortune screen: one sign's fortune for five periods, the sign chooser and the period
// tabs. Only the newest request's answer is shown, so quick taps through the chooser never end on
// the fortune of a sign tapped earlier.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import type { StarFortuneData, StarFortunePeriod, StarSign } from '@tcy/contract';
import { getStarFortune } from '@/api/stars';
import { PERIOD_TABS, stars, type SignEntry } from '@/utils/star-signs';
import { toast } from '@/utils/toast';

const FIRST: SignEntry = stars.find((s) => s.iconSuffix === 'baiyang')!;

export function useStarFortune() {
  const selectedStar = ref<StarSign>(FIRST.iconSuffix);
  const starText = ref(FIRST.name);
  const starTime = ref(FIRST.range);
  const starMatchData = ref<StarFortuneData | null>(null);
  const dayStar = ref<StarFortunePeriod | null>(null);
  const changeIndex = ref(0);
  /** The highlighted tile of the chooser; none until a sign is chosen there. */
  const selected = ref(-1);
  const show = ref(false);
  const pageTouching = ref(false);

  const periodName = computed(() => PERIOD_TABS[changeIndex.value]?.period ?? 'day');
  /** The year has no scores or lucky items, only its four paragraphs. */
  const showScores = computed(() => periodName.value !== 'year');

  let latest = 0;
  let ended = false;

  async function getStarMatch(star: StarSign): Promise<void> {
    const ticket = ++latest;
    const res = await getStarFortune(star).catch(() => null);
    if (ended || ticket !== latest) return;
    if (res?.code === 200 && res.data) {
      starMatchData.value = res.data;
      // The tabs stay where they are: the new sign opens on the period already chosen.
      dayStar.value = res.data[periodName.value];
    } else {
      toast.httpFaildHandler(res, 'none');
    }
  }

  function changeTabs(index: number): void {
    changeIndex.value = index;
    const data = starMatchData.value;
    dayStar.value = data ? data[PERIOD_TABS[index]?.period ?? 'day'] : null;
  }

  function selectStar(entry: SignEntry, index: number): Promise<void> {
    starText.value = entry.name;
    starTime.value = entry.range;
    selectedStar.value = entry.iconSuffix;
    const loading = getStarMatch(entry.iconSuffix);
    if (index !== selected.value) {
      selected.value = index;
      show.value = false;
    }
    return loading;
  }

  const showStarModal = () => void (show.value = true);
  const onPageTouched = () => void (pageTouching.value = true);
  const onPageTouchend = () => void (pageTouching.value = false);

  /** Opening: always 白羊座. */
  const open = () => getStarMatch(selectedStar.value);

  if (getCurrentScope()) onScopeDispose(() => void (ended = true));

  return {
    selectedStar,
    starText,
    starTime,
    starMatchData,
    dayStar,
    changeIndex,
    selected,
    show,
    pageTouching,
    periodName,
    showScores,
    open,
    getStarMatch,
    changeTabs,
    selectStar,
    showStarModal,
    onPageTouched,
    onPageTouchend,
  };
}
