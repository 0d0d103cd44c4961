// The try-app intro: a first slide with the sign-up and log-in links, six picture slides, and a
// last slide with its button; each slide has its own background.

export type TryAppSlide = { color: string } & ({ kind: 'start' } | { kind: 'picture'; hue: number } | { kind: 'end' });

const pictureColors = ['light-blue-8', 'teal-6', 'indigo-5', 'deep-orange-5', 'purple-5', 'green-7'];

export const tryAppSlides: readonly TryAppSlide[] = [
  { kind: 'start', color: 'cyan-8' },
  ...pictureColors.map((color, index): TryAppSlide => ({ kind: 'picture', color, hue: index * 60 })),
  { kind: 'end', color: 'blue-grey-8' },
];
