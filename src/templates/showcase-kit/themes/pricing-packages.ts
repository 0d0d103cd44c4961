// The store's subscription packages: each a name and its periods with their prices in dollars.

export interface PricedPeriod {
  period: string;
  /**
   * Text, so two decimals stay as written; the currency sign is not included.
   */
  price: string;
}

export interface PricingPackage {
  name: string;
  color: string;
  periods: readonly PricedPeriod[];
}

/**
 * Periods keep the order they are written in, since Object.entries follows insertion order for
 * keys like '3 months'. A bare number such as '12' as a key would jump to the front.
 */
const pricing = (name: string, color: string, prices: Record<string, string>): PricingPackage => ({
  name,
  color,
  periods: Object.entries(prices).map(([period, price]) => ({ period, price })),
});

export const pricingPackages: readonly PricingPackage[] = [
  pricing('Starter package', 'light-blue-7', { '1 month': '4.99', '3 months': '11.99', '1 year': '39.99' }),
  pricing('Hot package', 'deep-orange-6', { '6 months': '49.99', '10 months': '79.99', '1 year': '89.99' }),
  pricing('Gold package', 'amber-8', { '3 months': '39.99', '1 year': '149.99' }),
];
