/*
 * Fires synthetic key and pointer events at the body and reads the mode back from the root
 * element's attribute, with `stop` holding the latest tracker's stop function so that no listener
 * or attribute outlives its case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followInputMode, KEYBOARD_MODE_ATTRIBUTE } from './input_mode';

const keyboardMode = () => document.documentElement.hasAttribute(KEYBOARD_MODE_ATTRIBUTE);

describe('followInputMode', () => {
  let stop = () => {};
  afterEach(() => stop());

  it.each([
    ['Tab', true],
    ['Enter', true],
    ['ArrowDown', true],
    ['a', false],
    ['Shift', false],
  ])('after the key %s the keyboard mode is %s', (key, on) => {
    stop = followInputMode(document);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(keyboardMode()).toBe(on);
  });

  it('a tap ends the keyboard mode, and so does stopping', () => {
    stop = followInputMode(document);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(keyboardMode()).toBe(false);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    // The second Tab has set the attribute again, so only `stop` can have cleared it here.
    stop();
    expect(keyboardMode()).toBe(false);
  });
});
