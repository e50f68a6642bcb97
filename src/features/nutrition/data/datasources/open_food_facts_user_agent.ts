/** How the app introduces itself to Open Food Facts; the service asks every client for it. */
export interface OpenFoodFactsUserAgent {
  readonly name: string;
  readonly version: string;
  readonly system: string | null;
  readonly url: string | null;
  readonly comment: string;
}

const buildSetting = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The app's user agent; project address and maintainer contact are settings of the build. */
export function tavrikUserAgent(): OpenFoodFactsUserAgent {
  const contact = buildSetting(import.meta.env.VITE_TAVRIK_MAINTAINER_CONTACT) ?? 'not configured';
  return {
    name: 'Tavrik',
    version: '0.1.0',
    system: null,
    url: buildSetting(import.meta.env.VITE_TAVRIK_PROJECT_URL),
    comment: `Nutrition lookup for GLP-1 therapy tracking; maintainer contact: ${contact}`,
  };
}

/** The header text: every present item preceded by " - ". */
export function userAgentHeader(agent: OpenFoodFactsUserAgent): string {
  return [agent.name, agent.version, agent.system, agent.url, agent.comment]
    .filter((item): item is string => item !== null)
    .map((item) => ` - ${item}`)
    .join('');
}
