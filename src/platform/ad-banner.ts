// An advertising banner laid over the app's screens by an ad network.

export type BannerPosition = 'bottom-center' | 'top-center';

export interface BannerRequest {
  unitId: string;
  /** True asks the network for its test ads, false for real ones. */
  testMode: boolean;
  position: BannerPosition;
}

export interface AdBannerFacility {
  /** False where no ad network is reachable; the other calls then do nothing. */
  readonly available: boolean;
  create(request: BannerRequest): void;
  remove(): void;
}
