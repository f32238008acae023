/*
 * Checks how lines read by OCR, each a text with a pixel box, become a conversation of lines
 * marked as the user's or the other person's. Most cases draw no picture: small builders place
 * boxes in the left column, the right column or the middle, and the result of conversationOf is
 * compared with the chat lines expected. The text helpers are then tested without positions, so a
 * failure there points at wording and not at layout. The last block runs the same function over
 * JSON fixtures read from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  conversationOf,
  isInputBar,
  isSystemNotice,
  isTimeStamp,
  joinText,
  type ChatLine,
  type OcrLine,
} from '../src/ocr/conversation.js';

// A 750 × 1334 phone: the left side's text starts after the avatar at x = 150, the right side's
// text ends before the avatar at x = 618; a Chinese character is 32 px wide and tall.
const W = 750;
/**
 * The boxes are in pixels of this size, so conversationOf needs it beside the lines to tell how
 * far across the screen a box lies.
 */
const SIZE = { width: W, height: 1334 };
const LEFT = 150;
const RIGHT = 618;

/**
 * Spreading the text goes by code point, so an emoji counts as one wide character and not as two.
 * '下午3:15' is 2 × 32 + 4 × 18 = 136 px.
 */
const widthOf = (text: string) => [...text].reduce((w, c) => w + (c.codePointAt(0)! < 0x2e80 ? 18 : 32), 0);

/**
 * The four corners run clockwise from the top left. Width follows from the text unless a case
 * gives its own, and the default mean of 0.99 keeps a line clear of the confidence filter.
 */
function line(text: string, left: number, top: number, { width = widthOf(text), height = 32, mean = 0.99 } = {}): OcrLine {
  const right = left + width;
  const bottom = top + height;
  return { text, mean, box: [[left, top], [right, top], [right, bottom], [left, bottom]] };
}

const theirs = (text: string, top: number) => line(text, LEFT, top);
/**
 * The right edge is the fixed one, so the left edge moves with the length: five Chinese characters
 * are 160 px wide and start at 618 - 160 = 458.
 */
const mine = (text: string, top: number) => line(text, RIGHT - widthOf(text), top);
/**
 * '昨天 21:03' is 172 px wide and runs from 289 to 461, touching neither column. The height of 28 is
 * a little less than that of bubble text.
 */
const centred = (text: string, top: number) => line(text, W / 2 - widthOf(text) / 2, top, { height: 28 });
const statusBar = () => line('9:41 5G 87%', 48, 31, { width: 628, height: 34 });
const title = (name: string) => centred(name, 111);

const got = (text: string): ChatLine => ({ sender: false, text });
const sent = (text: string): ChatLine => ({ sender: true, text });

/**
 * Builds new lines and leaves the given ones as they were, so a test can read the same list at
 * both sizes.
 */
function scaled(lines: OcrLine[], k: number): OcrLine[] {
  return lines.map((l) => ({ ...l, box: l.box.map(([x, y]) => [x * k, y * k] as [number, number]) }));
}

describe('conversationOf', () => {
  it('gives nothing for a picture without text', () => {
    expect(conversationOf([], SIZE)).toEqual([]);
  });

  // The left edge alone does not settle the side. A right bubble of 14 characters is 448 px wide
  // and starts at 618 - 448 = 170, just 20 px from the left column, while its right edge still
  // lies on 618.
  describe('the side of a bubble', () => {
    // In the uneven cases a line ends at 446 + 160 = 606 or starts at 162, 12 px off its column
    // either way. Without the own avatar the right column moves to 720, and the long left bubble
    // runs from 150 to 630: 120 px from the right edge but 150 from the left, so comparing the two
    // margins would put it on the wrong side.
    it.each<[string, OcrLine[], ChatLine[]]>([
      ['one each side', [theirs('今天这么早就下班啦', 320), mine('嗯，难得准时', 440)], [got('今天这么早就下班啦'), sent('嗯，难得准时')]],
      ['the right side first', [mine('晚饭吃了吗', 320), theirs('刚吃完', 440)], [sent('晚饭吃了吗'), got('刚吃完')]],
      [
        'bubbles as wide as they can be',
        [theirs('周末要不要一起去看那部新电影', 320), mine('好啊，正想看呢，场次你来挑吧', 440)],
        [got('周末要不要一起去看那部新电影'), sent('好啊，正想看呢，场次你来挑吧')],
      ],
      [
        'a long line of theirs among short ones, reaching nearly to the right column',
        [theirs('周末有空吗', 320), mine('有空呀', 440), theirs('城南那个新开的插画展听说很好看', 560)],
        [got('周末有空吗'), sent('有空呀'), got('城南那个新开的插画展听说很好看')],
      ],
      [
        'only the right side speaks',
        [mine('到家了', 320), mine('今天谢谢你陪我逛了一下午呀', 440), mine('明天见', 560)],
        [sent('到家了'), sent('今天谢谢你陪我逛了一下午呀'), sent('明天见')],
      ],
      [
        // The OCR's boxes end a few pixels short now and then; that must not move a bubble over.
        'only the right side speaks, edges a little uneven',
        [mine('刚进门', 320), line('洗完澡就睡', 446, 440), mine('你也早点睡', 560)],
        [sent('刚进门'), sent('洗完澡就睡'), sent('你也早点睡')],
      ],
      [
        'only the left side speaks, edges a little uneven',
        [theirs('出门了', 320), line('在等地铁', 162, 440), theirs('二十分钟到', 560)],
        [got('出门了'), got('在等地铁'), got('二十分钟到')],
      ],
      [
        'only the left side speaks',
        [theirs('在忙吗', 320), theirs('想问问你明天下午有没有空', 440)],
        [got('在忙吗'), got('想问问你明天下午有没有空')],
      ],
      [
        // No avatar on the user's side: the right column sits at the edge and a long left bubble
        // ends closer to the right edge than it starts from the left one.
        'a messenger without the own avatar',
        [line('好的', 656, 320), theirs('那我先去占座，你慢慢来不着急哦', 440), line('马上到', 624, 560)],
        [sent('好的'), got('那我先去占座，你慢慢来不着急哦'), sent('马上到')],
      ],
    ])('%s', (_, lines, chat) => {
      expect(conversationOf(lines, SIZE)).toEqual(chat);
    });

    it('measures by the width, so a larger screen of the same chat reads the same', () => {
      // The status bar, the title and the input bar are in the list too, so the limits at the top
      // and bottom have to grow with the screen as well as the columns.
      const lines = [statusBar(), title('小雨'), theirs('下雨了，带伞了吗', 320), mine('带了，放心', 440), centred('按住说话', 1200)];
      const expected = [got('下雨了，带伞了吗'), sent('带了，放心')];
      expect(conversationOf(lines, SIZE)).toEqual(expected);
      // 750 × 1.44 is 1080 and 1334 × 1.44 is 1920.96, rounded here to a whole pixel.
      expect(conversationOf(scaled(lines, 1.44), { width: 1080, height: 1921 })).toEqual(expected);
    });
  });

  describe('time stamps', () => {
    it.each(['昨天 21:03', '下午3:15', '12月20日 晚上8:02', '星期二 09:12', '星期二09:12', '21:03', '2024年3月8日 上午10:30'])(
      'drops "%s" between two bubbles and keeps the bubbles apart',
      (stamp) => {
        const lines = [theirs('你到公司了吗', 320), centred(stamp, 400), theirs('记得吃早饭', 460)];
        // Both bubbles are on the left, so a stamp that was dropped too early, without parting
        // them, would show up as one joined line.
        expect(conversationOf(lines, SIZE)).toEqual([got('你到公司了吗'), got('记得吃早饭')]);
      },
    );

    // The text alone would pass for a stamp, so the place has to decide. The long one is 394 px
    // wide and runs from 224 to 618: it crosses the middle of the screen at 375, but its own
    // centre is at 421.
    it.each<[string, OcrLine]>([
      ['on the right', mine('8:15', 440)],
      ['on the left', theirs('下午3:15', 440)],
      ['long enough to reach the middle', mine('2023年12月20日 晚上8:02', 440)],
    ])('keeps a time someone wrote in a bubble %s', (_, answer) => {
      const chat = conversationOf([theirs('还记得那天是几点吗', 320), answer], SIZE);
      expect(chat.map((c) => c.text)).toEqual(['还记得那天是几点吗', answer.text]);
    });
  });

  describe('the top of the screen', () => {
    // The pieces of a status bar lie near the edges, 44 to 104 and 620 to 676, where they could be
    // taken for one short bubble on each side.
    it.each([
      ['a status bar read as one line', [statusBar()]],
      ['a status bar read in pieces', [line('9:41', 44, 25, { width: 60 }), line('87%', 620, 27, { width: 56 })]],
      ['a title', [title('林夏')]],
      ['a status bar and a title', [statusBar(), title('阿哲')]],
    ])('drops %s', (_, chrome) => {
      const chat = conversationOf([...chrome, theirs('醒了吗', 320), mine('醒啦', 440)], SIZE);
      expect(chat).toEqual([got('醒了吗'), sent('醒啦')]);
    });

    // The title ends at 111 + 28 = 139 and the bubble starts at 200. A cut reaching further down
    // would lose the first message on the screen.
    it('keeps a bubble just below the title bar', () => {
      expect(conversationOf([statusBar(), title('小北'), theirs('刚看到消息', 200)], SIZE)).toEqual([got('刚看到消息')]);
    });
  });

  describe('lines of one bubble', () => {
    // Rows of one bubble are 45 px apart, which leaves 365 - 352 = 13 px between the boxes. The
    // shorter second row of a right bubble ends at 231 + 192 = 423, far from the right column, so
    // it takes its side from the row above, whose left edge is 3 px away.
    it.each<[string, OcrLine[], ChatLine]>([
      ['Chinese runs on', [theirs('别太担心，', 320), theirs('你已经很努力了', 365)], got('别太担心，你已经很努力了')],
      [
        'a right bubble whose second line is shorter',
        [line('下班路过那家面包店，给你', 234, 320), line('带了两个可颂', 231, 365)],
        sent('下班路过那家面包店，给你带了两个可颂'),
      ],
      ['latin words keep a space', [line('Sure, meet you at the', 240, 320), line('station', 240, 365)], sent('Sure, meet you at the station')],
      ['three lines', [theirs('我刚下班', 320), theirs('路上有点堵', 365), theirs('大概八点到', 410)], got('我刚下班路上有点堵大概八点到')],
    ])('%s', (_, lines, bubble) => {
      expect(conversationOf(lines, SIZE)).toEqual([bubble]);
    });

    it('keeps two bubbles of one side apart', () => {
      // 437 - 352 leaves 85 px between the boxes, against 13 inside a bubble. Side and length are
      // much alike here, so the gap is what parts them.
      const lines = [mine('今天的展比想象中好看', 320), mine('下次还想和你一起来', 437)];
      expect(conversationOf(lines, SIZE)).toEqual([sent('今天的展比想象中好看'), sent('下次还想和你一起来')]);
    });

    it('does not join lines that start in different places', () => {
      // The gap is the 13 px of rows in one bubble, but the left edges are at 150 and 490, so
      // closeness alone must not join them.
      const lines = [theirs('好呀', 320), mine('那说定了', 365)];
      expect(conversationOf(lines, SIZE)).toHaveLength(2);
    });

    it('puts back together a line the OCR cut where an emoji sat', () => {
      // Both pieces have the same top. The first ends at 464 and the second starts at 490, a hole
      // of 26 px, and the right edge at 618 belongs to the second piece alone.
      const lines = [line('收到', 400, 320), line('路上小心', 490, 320)];
      expect(conversationOf(lines, SIZE)).toEqual([sent('收到路上小心')]);
    });
  });

  describe('system notices', () => {
    // The last notice has 18 characters and is 576 px wide, from 87 to 663. It sticks out past
    // both columns, so its edges fit neither side.
    it.each(['对方撤回了一条消息', '你撤回了一条消息 重新编辑', '以下是新消息', '你已添加了林夏，现在可以开始聊天了。'])(
      'drops "%s"',
      (notice) => {
        const lines = [mine('你看到我发的照片了吗', 320), centred(notice, 400), theirs('看到啦，拍得真好', 460)];
        expect(conversationOf(lines, SIZE)).toEqual([sent('你看到我发的照片了吗'), got('看到啦，拍得真好')]);
      },
    );

    // This bubble runs from 150 to 598, so its centre at 374 is 1 px from the middle of the
    // screen. Position cannot tell it from a notice; the words after the recall phrase have to.
    it('keeps a long bubble that only talks about a recall', () => {
      const lines = [theirs('刚才撤回了一条消息，发错了吗', 320), mine('对，本来是发给我妈的', 440)];
      expect(conversationOf(lines, SIZE)).toEqual([got('刚才撤回了一条消息，发错了吗'), sent('对，本来是发给我妈的')]);
    });
  });

  describe('the input bar', () => {
    // The bar starts at about 1200 of 1334 px, and the last bubble ends at 1132. Read apart, the
    // placeholder and the button look like a left and a right bubble, so each piece has to go by
    // itself.
    it.each([
      ['a hold-to-talk button', [centred('按住 说话', 1200)]],
      ['a placeholder and a send button read as one line', [line('发消息·· 发送', 126, 1201, { width: 585, height: 36 })]],
      ['a placeholder and a send button read apart', [line('发消息…', 126, 1201), line('发送', 640, 1201)]],
      ['a placeholder alone', [line('说点什么吧', 126, 1201)]],
    ])('drops %s', (_, bar) => {
      const chat = conversationOf([theirs('晚安，好梦', 1000), mine('晚安', 1100), ...bar], SIZE);
      expect(chat).toEqual([got('晚安，好梦'), sent('晚安')]);
    });

    // isInputBar is true for this very text, so conversationOf has to look at the height on the
    // screen too before it drops a line.
    it('keeps a bubble that only says 发送 in the middle of the chat', () => {
      const lines = [theirs('照片发我一下', 320), mine('发送', 440), centred('按住 说话', 1200)];
      expect(conversationOf(lines, SIZE)).toEqual([got('照片发我一下'), sent('发送')]);
    });
  });

  describe('what the OCR reads', () => {
    // Together with the 0.6 kept below, this puts the limit above 0.49 and at 0.6 or lower. The
    // junk at y = 330 overlaps the row of the first bubble, so keeping it could also spoil that
    // line's text.
    it.each([0.1, 0.49])('drops junk read with confidence %s', (mean) => {
      const lines = [theirs('今晚月亮好圆', 320), line('Q', 40, 330, { mean }), mine('真的，我也看到了', 440)];
      expect(conversationOf(lines, SIZE)).toEqual([got('今晚月亮好圆'), sent('真的，我也看到了')]);
    });

    it('keeps a line read with enough confidence', () => {
      const chat = conversationOf([line('嗯嗯', LEFT, 320, { mean: 0.6 })], SIZE);
      expect(chat).toEqual([got('嗯嗯')]);
    });

    // Emoji, tilde and a space between Chinese words are part of the message. Tidying meant for
    // joined rows must not touch what lies within one line.
    it.each(['好呀😊', '晚安~', 'OK👌', '谢谢 辛苦啦'])('keeps "%s" as it was read', (text) => {
      expect(conversationOf([mine(text, 320)], SIZE)).toEqual([sent(text)]);
    });

    it('trims the spaces around a line and drops a line of spaces', () => {
      const lines = [theirs(' 晚点聊 ', 320), line('  ', 300, 400), mine('好 ', 480)];
      expect(conversationOf(lines, SIZE)).toEqual([got('晚点聊'), sent('好')]);
    });
  });
});

describe('the helpers', () => {
  // The whole text has to be a stamp: a day without a clock time fails, and so does a sentence
  // with a time inside it. The space between day and time may be missing, as OCR often loses it.
  it.each<[string, boolean]>([
    ['昨天 21:03', true],
    ['下午3:15', true],
    ['12月20日 晚上8:02', true],
    ['12月20日晚上8:02', true],
    ['星期二 09:12', true],
    ['周五 18:40', true],
    ['9:41', true],
    ['昨天', false],
    ['明天下午3:15见', false],
    ['几点了', false],
  ])('isTimeStamp("%s") is %s', (text, stamp) => {
    expect(isTimeStamp(text)).toBe(stamp);
  });

  // Dashes around a notice and a lost space before 重新编辑 are tolerated, but further words after the
  // recall phrase make it a message.
  it.each<[string, boolean]>([
    ['对方撤回了一条消息', true],
    ['你撤回了一条消息重新编辑', true],
    ['以下是新消息', true],
    ['你已添加了阿远，现在可以开始聊天了。', true],
    ['我添加了你的微博', false],
    ['刚才撤回了一条消息，发错了吗', false],
    ['——以下是新消息——', true],
    ['新消息提醒关了', false],
  ])('isSystemNotice("%s") is %s', (text, notice) => {
    expect(isSystemNotice(text)).toBe(notice);
  });

  // '发送地址给我' begins with the button's label and is still a message, so matching the beginning is
  // not enough.
  it.each<[string, boolean]>([
    ['按住 说话', true],
    ['按住说话', true],
    ['发送', true],
    ['发消息·· 发送', true],
    ['输入消息', true],
    ['发送地址给我', false],
    ['说话算话', false],
  ])('isInputBar("%s") is %s', (text, bar) => {
    expect(isInputBar(text)).toBe(bar);
  });

  // A space goes in where Latin text meets Latin text, also after a comma. If either side of the
  // join is Chinese, the parts run on, as in 去 + KTV and 3 + 点.
  it.each([
    ['别着急，', '慢慢来', '别着急，慢慢来'],
    ['see you at the', 'coffee shop', 'see you at the coffee shop'],
    ['OK,', 'see you', 'OK, see you'],
    ['我们去', 'KTV吧', '我们去KTV吧'],
    ['周六下午3', '点见', '周六下午3点见'],
  ])('joinText("%s", "%s") is "%s"', (first, second, joined) => {
    expect(joinText(first, second)).toBe(joined);
  });
});

describe('screenshots read by the OCR', () => {
  interface Fixture {
    width: number;
    height: number;
    lines: OcrLine[];
    expect: ChatLine[];
  }
  // Resolved from this module and not from the working directory. The slash at the end matters:
  // without it, new URL(file, dir) would replace the last folder instead of looking inside it.
  const dir = new URL('./fixtures/ocr/', import.meta.url);
  // Read while the tests are being declared, because it.each below needs the names by then.
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  const load = (file: string) => JSON.parse(readFileSync(new URL(file, dir), 'utf8')) as Fixture;

  // With an empty folder it.each would declare no tests and nothing would fail, so the number of
  // files is checked here. The set is compared exactly: a fixture of a third size has to be added
  // to it.
  it('has pictures of both sizes to read', () => {
    const sizes = new Set(files.map(load).map((f) => `${f.width}x${f.height}`));
    expect(files.length).toBeGreaterThanOrEqual(4);
    expect(sizes).toEqual(new Set(['750x1334', '1080x2340']));
  });

  it.each(files)('reads %s as it was drawn', (file) => {
    const fixture = load(file);
    // An empty expectation would agree with a reader that finds nothing.
    expect(fixture.expect.length).toBeGreaterThan(0);
    // The fixture itself serves as the size, since it carries width and height.
    expect(conversationOf(fixture.lines, fixture)).toEqual(fixture.expect);
  });
});
