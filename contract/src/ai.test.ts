/*
 * Checks the reply formats by running encoded samples back through the parsers. Plain replies are
 * built with encodeDataLine and read whole by parseDataLineReply; streamed ones go through
 * encodeStreamFrame into a reader that is fed in pieces and then ended. Malformed input is mixed
 * in on purpose, since both paths must drop it without throwing.
 */
import { describe, expect, it } from 'vitest';
import { createStreamReader, encodeDataLine, encodeStreamFrame, frameFailed, parseDataLineReply, parseStreamFrame, type StreamFrame } from './ai.js';

describe('plain reply lines', () => {
  // A msg_id that is undefined or 0 is left out of the line, so that line cannot set msgId.
  const ok = (content: string, msg_id?: number) => encodeDataLine({ code: 200, message: 'success', data: { content, ...(msg_id ? { msg_id } : {}) } });

  it.each([
    ['pieces joined in order, id from the last line that has one', ok('今天') + ok('辛苦啦', 7) + ok('～', 9), { code: 200, content: '今天辛苦啦～', msgId: 9 }],
    ['empty content pieces add nothing', ok('') + ok('好'), { code: 200, content: '好' }],
    ['lines without the prefix are ignored', ok('早') + 'noise\n: comment\n' + ok('安'), { code: 200, content: '早安' }],
    ['a first line without its prefix still decides', JSON.stringify({ code: 200, message: '', data: { content: 'hi' } }) + '\n', { code: 200, content: 'hi' }],
    ['CRLF line ends', ok('a').replace('\n', '\r\n') + ok('b'), { code: 200, content: 'ab' }],
  ])('%s', (_name, body, expected) => {
    // toMatchObject lets the cases omit message and an undefined msgId.
    expect(parseDataLineReply(body)).toMatchObject(expected);
  });

  it('the first line decides a failure and its message is shown', () => {
    // The valid second line proves that content after a failed first line is discarded.
    const body = encodeDataLine({ code: 429, message: '操作太频繁，请稍后再试' }) + ok('ignored');
    expect(parseDataLineReply(body)).toEqual({ code: 429, message: '操作太频繁，请稍后再试', content: '' });
  });

  it('a line that is not JSON is skipped and reported', () => {
    const bad: string[] = [];
    const res = parseDataLineReply(ok('前') + 'data: {broken\n' + ok('后'), (l) => bad.push(l));
    expect(res.content).toBe('前后');
    expect(bad).toEqual(['data: {broken']);
  });

  // The last body is valid JSON, yet without a numeric code it gives 500 like the unparsable ones.
  it.each(['', 'data: not json\n', '<html>502</html>', 'data: {"message":"no code"}\n'])('%j is a failure, never a crash', (body) => {
    expect(parseDataLineReply(body)).toMatchObject({ code: 500, content: '' });
  });
});

describe('stream frames', () => {
  it('parses objects only', () => {
    expect(parseStreamFrame('{"output":"你"}')).toEqual({ output: '你' });
    expect(parseStreamFrame('[DONE]')).toBeNull();
    expect(parseStreamFrame('[1,2]')).toBeNull();
    expect(parseStreamFrame('"text"')).toBeNull();
  });

  it('error_code fails the frame by its presence alone', () => {
    expect([frameFailed({ error_code: null }), frameFailed({ error_code: 0 }), frameFailed({ output: 'x' })]).toEqual([true, true, false]);
  });

  it('reassembles frames from chunks split anywhere, even inside a character', () => {
    const frames: StreamFrame[] = [{ output: '你好' }, { output: null }, { output: '，我是沐言老师' }, { other: 1 }];
    // The trailing event is not JSON, so four frames are expected, not five.
    const wire = frames.map(encodeStreamFrame).join('') + 'data: not json\n\n';
    const bytes = new TextEncoder().encode(wire);
    for (const size of [1, 3, 7, bytes.length]) {
      const seen: StreamFrame[] = [];
      const reader = createStreamReader((f) => seen.push(f));
      const decoder = new TextDecoder();
      // These Chinese characters take three UTF-8 bytes each, so size 1 splits every one; stream:
      // true holds the partial bytes until the next chunk completes them.
      for (let i = 0; i < bytes.length; i += size) reader.feed(decoder.decode(bytes.slice(i, i + size), { stream: true }));
      expect(reader.end()).toEqual({ text: '你好，我是沐言老师', failed: false });
      // The null output and the frame without output add no text but still reach the callback.
      expect(seen).toHaveLength(4);
    }
  });

  it('reports a failed stream and keeps what came before', () => {
    const reader = createStreamReader(() => undefined);
    reader.feed(encodeStreamFrame({ output: '一半' }) + encodeStreamFrame({ error_code: 'upstream', output: '' }));
    expect(reader.end()).toEqual({ text: '一半', failed: true });
  });
});
