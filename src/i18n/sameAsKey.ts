// Keys whose translation is the English text itself: names that stay as they are in that
// language. The key check accepts an unchanged translation only for these.

export const SAME_AS_KEY: Readonly<Record<'de' | 'fr' | 'es' | 'it', readonly string[]>> = {
  de: [
    '11:11',
    '×2 · X',
    'Rauhnächte',
    'Imbolc',
    'Walpurgisnacht',
    'Beltane',
    'Lughnasadh',
    'Samhain',
    'Journal',
    'Ritual',
    'Inspiration',
    'Intention',
    'Debug',
    'OK',
  ],
  fr: [
    '11:11',
    '×2 · X',
    'Imbolc',
    'Beltane',
    'Lughnasadh',
    'Samhain',
    'Journal',
    'Manifestations',
    'Inspiration',
    'Intention',
    'Notifications',
    'X intention',
    'X intentions',
    'OK',
  ],
  es: ['11:11', '×2 · X', 'Imbolc', 'Beltane', 'Lughnasadh', 'Samhain', 'Ritual'],
  it: ['11:11', '×2 · X', 'Imbolc', 'Beltane', 'Lughnasadh', 'Samhain', 'Home', 'Debug', 'OK', 'Password'],
};
