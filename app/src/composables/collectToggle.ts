// The collect star of a screen showing one item: each tap asks for the opposite of the flag at
// that moment, and the flag changes only once the server has agreed.
import type { Ref } from 'vue';
import type { CollectType } from '@tcy/contract';
import { setCollect } from '@/api/collect';
import { toast } from '@/utils/toast';

interface Collectable {
  id: number;
  collect: boolean;
}

/** `onCollected` runs after a collect (not an un-collect) went through: the screen opens its popup. */
export function collectToggle(model: Ref<Collectable | null>, type: CollectType, onCollected?: () => void): () => Promise<void> {
  return async () => {
    const current = model.value;
    if (!current) return;
    const next = !current.collect;
    const res = await setCollect(type, current.id, next).catch(() => null);
    if (!res) return;
    if (res.code !== 200) {
      toast.httpFaildHandler(res);
      return;
    }
    current.collect = next;
    if (next) onCollected?.();
  };
}
