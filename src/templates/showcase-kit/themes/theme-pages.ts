// The theme screens' pages. The state table reaches them through this one module, so that the
// start page carries a single loader for all of them; each page still loads with its first use.

import type { Component } from 'vue';

const pages = {
  fakeLogin: () => import('./FakeLoginPage.vue'),
  fakeSignUp: () => import('./FakeSignUpPage.vue'),
  clothShop: () => import('./ClothShopPage.vue'),
  pricing: () => import('./PricingPage.vue'),
  locationFeed: () => import('./LocationFeedPage.vue'),
  newsFeed: () => import('./NewsFeedPage.vue'),
  onlineCourse: () => import('./OnlineCoursePage.vue'),
  restaurant: () => import('./RestaurantPage.vue'),
  tryApp: () => import('./TryAppPage.vue'),
} satisfies Record<string, () => Promise<{ default: Component }>>;

export type ThemePageName = keyof typeof pages;

export async function loadThemePage(name: ThemePageName): Promise<Component> {
  return (await pages[name]()).default;
}
