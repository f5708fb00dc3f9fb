// The app's texts: one fixed language, Chinese ("zh"), whatever the device's locale, looked up
// by dotted key ("store.buyNow", "common.text.retry") with named parameters written "{{name}}".
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const appLanguage = 'zh';

type Table = Record<string, unknown>;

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

/** The one translation instance; React components reach it through `useTranslation`. */
export const i18n: I18n = i18next.createInstance();

let ready: Promise<I18n> | undefined;

/** Loads the "zh" table; resolves once texts can be looked up. Later calls reuse the first. */
export function initI18n(): Promise<I18n> {
  ready ??= Promise.resolve()
    .then(() => loadTable(appLanguage))
    .then((table) =>
      i18n.use(initReactI18next).init({
        lng: appLanguage,
        fallbackLng: appLanguage,
        supportedLngs: [appLanguage],
        resources: { [appLanguage]: { translation: table } },
        // The table ships with the app, so it is ready before the first screen.
        initAsync: false,
        keySeparator: '.',
        nsSeparator: false,
        // React escapes what it renders; escaping here would show "&amp;" in texts.
        interpolation: { escapeValue: false },
        // A text asked for without its parameter shows nothing in its place, never "{{name}}".
        missingInterpolationHandler: () => '',
        returnNull: false,
        // A key that names a group of texts rather than one text is shown as the key itself.
        returnedObjectHandler: (key: string) => key,
      }),
    )
    .then(() => i18n);
  return ready;
}

// One language and a table that never changes once loaded: a text without parameters is looked
// up once (long lists ask for the same few texts on every row).
const plainTexts = new Map<string, string>();

/** The text for a key, with named parameters; a key the table lacks comes back unchanged. */
export function t(key: string, params?: Readonly<Record<string, string | number>>): string {
  if (!i18n.isInitialized) return key;
  if (params !== undefined) return String(i18n.t(key, params));
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = String(i18n.t(key));
    plainTexts.set(key, text);
  }
  return text;
}
