// The scene coaching screen's fixed choices and the request body built from the chosen positions.
import type { SceneAttitude, SceneChatRequest, SceneRelationship, SceneStyle } from '@tcy/contract';

export interface OptionGroup<T extends string = string> {
  title: string;
  options: T[];
}

export interface SceneChoiceIdxs {
  arg: number;
  arg2: number;
  arg3: number;
  topic: number;
  [member: string]: number;
}

export const drawerArg: OptionGroup<SceneRelationship> = { title: '我们的关系', options: ['刚认识', '追求中', '刚在一起'] };
export const drawerArg2: OptionGroup<SceneAttitude> = { title: 'Ta 的态度', options: ['冷淡', '不冷不热', '热情'] };
export const drawerArg3: OptionGroup<SceneStyle> = { title: '交流风格', options: ['幽默', '高情商', '文艺'] };

const TOPICS: Record<string, string[]> = {
  invite: ['高情商', '暧昧之初', '约电影', '逛公园', '逛吃', '约早餐', '约晚餐', '去海边', '游乐园', '密室逃脱'],
  speech: ['文艺', '古风表白', '温柔', '晚安', '霸道总裁', '中式浪漫', '深情', '早安', '温柔攻'],
};

export function topicListOf(scene: string): string[] {
  return TOPICS[scene] ?? [];
}

export const startIdxs = (): SceneChoiceIdxs => ({ arg: 0, arg2: 0, arg3: 0, topic: 0 });

/** The texts of the chosen positions; a scene without topics leaves `topic` out of the JSON. */
export function sceneBody(scene: string, idxs: SceneChoiceIdxs): SceneChatRequest {
  return {
    scene,
    arg: drawerArg.options[idxs.arg] ?? drawerArg.options[0]!,
    arg2: drawerArg2.options[idxs.arg2] ?? drawerArg2.options[0]!,
    arg3: drawerArg3.options[idxs.arg3] ?? drawerArg3.options[0]!,
    topic: topicListOf(scene)[idxs.topic],
  };
}

/** "我们的关系：" with the three chosen texts. */
export function relationSummary(idxs: SceneChoiceIdxs): string {
  return [drawerArg.options[idxs.arg], drawerArg2.options[idxs.arg2], drawerArg3.options[idxs.arg3]].join('、');
}
