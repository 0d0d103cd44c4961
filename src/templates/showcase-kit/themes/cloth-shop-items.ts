// The cloth shop's shirts: two columns of six tiles, each tinted its own way.

export interface ShirtTile {
  name: string;
  description: string;
  /** Turn of the picture's colours, in degrees, so that no two neighbours look alike. */
  hue: number;
}

const shirt = (name: string, description: string, hue: number): ShirtTile => ({ name, description, hue });

export const shirtColumns: readonly (readonly ShirtTile[])[] = [
  [
    shirt('Harbour Oxford', 'Soft cotton for long days.', 0),
    shirt('Dune Linen', 'Light and cool in the sun.', 160),
    shirt('Maple Flannel', 'Warm checks for autumn.', 300),
    shirt('Pebble Polo', 'A neat collar, a relaxed fit.', 90),
    shirt('Lagoon Denim', 'Washed blue that lasts.', 20),
    shirt('Ember Henley', 'Three buttons, no fuss.', 220),
  ],
  [
    shirt('Meadow Tee', 'Everyday comfort in green.', 120),
    shirt('Coral Camp', 'A breezy holiday print.', 260),
    shirt('Slate Poplin', 'Crisp enough for the office.', 40),
    shirt('Berry Chambray', 'A deep tone, a soft touch.', 330),
    shirt('Sky Seersucker', 'Puckered stripes for summer.', 190),
    shirt('Walnut Twill', 'Sturdy weave, easy wear.', 60),
  ],
];
