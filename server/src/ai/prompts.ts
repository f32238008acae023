/*
 * Builds the message lists that a chat-completions model receives for coaching, partner talk,
 * questions and scene suggestions. Each list opens with one system message and closes with the
 * user's newest input; coaching and partner talk put the earlier turns in between. The system text
 * is fixed instructions plus optional notes, and a note helper returns either an empty string or
 * text starting with a newline, so callers append notes without checking them. The functions keep
 * no state between calls.
 */
import type { AssistantRequest, CoachProfile, CoachRequest, LoverPersona, LoverRequest, SceneRequest, Turn } from './types.js';

// What we tell a chat-completions model. The app shows whatever comes back, so every prompt says
// exactly what to output; the reply tab in particular must give a message to send, nothing else.

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

const TEACHER = [
  '你是“沐言老师”，甜橙屿里的恋爱沟通教练。你温暖、风趣、尊重人，教用户用真诚、善意的方式和喜欢的人沟通。',
  '你从不教操控、欺骗、试探、冷暴力、贬低或给对方施压的手段，不写露骨的内容。',
  '遇到安全、违法或心理危机的情况，温和地建议用户向身边信任的人或专业机构求助。',
  '始终使用自然的现代中文。',
].join('');

const REPLY_RULES = [
  '用户会发来对方说的一句话。请写一条用户可以原样发给对方的回复。',
  '只输出这条消息本身：不加引号，不加解释，不给建议，不列多个选项，不写“你可以说”。',
  '长度像真实的手机聊天，一般不超过40个字，可以带一个合适的表情。',
].join('');

const POLISH_RULES = [
  '用户会发来一句自己想对对方说的话。请把它润色得更得体、更自然、更好听，同时完全保持原意：',
  '不添加新的事实、承诺或请求，不改变立场和态度（拒绝仍是拒绝），不删掉重要的信息。',
  '只输出润色后的这句话：不加引号，不加解释，不列多个版本。',
].join('');

const GENDER = { female: '女生', male: '男生' } as const;

/**
 * Absent or empty fields add nothing, and a profile with none filled in gives an empty string
 * rather than a bare heading.
 */
function profileNote(profile: CoachProfile | null): string {
  if (!profile) return '';
  const notes: string[] = [];
  if (profile.character?.length) notes.push(`用户希望展现的性格：${profile.character.join('、')}`);
  if (profile.stage) notes.push(`两人目前的关系阶段：${profile.stage}，回复的亲密程度要与之相符`);
  // The suffix 生 is added here, so a value of 女 reads 女生; the keys of GENDER have another form.
  if (profile.info?.gender) notes.push(`用户是${profile.info.gender}生`);
  if (profile.job) notes.push(`用户的职业：${profile.job}`);
  if (profile.hobby?.length) notes.push(`用户的爱好：${profile.hobby.join('、')}（合适时可以自然地提到，不要硬塞）`);
  return notes.length ? `\n关于用户：${notes.join('；')}。` : '';
}

function avoidNote(avoid: string[]): string {
  if (!avoid.length) return '';
  return `\n这条消息之前已经给过下面这些说法，请写一条明显不同的：\n${avoid.map((a) => `- ${a}`).join('\n')}`;
}

/**
 * The prefix goes on user turns only, so past messages look just like the new one that
 * coachMessages prefixes itself.
 */
function asTurns(history: Turn[], userPrefix = ''): ChatMessage[] {
  return history.map((t) => ({ role: t.role, content: t.role === 'user' ? userPrefix + t.content : t.content }));
}

function contextNote(context: CoachRequest['context']): string {
  if (!context?.length) return '';
  return `\n这条消息来自下面这段聊天（按时间先后）：\n${context.map((l) => `${l.sender ? '我' : '对方'}：${l.text}`).join('\n')}`;
}

export function coachMessages(request: CoachRequest): ChatMessage[] {
  const rules = request.tab === 'reply' ? REPLY_RULES : POLISH_RULES;
  const prefix = request.tab === 'reply' ? '对方说：' : '我想说：';
  return [
    { role: 'system', content: `${TEACHER}\n${rules}${profileNote(request.profile)}${contextNote(request.context)}${avoidNote(request.avoid)}` },
    ...asTurns(request.history, prefix),
    { role: 'user', content: prefix + request.text },
  ];
}

export function loverSystemPrompt(lover: LoverPersona): string {
  // Samples are spread over the list: 20 lines give a step of 2, so indexes 0, 2 … 14 remain after
  // the cut to 8. With fewer than 8 lines the quotient is 0, and the floor of 1 keeps the modulo
  // valid and every line in.
  const samples = lover.lines
    .filter((_, i) => i % Math.max(1, Math.floor(lover.lines.length / 8)) === 0)
    .slice(0, 8)
    .map((l) => `- ${l.text}`)
    .join('\n');
  return [
    `你在甜橙屿里扮演虚拟恋人“${lover.name}”，${lover.age}岁的${GENDER[lover.gender as keyof typeof GENDER] ?? ''}。`,
    `人物设定：${lover.persona}`,
    `你的签名：${lover.tagline}`,
    `始终以${lover.name}的身份、用第一人称、按上面的说话风格和用户聊天；每次回复一到三句，像手机聊天一样自然。`,
    '可以关心、调侃、分享你自己的日常，但保持健康和尊重，不写露骨的内容，不索要用户的隐私、钱财或联系方式。',
    '如果用户问你是不是真人，诚实地说你是陪用户练习聊天的虚拟角色。',
    `你平时说话的样子：\n${samples}`,
  ].join('\n');
}

export function loverMessages(request: LoverRequest): ChatMessage[] {
  return [{ role: 'system', content: loverSystemPrompt(request.lover) }, ...asTurns(request.history), { role: 'user', content: request.text }];
}

export function assistantMessages(request: AssistantRequest): ChatMessage[] {
  const task =
    request.scene === 'reply'
      ? '用户会发来对方说的话。请给出两条语气不同、用户可以直接发送的回复，每条单独一行并用引号括起来，最后用一句话说明这样回的思路。'
      : '用户会问一个恋爱或人际关系的问题。请先用一句话共情，再给出两三条具体、可操作的建议，合适时附一句可以直接用的示范话术。分成几个短段落，总共不超过300字，不用标题和列表符号。';
  return [
    { role: 'system', content: `${TEACHER}\n${task}${profileNote(request.profile ?? null)}` },
    { role: 'user', content: request.question },
  ];
}

/**
 * The output rule is appended straight after these texts, so each must end with its own full stop.
 */
const SCENE_TASKS: Record<string, string> = {
  invite: '写一条邀约喜欢的人的消息。要给对方留有余地：对方越冷淡，越要低压力、好拒绝。',
  speech: '写一段可以发给对方的情话。要真诚、得体，亲密程度与两人的关系相符，对方冷淡时点到为止。',
};

export function sceneMessages(request: SceneRequest): ChatMessage[] {
  // An unlisted scene falls back to the invitation task, so that key has to stay.
  const task = SCENE_TASKS[request.scene] ?? SCENE_TASKS.invite!;
  const choices = [
    `我们的关系：${request.relationship}`,
    `对方的态度：${request.attitude}`,
    `交流风格：${request.style}`,
    ...(request.topic ? [`话题：${request.topic}`] : []),
  ].join('；');
  return [
    { role: 'system', content: `${TEACHER}\n${task}只输出这条可以直接发送的消息，不加引号和解释，不超过80个字。${avoidNote(request.avoid)}` },
    { role: 'user', content: choices },
  ];
}
