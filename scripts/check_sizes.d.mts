/**
 * Describes the plain-JavaScript size check to TypeScript callers. A manifest read from a build
 * folder goes into the measurement, whose result feeds both the list of overruns and the printed
 * summary; sizes stay in bytes until they are formatted as KB.
 */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface LazyChunk {
  file: string;
  size: number;
  /**
   * Selects the limit: true compares the chunk with the charts budget, false with the general
   * chunk budget.
   */
  charts: boolean;
}

export interface Measured {
  beforeForm: number;
  beforeFormFiles: string[];
  entry: number;
  entryFiles: string[];
  lazy: LazyChunk[];
  chartsInEntry: boolean;
}

export interface Budgets {
  beforeForm: number;
  entry: number;
  chunk: number;
  charts: number;
}

export const KB: number;
export const budgets: Budgets;
export const CHARTS_CHUNK: string;
export const START_MODULES: string[];
export function readManifest(outDir: string): Manifest;
export const LOGIN_PATH: string[];
export function loginPathFiles(manifest: Manifest, steps?: string[]): string[];
export function measure(
  outDir: string,
  manifest?: Manifest,
  startModules?: string[],
  loginPath?: string[],
): Measured;
export function overruns(measured: Measured, limits?: Budgets): string[];
export function summary(measured: Measured, limits?: Budgets): string[];
export function kb(bytes: number): string;
