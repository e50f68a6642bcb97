/// <reference types="vite/client" />

declare module 'virtual:tavrik-config-asset' {
  // Can be null, so importers must handle a missing text.
  const text: string | null;
  export default text;
}
