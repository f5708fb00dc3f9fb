// The app's texts: one fixed language, Chinese ("zh"), whatever the device's locale, looked up
// by dotted key ("store.buyNow", "common.text.retry") with named parameters written "{{name}}".
// A small lookup of our own: the app needs no plurals, formats or language switching, and the
// texts are on the first screen, so a general translation library would only slow its start.
import { createContext, createElement, useContext, type ReactNode } from 'react';

export const appLanguage = 'zh';

type Table = { readonly [key: string]: unknown };
export type TextParams = Readonly<Record<string, string | number>>;

// Translation files ship among the app's assets, one JSON file per language, bundled at build.
const translationFolder = '/assets/i18n';
const translationFiles = import.meta.glob<Table>('/assets/i18n/*.json', {
  eager: true,
  import: 'default',
});

function loadTable(language: string): Table {
  const file = translationFolder + '/' + language + '.' + 'json';
  const table = translationFiles[file];
  if (!table) throw new Error(`No translation file ${file}`);
  return table;
}

/** The value at a dotted key: a text, a group of texts, or undefined. */
function lookUp(table: Table | undefined, key: string): unknown {
  let value: unknown = table;
  for (const part of key.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part)) {
      return undefined;
    }
    value = (value as Table)[part];
  }
  return value;
}

const placeholder = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/** Fills "{{name}}" in one pass: a parameter's own text is never read for placeholders. */
function interpolate(text: string, params: TextParams | undefined): string {
  return text.replace(placeholder, (_whole, name: string) => {
    const value = params && Object.hasOwn(params, name) ? params[name] : undefined;
    // A text asked for without its parameter shows nothing in its place, never "{{name}}".
    return value === undefined || value === null ? '' : String(value);
  });
}

/** The loaded texts of one language, with a fallback language's texts under them. */
export class Translations {
  constructor(
    readonly language: string,
    private readonly table: Table,
    private readonly fallback?: Table,
  ) {}

  /** The text for a key, with named parameters; a key naming no text comes back unchanged. */
  readonly t = (key: string, params?: TextParams): string => {
    let text = lookUp(this.table, key);
    if (typeof text !== 'string') text = lookUp(this.fallback, key);
    // A key the tables lack, or one that names a group of texts, is shown as the key itself.
    return typeof text === 'string' ? interpolate(text, params) : key;
  };
}

let loaded: Translations | undefined;
let ready: Promise<Translations> | undefined;

/** Loads the "zh" table, with "zh" as its fallback too; later calls reuse the first. */
export function initI18n(): Promise<Translations> {
  ready ??= Promise.resolve().then(() => {
    loaded = new Translations(appLanguage, loadTable(appLanguage), loadTable(appLanguage));
    return loaded;
  });
  return ready;
}

/** The text for a key, with named parameters; before the texts are loaded, the key itself. */
export function t(key: string, params?: TextParams): string {
  return loaded ? loaded.t(key, params) : key;
}

const TranslationsContext = createContext<Translations | undefined>(undefined);

/** Gives the components below these translations. */
export function TranslationsProvider({
  translations,
  children,
}: {
  translations: Translations;
  children?: ReactNode;
}) {
  return createElement(TranslationsContext.Provider, { value: translations }, children);
}

/** The lookup for a component: the provided translations, else the app's loaded ones. */
export function useTranslation(): { readonly t: (key: string, params?: TextParams) => string } {
  const provided = useContext(TranslationsContext);
  return provided ?? { t };
}
