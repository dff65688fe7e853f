// The affirmation deck. Daily draws are stored by position, so the order below is
// fixed for good: append nothing in the middle, never reorder. The English text of a
// card is also its translation key.

import type { CategoryKey } from '../practice/rules';

export const AFFIRMATIONS = [
  { id: 'fuelle-01', textKey: 'Money flows to me easily and often.', tag: 'fuelle' },
  { id: 'fuelle-02', textKey: 'I am open to receiving abundance in every form.', tag: 'fuelle' },
  { id: 'fuelle-03', textKey: 'I have more than enough, and I share it gladly.', tag: 'fuelle' },
  { id: 'fuelle-04', textKey: 'My income grows steadily, month after month.', tag: 'fuelle' },
  { id: 'fuelle-05', textKey: 'I am worthy of wealth, and I welcome it.', tag: 'fuelle' },
  { id: 'fuelle-06', textKey: 'Every day brings me new chances to prosper.', tag: 'fuelle' },
  { id: 'fuelle-07', textKey: 'I spend with joy and save with ease.', tag: 'fuelle' },
  { id: 'fuelle-08', textKey: 'I trust that my needs are always met.', tag: 'fuelle' },
  { id: 'fuelle-09', textKey: 'I feel calm and secure about my finances.', tag: 'fuelle' },
  { id: 'fuelle-10', textKey: 'Abundance finds me wherever I go.', tag: 'fuelle' },
  { id: 'fuelle-11', textKey: 'I am grateful for all the wealth already in my life.', tag: 'fuelle' },
  { id: 'fuelle-12', textKey: 'I make wise choices with my money, and it serves me well.', tag: 'fuelle' },

  { id: 'beziehungen-01', textKey: 'I am loved just as I am.', tag: 'beziehungen' },
  { id: 'beziehungen-02', textKey: 'I attract people who see and value me.', tag: 'beziehungen' },
  { id: 'beziehungen-03', textKey: 'My heart is open, and love comes in freely.', tag: 'beziehungen' },
  { id: 'beziehungen-04', textKey: 'I give love easily and receive it with grace.', tag: 'beziehungen' },
  { id: 'beziehungen-05', textKey: 'My relationships are honest, kind and warm.', tag: 'beziehungen' },
  { id: 'beziehungen-06', textKey: 'I am surrounded by friends who lift me up.', tag: 'beziehungen' },
  { id: 'beziehungen-07', textKey: 'I speak my truth gently, and I am heard.', tag: 'beziehungen' },
  { id: 'beziehungen-08', textKey: 'I feel safe and at home with the people I love.', tag: 'beziehungen' },
  { id: 'beziehungen-09', textKey: 'My partner and I grow closer every day.', tag: 'beziehungen' },
  { id: 'beziehungen-10', textKey: 'I forgive easily and let old hurts go.', tag: 'beziehungen' },
  { id: 'beziehungen-11', textKey: 'I am a loving presence in the lives of others.', tag: 'beziehungen' },
  { id: 'beziehungen-12', textKey: 'The love in my life grows deeper every year.', tag: 'beziehungen' },

  { id: 'beruf-01', textKey: 'I do work that truly matters to me.', tag: 'beruf' },
  { id: 'beruf-02', textKey: 'My talents are seen and rewarded.', tag: 'beruf' },
  { id: 'beruf-03', textKey: 'I step into new opportunities with confidence.', tag: 'beruf' },
  { id: 'beruf-04', textKey: 'My career unfolds in the right direction.', tag: 'beruf' },
  { id: 'beruf-05', textKey: 'I am good at what I do, and I keep growing.', tag: 'beruf' },
  { id: 'beruf-06', textKey: 'I work with people who respect and inspire me.', tag: 'beruf' },
  { id: 'beruf-07', textKey: 'I finish what I start with focus and ease.', tag: 'beruf' },
  { id: 'beruf-08', textKey: 'My ideas are welcome, and they make a difference.', tag: 'beruf' },
  { id: 'beruf-09', textKey: 'I earn well by doing what I love.', tag: 'beruf' },
  { id: 'beruf-10', textKey: 'I lead with clarity and calm.', tag: 'beruf' },
  { id: 'beruf-11', textKey: 'Each working day brings me closer to my goals.', tag: 'beruf' },
  { id: 'beruf-12', textKey: 'I have found my place, and it suits me well.', tag: 'beruf' },

  { id: 'gesundheit-01', textKey: 'My body is strong and full of energy.', tag: 'gesundheit' },
  { id: 'gesundheit-02', textKey: 'I sleep deeply and wake up rested.', tag: 'gesundheit' },
  { id: 'gesundheit-03', textKey: 'I listen to my body and give it what it needs.', tag: 'gesundheit' },
  { id: 'gesundheit-04', textKey: 'Every breath fills me with calm.', tag: 'gesundheit' },
  { id: 'gesundheit-05', textKey: 'I grow a little healthier every day.', tag: 'gesundheit' },
  { id: 'gesundheit-06', textKey: 'I love and respect the body I live in.', tag: 'gesundheit' },
  { id: 'gesundheit-07', textKey: 'I move with ease and joy.', tag: 'gesundheit' },
  { id: 'gesundheit-08', textKey: 'I nourish myself with food that does me good.', tag: 'gesundheit' },
  { id: 'gesundheit-09', textKey: 'My mind is clear, and my heart is at peace.', tag: 'gesundheit' },
  { id: 'gesundheit-10', textKey: 'I feel healthy, light and alive.', tag: 'gesundheit' },
  { id: 'gesundheit-11', textKey: 'I treat myself with patience and care.', tag: 'gesundheit' },
  { id: 'gesundheit-12', textKey: 'My body knows how to find its balance.', tag: 'gesundheit' },

  { id: 'general-01', textKey: 'I am exactly where I need to be.', tag: null },
  { id: 'general-02', textKey: 'Good things are already on their way to me.', tag: null },
  { id: 'general-03', textKey: 'I trust the timing of my life.', tag: null },
  { id: 'general-04', textKey: 'I am calm, grateful and open to what comes.', tag: null },
  { id: 'general-05', textKey: 'Everything I need is already within me.', tag: null },
  { id: 'general-06', textKey: 'My life is full of quiet miracles.', tag: null },
] as const satisfies readonly { id: string; textKey: string; tag: CategoryKey | null }[];

export type Affirmation = (typeof AFFIRMATIONS)[number];
export type AffirmationTextKey = Affirmation['textKey'];

/** Every card text, read by name by the translation key check (scripts/translationKeys.ts). */
export const AFFIRMATION_TEXT_KEYS: readonly AffirmationTextKey[] = AFFIRMATIONS.map((card) => card.textKey);
