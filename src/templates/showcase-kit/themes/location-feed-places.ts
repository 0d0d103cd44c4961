// The location feed's places, each with the city and country under its flag.

export interface Place {
  name: string;
  city: string;
  country: string;
  /** Turn of the picture's colours, in degrees. */
  hue: number;
}

export const places: readonly Place[] = [
  { name: 'Glass Lake Lookout', city: 'Hallbrook', country: 'Norvenia', hue: 0 },
  { name: 'Old Mill Gardens', city: 'Tessaro', country: 'Valdria', hue: 40 },
  { name: 'Redstone Canyon', city: 'Kemble', country: 'Ostmark', hue: 320 },
  { name: 'Lantern Harbour', city: 'Port Aylen', country: 'Caldessa', hue: 180 },
  { name: 'Silverpine Ridge', city: 'Brannock', country: 'Norvenia', hue: 250 },
];
