// The try-app intro: a first slide with the sign-up and log-in links, six picture slides, and a
// last slide with its button.

export type TryAppSlide = { kind: 'start' } | { kind: 'picture'; hue: number } | { kind: 'end' };

export const tryAppSlides: readonly TryAppSlide[] = [
  { kind: 'start' },
  ...[0, 60, 120, 180, 240, 300].map((hue): TryAppSlide => ({ kind: 'picture', hue })),
  { kind: 'end' },
];
