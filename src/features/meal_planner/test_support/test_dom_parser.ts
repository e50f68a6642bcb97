// @ts-expect-error jsdom ships without type declarations
import { JSDOM } from 'jsdom';

const window = new JSDOM('').window as { DOMParser: new () => DOMParser };

/** The standard DOM parser for tests running in Node. */
export const createTestDomParser = (): DOMParser => new window.DOMParser();
