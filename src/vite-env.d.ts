/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PUBLIC_ORIGIN?: string;
  readonly VITE_DEMO_ACCOUNTS?: string;
  readonly VITE_DEMO_PASSWORD?: string;
}

/**
 * Merges with the `ImportMeta` that Vite's client types declare, so `import.meta.env` knows these
 * keys.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
