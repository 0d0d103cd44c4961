// The restaurant's promotions, its two strips of dishes on sale and its reservation address.

import bread from './restaurant-bread.svg';
import croissant from './restaurant-croissant.svg';
import cupcake from './restaurant-cupcake.svg';

export interface Promotion {
  title: string;
  offer: string;
  picture: string;
  color: string;
}

export const promotions: readonly Promotion[] = [
  { title: 'Bakery Day', offer: '40% Off Now!!', picture: croissant, color: 'brown-5' },
  { title: 'Bread Hour', offer: '90% Off Now!!', picture: bread, color: 'orange-7' },
  { title: 'CupCake Festival', offer: '50% Off Friday', picture: cupcake, color: 'pink-5' },
];

export interface SaleStrip {
  header: string;
  /** The sale text of each dish and the turn of its picture's colours, in degrees. */
  dishes: ReadonlyArray<{ sale: string; hue: number }>;
}

const strip = (header: string, sales: readonly string[]): SaleStrip => ({
  header,
  dishes: sales.map((sale, index) => ({ sale, hue: index * 70 })),
});

export const saleStrips: readonly SaleStrip[] = [
  strip('Promotions', ['SALE 50%', 'SALE 90%', 'SALE 70%', 'SALE 60%', 'SALE 30%']),
  strip('More Menu', ['SALE 60%', 'SALE 90%', 'SALE 40%', 'SALE 50%', 'SALE 50%']),
];

export const reservationAddress = 'booking@harbour-kitchen.example';
