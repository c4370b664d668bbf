/*
 * Pins the hub's wire text in both directions: the exact bytes and member order that are sent, and
 * which records of a received frame yield a payload. It works on plain strings, with no socket
 * open.
 */
import { describe, expect, it } from 'vitest';
import { HANDSHAKE, RS, decodeFrame, encodeInvocation, hubSocketUrl, invocationPayloads } from './signalr';

describe('hub framing', () => {
  it('the handshake is exactly 33 bytes with one blank after the comma', () => {
    const bytes = [...new TextEncoder().encode(HANDSHAKE)].map((b) => b.toString(16).padStart(2, '0')).join(' ');
    expect(bytes).toBe('7b 22 70 72 6f 74 6f 63 6f 6c 22 3a 22 6a 73 6f 6e 22 2c 20 22 76 65 72 73 69 6f 6e 22 3a 31 7d 1e');
  });

  it('an invocation lists its members in order, without whitespace, ended by RS', () => {
    const frame = encodeInvocation('SendMessage', ['u1001', '你好 "朋友"\n', 'text', '2026-03-05 09:07:03.5']);
    expect(frame).toBe(
      '{"arguments":["u1001","你好 \\"朋友\\"\\n","text","2026-03-05 09:07:03.5"],"invocationId":"0","streamIds":[],"target":"SendMessage","type":1}' + RS,
    );
    expect(frame).toContain('你好');
  });

  // The handshake answer "{}" is a JSON object, so decodeFrame keeps it as a record; having no
  // type 1, it adds no payload, hence two records but one message.
  it('a frame with the handshake answer and one invocation yields one payload', () => {
    const msg = { id: 'u2', uid: '100002', avatar: '', message: 'hi', type: 'text', time: 't' };
    const frame = '{}' + RS + JSON.stringify({ type: 1, target: 'Anything', arguments: [msg] }) + RS;
    expect(decodeFrame(frame)).toHaveLength(2);
    expect(invocationPayloads(frame)).toEqual([msg]);
  });

  // The unfinished record is a valid invocation in all but its missing RS, which alone gets it
  // dropped.
  it.each([
    ['not JSON', 'oops' + RS],
    ['a completion', '{"type":3,"invocationId":"0","result":null}' + RS],
    ['a ping', '{"type":6}' + RS],
    ['a close', '{"type":7}' + RS],
    ['an unfinished record', '{"type":1,"arguments":[{}]}'],
    ['empty records', RS + RS],
  ])('%s carries no message', (_name, frame) => {
    expect(invocationPayloads(frame)).toEqual([]);
  });

  // Only the first "http" changes: in the third case "https" becomes "wss" while the host keeps
  // its own "http".
  it.each([
    ['http://chat.example.com', 'ws://chat.example.com/chatHub?id=abc'],
    ['https://chat.example.com', 'wss://chat.example.com/chatHub?id=abc'],
    ['https://http.example.com', 'wss://http.example.com/chatHub?id=abc'],
  ])('the socket of %s is %s', (base, url) => {
    expect(hubSocketUrl(base, 'abc')).toBe(url);
  });
});
