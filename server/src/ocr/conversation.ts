/** One line as the OCR reads it: `box` holds the four corners clockwise from the top left. */
export interface OcrLine {
  text: string;
  mean: number;
  box: [number, number][];
}

/** One bubble of the chat; `sender` is the user's own side, the bubbles on the right. */
export interface ChatLine {
  sender: boolean;
  text: string;
}

export interface PictureSize {
  width: number;
  height: number;
}

interface Placed {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Phones scale their whole interface with the screen width, so every distance below is a
// fraction of the width; the height only tells where the bottom is.
/** Status bar and title bar together end at about a quarter of the width on any phone. */
const HEADER = 0.24;
/** The input bar, plus a navigation bar on some phones, fits in this much of the bottom. */
const FOOTER = 0.35;
/** How far from the centre a time stamp or a notice may sit: messengers centre them exactly. */
const CENTRED = 0.05;
/** No side's text column starts farther from its edge than this, avatar included. */
const INNERMOST = 0.3;
/** A bubble this wide or wider spans the chat and tells nothing of where a side's column is. */
const WIDE = 0.6;
/** The lines of one bubble share their left (or right) edge within this much. */
const ALIGNED = 0.03;
/** Lines of one bubble are a fraction of a line apart; separate bubbles are more than a line. */
const LINE_GAP = 0.75;
/** Below this the OCR is mostly reading icons, avatars or noise. */
const MIN_MEAN = 0.5;

const PERIOD = '(?:凌晨|清晨|早上|上午|中午|下午|傍晚|晚上|半夜|午夜)';
const DAY = '(?:今天|昨天|前天|星期[一二三四五六日天]|周[一二三四五六日天]|礼拜[一二三四五六日天])';
const DATE = '(?:(?:\\d{4}年)?\\d{1,2}月\\d{1,2}日|\\d{4}[-/.]\\d{1,2}[-/.]\\d{1,2}|\\d{1,2}[-/]\\d{1,2})';
const CLOCK = '\\d{1,2}[:：]\\d{2}';
const TIME_STAMP = new RegExp(`^${DATE}?\\s*${DAY}?\\s*${PERIOD}?\\s*${CLOCK}$`);

// Whole-line templates: a message that only talks about a recall ("刚才撤回了一条消息，发错了吗")
// must not match, even when it is long enough to sit near the middle.
const NOTICES = [
  /^.{1,16}撤回了一条消息\s*(?:重新编辑)?$/,
  /^[-—\s]*以下是新消息[-—\s]*$/,
  /^你已添加了.{1,20}，\s*现在可以开始聊天了。?$/,
  /^你已添加了[^，。？！?!]{1,20}$/,
  /^.{1,40}加入了群聊$/,
  /^消息已发出，?但被对方拒收了。?$/,
];

const INPUT_BAR = [/按住\s*说话/, /松开\s*(?:发送|结束)/, /(?:^|\s)发送$/, /^(?:发消息|输入消息|说点什么|请输入)/];

/** A time stamp the messenger puts between bubbles: "昨天 21:03", "12月20日 晚上8:02". */
export function isTimeStamp(text: string): boolean {
  return TIME_STAMP.test(text.trim());
}

/** A line the messenger itself writes into the chat: recalls, "以下是新消息", new contacts. */
export function isSystemNotice(text: string): boolean {
  return NOTICES.some((notice) => notice.test(text.trim()));
}

/** The hold-to-talk button, the send button or the placeholder of the text field. */
export function isInputBar(text: string): boolean {
  return INPUT_BAR.some((part) => part.test(text.trim()));
}

/** Joins two lines of one bubble: Chinese runs on, latin words keep their space. */
export function joinText(first: string, second: string): string {
  return /[A-Za-z0-9,.!?;:'")]$/.test(first) && /^[A-Za-z0-9'"(]/.test(second) ? `${first} ${second}` : first + second;
}

function placed(line: OcrLine): Placed {
  const xs = line.box.map(([x]) => x);
  const ys = line.box.map(([, y]) => y);
  return { text: line.text.trim(), left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const heightOf = (p: Placed) => p.bottom - p.top;
const middleOf = (p: Placed) => (p.top + p.bottom) / 2;

function union(a: Placed, b: Placed, text: string): Placed {
  return {
    text,
    left: Math.min(a.left, b.left),
    right: Math.max(a.right, b.right),
    top: Math.min(a.top, b.top),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function sameRow(a: Placed, b: Placed): boolean {
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const gap = Math.max(a.left, b.left) - Math.min(a.right, b.right);
  const height = Math.min(heightOf(a), heightOf(b));
  return overlap > height / 2 && gap < 1.5 * height;
}

/** The OCR sometimes cuts a line where an emoji picture sat; this puts the pieces together. */
function rowsOf(pieces: Placed[]): Placed[] {
  const sorted = [...pieces].sort((a, b) => a.top - b.top || a.left - b.left);
  const rows: Placed[] = [];
  for (const piece of sorted) {
    const row = rows.findIndex((r) => sameRow(r, piece));
    if (row < 0) {
      rows.push(piece);
      continue;
    }
    const r = rows[row]!;
    const [a, b] = r.left <= piece.left ? [r, piece] : [piece, r];
    rows[row] = union(r, piece, joinText(a.text, b.text));
  }
  return rows.sort((a, b) => a.top - b.top);
}

function isCentred(p: Placed, width: number): boolean {
  return Math.abs((p.left + p.right) / 2 - width / 2) < CENTRED * width;
}

/** Where the input bar starts, found by its button or placeholder near the bottom. */
function inputBarTop(rows: Placed[], size: PictureSize): number {
  const bar = rows.filter((r) => middleOf(r) > size.height - FOOTER * size.width && isInputBar(r.text));
  return Math.min(size.height, ...bar.map((r) => r.top));
}

/** Leaves out the rows that belong to the messenger's frame rather than to a message. */
function chromeless(rows: Placed[], size: PictureSize): Placed[] {
  const barTop = inputBarTop(rows, size);
  return rows.filter((r) => {
    const middle = middleOf(r);
    if (middle < HEADER * size.width || middle > barTop) return false;
    // Only a centred line can be a time stamp or a notice: a bubble saying "下午3:15" stays.
    return !(isCentred(r, size.width) && (isTimeStamp(r.text) || isSystemNotice(r.text)));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function bubblesOf(rows: Placed[], width: number): Placed[] {
  const lineHeight = median(rows.map(heightOf));
  const bubbles: Placed[] = [];
  for (const row of rows) {
    const last = bubbles.at(-1);
    const close = last !== undefined && row.top - last.bottom < LINE_GAP * lineHeight;
    const aligned =
      last !== undefined &&
      (Math.abs(row.left - last.left) < ALIGNED * width || Math.abs(row.right - last.right) < ALIGNED * width);
    if (last && close && aligned) bubbles[bubbles.length - 1] = union(last, row, joinText(last.text, row.text));
    else bubbles.push(row);
  }
  return bubbles;
}

interface Columns {
  left: number;
  right: number;
}

/**
 * Each side's bubbles share a text column next to their avatars. The columns are taken from the
 * bubbles themselves, but never nearer the middle than a short bubble could start, so a chat
 * where only one side speaks still has a column for the other.
 */
function columnsOf(bubbles: Placed[], width: number): Columns {
  // A bubble nearly as wide as the chat touches both columns: the narrower ones say where they are.
  const narrow = bubbles.filter((b) => b.right - b.left < WIDE * width);
  const set = narrow.length ? narrow : bubbles;
  return {
    left: Math.min(INNERMOST * width, ...set.map((b) => b.left)),
    right: Math.max((1 - INNERMOST) * width, ...set.map((b) => b.right)),
  };
}

function onTheRight(bubble: Placed, columns: Columns, width: number): boolean {
  const fromLeft = Math.abs(bubble.left - columns.left);
  const fromRight = Math.abs(columns.right - bubble.right);
  if (fromLeft !== fromRight) return fromRight < fromLeft;
  // The widest bubble of a one-sided chat sets both columns itself: the nearer edge decides.
  return width - bubble.right < bubble.left;
}

export function conversationOf(lines: OcrLine[], size: PictureSize): ChatLine[] {
  const pieces = lines.filter((l) => l.mean >= MIN_MEAN).map(placed).filter((p) => p.text !== '');
  const bubbles = bubblesOf(chromeless(rowsOf(pieces), size), size.width);
  const columns = columnsOf(bubbles, size.width);
  return bubbles.map((b) => ({ sender: onTheRight(b, columns, size.width), text: b.text }));
}
