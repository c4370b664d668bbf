/*
 * Checks which elements a key press should activate, first as a plain decision on element and key,
 * then through real keyboard events on a document with the handler installed.
 */
import { describe, expect, it } from 'vitest';
import { activatesOnKey, installKeyActivation } from './keyActivation';

/**
 * The HTML must hold one root element, since only the first is returned.
 */
const el = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild!;
};

describe('Enter and Space on elements drawn as controls', () => {
  // Each row gives the markup, the key and whether the handler should click; ' ' is the Space key.
  it.each([
    ['<div role="button" tabindex="0">买</div>', 'Enter', true],
    ['<div role="button" tabindex="0">买</div>', ' ', true],
    ['<div role="radio" tabindex="0">钱包</div>', ' ', true],
    ['<li role="tab" tabindex="0">美食</li>', 'Enter', true],
    ['<a role="button" tabindex="0">忘记密码</a>', 'Enter', true],
    // A link follows on Enter only; one with an address, and native controls, do it by themselves.
    ['<span role="link" tabindex="0">更多</span>', ' ', false],
    ['<span role="link" tabindex="0">更多</span>', 'Enter', true],
    ['<a href="#x" role="button">x</a>', 'Enter', false],
    ['<button>支付</button>', 'Enter', false],
    ['<input />', ' ', false],
    ['<div role="button" aria-disabled="true" tabindex="0">删除</div>', 'Enter', false],
    ['<div tabindex="0">文章</div>', 'Enter', false],
    ['<div role="button" tabindex="0">买</div>', 'a', false],
  ])('%s with %j: %s', (html, key, yes) => {
    expect(activatesOnKey(el(html), key)).toBe(yes);
  });

  it('clicks the control once and keeps Space from scrolling the page', () => {
    // A document of its own keeps the installed handler away from the other tests.
    const doc = document.implementation.createHTMLDocument();
    installKeyActivation(doc);
    // Added after the handler was installed, so controls drawn later must work too.
    doc.body.innerHTML = '<div role="radio" tabindex="0">钱包</div>';
    const radio = doc.body.firstElementChild as HTMLElement;
    let clicks = 0;
    radio.addEventListener('click', () => clicks++);
    // `bubbles` lets the event reach the document; without `cancelable`, `defaultPrevented` would
    // stay false.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    radio.dispatchEvent(space);
    expect([clicks, space.defaultPrevented]).toEqual([1, true]);
    // A key held down repeats: it does not choose again and again.
    radio.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true }));
    expect(clicks).toBe(1);
  });
});
