/*
 * Checks the form of 2000 generated ids, including version and variant digits, and that none
 * repeats.
 */
import { expect, it } from 'vitest';
import { generateUuid } from './uuid';

it('generates distinct canonical version-4 identifiers', () => {
  const ids = Array.from({ length: 2000 }, generateUuid);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
