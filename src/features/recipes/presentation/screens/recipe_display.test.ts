/*
 * Pins the number formats of cards and preview and the check on picture addresses. In both formats
 * 25.25 rounds up to 25.3.
 */
import { expect, it } from 'vitest';
import { formatGrams, formatProtein, webImageSource } from './recipe_display';

it.each([
  [25, '25', '25.0'],
  [25.3, '25.3', '25.3'],
  [25.25, '25.3', '25.3'],
  [0, '0', '0.0'],
])('shows %d g as %s on cards and %s in the preview', (grams, card, preview) => {
  expect(formatProtein(grams)).toBe(card);
  expect(formatGrams(grams)).toBe(preview);
});

// The scheme is matched without regard to case, but the address comes back unchanged.
it.each([
  ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ['HTTP://cdn.example.com/a.jpg', 'HTTP://cdn.example.com/a.jpg'],
  ['javascript:alert(1)', undefined],
  ['data:image/png;base64,AAAA', undefined],
  [undefined, undefined],
])('loads the picture %j as %j', (url, source) => {
  expect(webImageSource(url)).toBe(source);
});
