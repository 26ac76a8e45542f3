import type { HeaderCarrier } from '../context';

export type TextLanguage = 'en' | 'ar';

const LANGUAGES: ReadonlySet<string> = new Set<TextLanguage>(['en', 'ar']);

/**
 * The language to write ready-made texts in: the most preferred one of "Accept-Language" that
 * the sandbox writes ("ar-EG" counts as "ar"), else `fallback`, the buyer's profile language.
 */
export function textLanguageOf(request: HeaderCarrier, fallback: TextLanguage): TextLanguage {
  const header = request.headers['accept-language'];
  if (typeof header !== 'string') return fallback;
  const ranked = header
    .split(',')
    .map((entry, index) => {
      const [tag = '', ...parameters] = entry.trim().split(';');
      const quality = parameters
        .map((parameter) => /^\s*q=([0-9.]+)\s*$/i.exec(parameter)?.[1])
        .find((value) => value !== undefined);
      return {
        language: tag.trim().toLowerCase().split('-')[0],
        quality: quality === undefined ? 1 : Number(quality),
        index,
      };
    })
    .filter(({ language, quality }) => LANGUAGES.has(language) && quality > 0)
    .sort((a, b) => b.quality - a.quality || a.index - b.index);
  return (ranked[0]?.language as TextLanguage | undefined) ?? fallback;
}
