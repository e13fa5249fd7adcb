/*
 * Checks the icon and colour that MessageFormatter picks for a type without rendering anything.
 * The last two rows, "order" and the empty string, pin that matching is exact, so both land on the
 * default gear and its colour.
 */
import { BellOutline, SetOutline, TruckOutline } from 'antd-mobile-icons';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { MessageFormatter } from './message_formatter';

/**
 * A React element keeps its component in `type`, so icons are compared by component identity,
 * whatever their size or colour.
 */
const iconOf = (type: string) => {
  const icon = MessageFormatter.getMessageIcon(type);
  return isValidElement(icon) ? icon.type : null;
};

describe('MessageFormatter', () => {
  it.each([
    ['ACTIVITY', 'alarm clock', '#ED4014'],
    ['ORDER', TruckOutline, '#19BE6B'],
    ['DEFAULT', BellOutline, '#FFD96B'],
    ['SYSTEM', SetOutline, '#FEB922'],
    ['CUSTOM', SetOutline, '#FEB922'],
    ['order', SetOutline, '#FEB922'],
    ['', SetOutline, '#FEB922'],
  ])('presents "%s" with its icon and colour', (type, icon, color) => {
    expect(MessageFormatter.getMessageColor(type)).toBe(color);
    if (icon === 'alarm clock') {
      // Drawn here: none of the kit's icons.
      expect([TruckOutline, BellOutline, SetOutline]).not.toContain(iconOf(type));
      expect(iconOf(type)).toBeTypeOf('function');
    } else {
      expect(iconOf(type)).toBe(icon);
    }
  });
});
